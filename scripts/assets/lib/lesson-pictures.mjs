// What each picture of the sample tajweed lessons shows: an example in Arabic (the course's own
// text where it writes one beside the picture), by lesson number and picture number (p1.png … in the lesson's media folder). 30-lesson-data.mjs names them in
// the course files; 35-lesson-pictures.mjs draws them.
export const LESSON_PICTURES = {
  1: { 1: 'قَالَ', 2: 'قَا', 3: 'بَا', 4: 'قُو', 5: 'قِي' },
  2: { 1: 'مِنۡ هَادٍ', 2: 'مَن يَقُولُ', 3: 'مِنْ بَعْدِ', 4: 'مِنْ قَبْلِ' },
  3: { 1: 'تَرۡمِيهِم بِحِجَارَةٖ', 2: 'لَهُم مَّا' },
  4: {},
  5: { 1: 'الْقَمَر', 2: 'الشَّمْس' },
  6: { 1: 'يَسۡمَعُونَۘ', 5: 'الٓمٓ' },
};

export const lessonPictureName = (k) => `p${k}.png`;

/** Every picture of every lesson: [lesson, picture number, text]. */
export const lessonPictures = () =>
  Object.entries(LESSON_PICTURES).flatMap(([n, pictures]) =>
    Object.entries(pictures).map(([k, text]) => [Number(n), Number(k), text]),
  );
