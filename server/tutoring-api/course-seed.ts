// The stand-in's video courses: three categories, fourteen courses (free and paid, with and
// without descriptions and instructor pictures), their curricula, reviews and notices, in en and
// ar. The seeded student (501) is enrolled in six of them.
import type { SeedLanguage } from '../common/language';

/**
 * One entry per seed language, so a text that lacks a translation fails to compile.
 */
type Texts = Record<SeedLanguage, string>;

export interface CourseCategorySeed {
  id: number;
  name: Texts;
}

/**
 * The ids are what a course's categoryId refers to. Six courses fall under 1, three under 2 and
 * five under 3, so removing or renumbering a category means changing its courses too.
 */
export const COURSE_CATEGORIES: readonly CourseCategorySeed[] = [
  { id: 1, name: { en: 'Quran Recitation', ar: 'تلاوة القرآن' } },
  { id: 2, name: { en: 'Arabic Language', ar: 'اللغة العربية' } },
  { id: 3, name: { en: 'Islamic Studies', ar: 'الدراسات الإسلامية' } },
];

/**
 * Courses hold the instructor object itself, not an id, so all courses of one instructor share a
 * single object and a change to it shows in each of them.
 */
export interface InstructorSeed {
  id: number;
  name: Texts;
  /** Whether the instructor has a picture (served by the course media routes). */
  picture: boolean;
  /**
   * A fixed flag of the seed; nothing here updates it.
   */
  online: boolean;
  /**
   * Two-letter country code in capitals, as in the reviews.
   */
  country: string;
}

/**
 * Keyed by plain strings, so the compiler does not catch a mistyped key: the exclamation mark at
 * each use in COURSES only silences the check, and the course would end up with an undefined
 * instructor.
 */
export const INSTRUCTORS: Record<string, InstructorSeed> = {
  omar: {
    id: 77,
    name: { en: 'Omar Idris', ar: 'عمر إدريس' },
    picture: true,
    online: true,
    country: 'EG',
  },
  khadija: {
    id: 601,
    name: { en: 'Khadija Rahman', ar: 'خديجة رحمن' },
    picture: true,
    online: false,
    country: 'MY',
  },
  ibrahim: {
    id: 602,
    name: { en: 'Ibrahim Sani', ar: 'إبراهيم ساني' },
    picture: false,
    online: false,
    country: 'NG',
  },
};

/** Which file a lesson or promotional video plays; 'silent' never answers (the start limits). */
export type CourseVideo = 'lesson-2s' | 'lesson-3s' | 'promo-5s' | 'silent';

/**
 * Built through the lesson helper, which hands out the id; a literal written by hand would have to
 * pick an id that no other lesson has.
 */
export interface LessonSeed {
  /**
   * Unique over all courses, not just within one, because watched lessons are stored per learner
   * and lesson id.
   */
  id: number;
  title: Texts;
  /** Minutes. */
  minutes: number;
  /**
   * False unless the lesson asks for it. The curricula here set it on their opening lesson, except
   * course 907, which has no preview at all.
   */
  preview: boolean;
  /**
   * Null means the lesson has no description, as in course 907.
   */
  description: Texts | null;
  video: CourseVideo;
}

export interface SectionSeed {
  title: Texts;
  description: Texts | null;
  /**
   * In teaching order; lessonsOf keeps this order when it joins the sections.
   */
  lessons: LessonSeed[];
}

/**
 * Much of this is fixed display data that is not worked out from other fields or from the
 * database. The price is the exception: finalPriceCents derives it from priceCents and discount,
 * so course 904 at 4900 cents with 20 percent off comes to 4900 * 80 / 100 = 3920.
 */
export interface CourseSeed {
  /**
   * Stored in the enrolment, watched and like tables and used as a key in SEED_ENROLMENTS, so a
   * changed id cuts a course off from its rows.
   */
  id: number;
  /**
   * Must be unique, since courseBySlug returns the first match. COURSE_SLUGS repeats some of these
   * strings, so a renamed slug has to be changed there as well.
   */
  slug: string;
  /**
   * The id of an entry in COURSE_CATEGORIES; the compiler does not check that it exists.
   */
  categoryId: number;
  instructor: InstructorSeed;
  title: Texts;
  subtitle: Texts;
  /** HTML; null for a course without one. */
  description: Texts | null;
  objectives: Texts[];
  /**
   * HTML like the description, either a list (901) or a paragraph (904); null when the course asks
   * for nothing.
   */
  prerequisites: Texts | null;
  faqs: { question: Texts; answer: Texts }[];
  /** Cents before the discount; 0 for a free course. */
  priceCents: number;
  /** Percent off the price. */
  discount: number;
  level: Texts;
  language: Texts;
  /**
   * Set by hand and not averaged from the reviews: course 901 says 4.8 while its two reviews, 5
   * and 4, average 4.5. Course 907 has 0 and no reviews.
   */
  rating: number;
  views: number;
  /**
   * A display figure, apart from the course_enrolments table: course 901 says 312 although the
   * seed enrols a single student.
   */
  enrolments: number;
  /**
   * Null for a course without a promotional video (903 and 907).
   */
  promo: CourseVideo | null;
  /** Days before the seed's start; the newest first under "latest". */
  ageDays: number;
  /** The server's recommended order. */
  rank: number;
  sections: SectionSeed[];
  reviews: { name: string; country: string; rating: number; comment: Texts; daysAgo: number }[];
  notices: { content: Texts; daysAgo: number }[];
  /** How the list sends this course's instructor, level and length (the app reads each form). */
  oddShape?: boolean;
}

/**
 * Keeps the pairs short; English comes first, and swapped arguments would still compile because
 * both are strings.
 */
const t = (en: string, ar: string): Texts => ({ en, ar });

/**
 * Ids are handed out in the order the lesson calls run while the module loads: 9001 to 9003 go to
 * TAJWEED_SECTIONS, 9004 to 9006 to course 902, and so on through COURSES. A lesson inserted in
 * the middle shifts every later id, and watched rows in a database that is kept would then point
 * at other lessons.
 */
let nextLessonId = 9_001;
/**
 * A left-out description and a null one differ: left out gives the standard "Watch, then repeat
 * aloud." text, null gives a lesson without a description. That is why the test is for undefined
 * and not a falsy check. Each call uses up an id, so the same lesson must not be built twice.
 */
const lesson = (
  title: Texts,
  minutes: number,
  video: CourseVideo,
  opts: { preview?: boolean; description?: Texts | null } = {},
): LessonSeed => ({
  id: nextLessonId++,
  title,
  minutes,
  preview: opts.preview ?? false,
  description:
    opts.description === undefined
      ? t('Watch, then repeat aloud.', 'شاهد ثم كرّر بصوت مسموع.')
      : opts.description,
  video,
});

/**
 * A constant and not a function, because two places need the same lessons: course 901 shows them,
 * and SEED_ENROLMENTS marks the very first one, id 9001, as watched. Being declared before
 * COURSES, it also takes the first three ids. Another lesson placed at the front would become the
 * watched one.
 */
const TAJWEED_SECTIONS: SectionSeed[] = [
  {
    title: t('Getting started', 'البداية'),
    description: t('Where each letter is pronounced.', 'مخارج الحروف.'),
    lessons: [
      lesson(t('Welcome and how to practise', 'مرحبًا وكيف تتدرّب'), 4, 'lesson-2s', {
        preview: true,
        description: t('A short tour of the course.', 'جولة قصيرة في الدورة.'),
      }),
      lesson(t('The throat letters', 'حروف الحلق'), 12, 'lesson-3s'),
    ],
  },
  {
    title: t('Rules of noon and meem', 'أحكام النون والميم'),
    description: null,
    lessons: [lesson(t('Ikhfa and idgham', 'الإخفاء والإدغام'), 18, 'lesson-2s')],
  },
];

/**
 * Builds a fresh curriculum of three lessons in two sections on each call, so every course gets
 * its own lesson ids. The topic only goes into the first section's title, such as "Letters: the
 * basics". The video applies to the first and last lesson; the middle one plays 'lesson-3s'
 * whatever is passed, so in course 909 two lessons are silent and one plays.
 */
const plainSections = (topic: Texts, video: CourseVideo = 'lesson-2s'): SectionSeed[] => [
  {
    title: t(`${topic.en}: the basics`, `${topic.ar}: الأساسيات`),
    description: t('Start here.', 'ابدأ من هنا.'),
    lessons: [
      lesson(t('Introduction', 'مقدمة'), 6, video, { preview: true }),
      lesson(t('First practice', 'التمرين الأول'), 15, 'lesson-3s'),
    ],
  },
  {
    title: t('Going further', 'التعمّق'),
    description: null,
    lessons: [lesson(t('Review and next steps', 'مراجعة والخطوات التالية'), 10, video)],
  },
];

/**
 * Newest first. Courses 901 and 904 share this array and 902 takes only its first entry, so the
 * five-star review has to stay at index 0 for 902 to keep it.
 */
const REVIEWS = [
  {
    name: 'Amina Putri',
    country: 'ID',
    rating: 5,
    comment: t('Clear lessons, easy to follow.', 'دروس واضحة وسهلة المتابعة.'),
    daysAgo: 6,
  },
  {
    name: 'Hassan Ali',
    country: 'PK',
    rating: 4,
    comment: t('Good pace; I wanted more practice.', 'وتيرة جيدة، وأردت تمارين أكثر.'),
    daysAgo: 20,
  },
];

/**
 * The default of the course helper; a course without questions has to pass an empty array, as 907
 * does.
 */
const FAQS = [
  {
    question: t('How long do I have access?', 'كم مدة الوصول إلى الدورة؟'),
    answer: t('For as long as your account is open.', 'ما دام حسابك مفتوحًا.'),
  },
  {
    question: t('Do I need a teacher too?', 'هل أحتاج إلى معلم أيضًا؟'),
    answer: t('No, but a teacher helps with corrections.', 'لا، لكن المعلم يساعد في التصحيح.'),
  },
];

/**
 * The levels and languages are shared objects, so a corrected wording reaches every course that
 * uses it.
 */
const BEGINNER = t('beginner', 'مبتدئ');
const INTERMEDIATE = t('intermediate', 'متوسط');
/**
 * The language a course is taught in, which is separate from the language its texts are shown in:
 * both kinds of course carry English and Arabic texts.
 */
const ENGLISH = t('English', 'الإنجليزية');
const ARABIC = t('Arabic', 'العربية');

/**
 * Long on purpose compared with the one-sentence descriptions of the other courses, and used by
 * both 901 and 904. It is HTML, so an edit has to keep the tags balanced in both languages.
 */
const LONG_ABOUT = t(
  '<p>This course takes you from the sounds of the letters to reading whole verses with the rules of <strong>tajweed</strong>. Each lesson is short, has a recording to repeat after, and ends with a practice you can do at home in a few minutes a day.</p>',
  '<p>تأخذك هذه الدورة من أصوات الحروف إلى قراءة آيات كاملة بأحكام <strong>التجويد</strong>. كل درس قصير، ومعه تسجيل تكرّر بعده، وينتهي بتمرين تؤديه في البيت في دقائق كل يوم.</p>',
);

/**
 * Fills in the four fields a course may leave out; the type still demands the rest. The spread
 * comes last so that the course's own values win: 907 passes empty arrays and ends up with no
 * objectives or questions, where leaving them out would have given it the defaults. Placed first,
 * the spread would be overwritten by the defaults.
 */
const course = (
  c: Omit<CourseSeed, 'reviews' | 'notices' | 'faqs' | 'objectives'> & Partial<CourseSeed>,
): CourseSeed => ({
  reviews: [],
  notices: [],
  faqs: FAQS,
  objectives: [
    t('Read with the right sounds', 'القراءة بالأصوات الصحيحة'),
    t('Practise a little every day', 'التدرّب قليلًا كل يوم'),
  ],
  ...c,
});

/**
 * Listed by id, which is neither of the two sort orders the fields describe. By rank the list
 * starts 901, 902, 904, 906, 903; by ageDays, newest first, it starts 907, 904, 903, 902, 908.
 * Seven courses are free and seven paid. Entries are evaluated from top to bottom and draw lesson
 * ids as they go, so moving a course also renumbers lessons.
 */
export const COURSES: readonly CourseSeed[] = [
  course({
    id: 901,
    slug: 'tajweed-foundations',
    categoryId: 1,
    instructor: INSTRUCTORS.omar!,
    title: t('Quran Tajweed Foundations', 'أسس تجويد القرآن'),
    subtitle: t('From the letters to whole verses', 'من الحروف إلى الآيات'),
    description: LONG_ABOUT,
    prerequisites: t(
      '<ul><li>Knowing the Arabic letters</li><li>Headphones</li></ul>',
      '<ul><li>معرفة الحروف العربية</li><li>سماعات</li></ul>',
    ),
    priceCents: 0,
    discount: 0,
    level: BEGINNER,
    language: ENGLISH,
    rating: 4.8,
    views: 1840,
    enrolments: 312,
    promo: 'promo-5s',
    ageDays: 40,
    rank: 1,
    sections: TAJWEED_SECTIONS,
    reviews: REVIEWS,
    notices: [
      {
        content: t('New practice recordings were added.', 'أضيفت تسجيلات تمرين جديدة.'),
        daysAgo: 3,
      },
      { content: t('Welcome to the course!', 'مرحبًا بك في الدورة!'), daysAgo: 30 },
    ],
  }),
  course({
    id: 902,
    slug: 'arabic-letters-first-steps',
    categoryId: 2,
    instructor: INSTRUCTORS.khadija!,
    title: t('Arabic Letters: First Steps', 'الحروف العربية: الخطوات الأولى'),
    subtitle: t('Write and say every letter', 'اكتب كل حرف وانطقه'),
    description: t(
      '<p>Learn the 28 letters with their shapes and sounds.</p>',
      '<p>تعلّم الحروف الثمانية والعشرين بأشكالها وأصواتها.</p>',
    ),
    prerequisites: null,
    priceCents: 0,
    discount: 0,
    level: BEGINNER,
    language: ARABIC,
    rating: 4.5,
    views: 920,
    enrolments: 150,
    promo: 'promo-5s',
    ageDays: 12,
    rank: 2,
    sections: plainSections(t('Letters', 'الحروف')),
    reviews: [REVIEWS[0]!],
  }),
  course({
    id: 903,
    slug: 'daily-duas-for-children',
    categoryId: 3,
    instructor: INSTRUCTORS.khadija!,
    title: t('Daily Duas for Children', 'أدعية يومية للأطفال'),
    subtitle: t('Short duas for every day', 'أدعية قصيرة لكل يوم'),
    description: t(
      '<p>Morning, evening and mealtime duas, one at a time.</p>',
      '<p>أدعية الصباح والمساء والطعام، دعاءً بعد دعاء.</p>',
    ),
    prerequisites: null,
    priceCents: 0,
    discount: 0,
    level: BEGINNER,
    language: ENGLISH,
    rating: 4.2,
    views: 610,
    enrolments: 88,
    promo: null,
    ageDays: 8,
    rank: 5,
    sections: plainSections(t('Duas', 'الأدعية')),
  }),
  course({
    id: 904,
    slug: 'memorisation-plan-juz-amma',
    categoryId: 1,
    instructor: INSTRUCTORS.omar!,
    title: t('A Memorisation Plan for Juz Amma', 'خطة لحفظ جزء عمّ'),
    subtitle: t('Thirty days, one page a day', 'ثلاثون يومًا، صفحة كل يوم'),
    description: LONG_ABOUT,
    prerequisites: t('<p>Reading with basic tajweed.</p>', '<p>القراءة بأساسيات التجويد.</p>'),
    priceCents: 4_900,
    discount: 20,
    level: INTERMEDIATE,
    language: ENGLISH,
    rating: 4.9,
    views: 2210,
    enrolments: 401,
    promo: 'promo-5s',
    ageDays: 3,
    rank: 3,
    sections: plainSections(t('Memorising', 'الحفظ')),
    reviews: REVIEWS,
  }),
  course({
    id: 905,
    slug: 'quranic-arabic-grammar',
    categoryId: 2,
    instructor: INSTRUCTORS.ibrahim!,
    title: t('Quranic Arabic Grammar', 'قواعد العربية القرآنية'),
    subtitle: t('Understand what you recite', 'افهم ما تتلو'),
    description: t(
      '<p>Nouns, verbs and particles through the verses you know.</p>',
      '<p>الأسماء والأفعال والحروف من خلال الآيات التي تعرفها.</p>',
    ),
    prerequisites: null,
    priceCents: 2_500,
    discount: 0,
    level: INTERMEDIATE,
    language: ARABIC,
    rating: 3.6,
    views: 480,
    enrolments: 57,
    promo: 'promo-5s',
    ageDays: 25,
    rank: 6,
    sections: plainSections(t('Grammar', 'القواعد')),
  }),
  course({
    id: 906,
    slug: 'seerah-stories',
    categoryId: 3,
    instructor: INSTRUCTORS.omar!,
    title: t('Stories from the Seerah', 'قصص من السيرة'),
    subtitle: t('The Prophet’s life in twelve stories', 'حياة النبي في اثنتي عشرة قصة'),
    description: t(
      '<p>Twelve stories, each with a lesson for today.</p>',
      '<p>اثنتا عشرة قصة، في كل منها درس لليوم.</p>',
    ),
    prerequisites: null,
    priceCents: 1_950,
    discount: 0,
    level: BEGINNER,
    language: ENGLISH,
    rating: 4.4,
    views: 1300,
    enrolments: 240,
    promo: 'promo-5s',
    ageDays: 60,
    rank: 4,
    sections: plainSections(t('Stories', 'القصص')),
    notices: [
      { content: t('Story eight is now online.', 'القصة الثامنة متاحة الآن.'), daysAgo: 5 },
    ],
  }),
  course({
    id: 907,
    slug: 'short-surahs-review',
    categoryId: 1,
    instructor: INSTRUCTORS.khadija!,
    title: t('Short Surahs of the Quran: Review', 'قصار سور القرآن: مراجعة'),
    subtitle: t('Revise what you know', 'راجع ما تحفظ'),
    // Neither the course nor its lessons have a description.
    description: null,
    objectives: [],
    prerequisites: null,
    faqs: [],
    priceCents: 0,
    discount: 0,
    level: BEGINNER,
    language: ARABIC,
    rating: 0,
    views: 75,
    enrolments: 12,
    promo: null,
    ageDays: 2,
    rank: 9,
    sections: [
      {
        title: t('Revision', 'المراجعة'),
        description: null,
        lessons: [
          lesson(t('Al-Ikhlas and Al-Falaq', 'الإخلاص والفلق'), 5, 'lesson-2s', {
            description: null,
          }),
          lesson(t('An-Nas', 'الناس'), 4, 'lesson-2s', { description: null }),
        ],
      },
    ],
  }),
  course({
    id: 908,
    slug: 'tafsir-of-al-mulk',
    categoryId: 3,
    // An instructor without a picture.
    instructor: INSTRUCTORS.ibrahim!,
    title: t('Quran Tafsir: Surah Al-Mulk', 'تفسير القرآن: سورة الملك'),
    subtitle: t('Verse by verse', 'آية آية'),
    description: t(
      '<p>The meaning of Surah Al-Mulk, verse by verse.</p>',
      '<p>معاني سورة الملك آيةً آية.</p>',
    ),
    prerequisites: null,
    priceCents: 0,
    discount: 0,
    level: INTERMEDIATE,
    language: ENGLISH,
    rating: 4.0,
    views: 330,
    enrolments: 41,
    promo: 'promo-5s',
    ageDays: 15,
    rank: 7,
    sections: plainSections(t('Tafsir', 'التفسير')),
  }),
  course({
    id: 909,
    slug: 'makharij-in-depth',
    categoryId: 1,
    instructor: INSTRUCTORS.khadija!,
    title: t('Makharij in Depth', 'المخارج بالتفصيل'),
    subtitle: t('Every point of articulation', 'كل مخرج من المخارج'),
    description: t(
      '<p>A slow, careful course on the points of articulation.</p>',
      '<p>دورة متأنية في مخارج الحروف.</p>',
    ),
    prerequisites: null,
    priceCents: 3_000,
    discount: 10,
    level: INTERMEDIATE,
    language: ENGLISH,
    rating: 3.2,
    views: 210,
    enrolments: 19,
    // Its promotional video never starts: the players' time limits.
    promo: 'silent',
    ageDays: 30,
    rank: 8,
    sections: plainSections(t('Makharij', 'المخارج'), 'silent'),
  }),
  course({
    id: 910,
    slug: 'quran-reading-fluency',
    categoryId: 1,
    instructor: INSTRUCTORS.omar!,
    title: t('Quran Reading Fluency', 'طلاقة قراءة القرآن'),
    subtitle: t('Read without stopping', 'اقرأ بلا توقف'),
    description: t(
      '<p>Build speed without losing the rules.</p>',
      '<p>ابنِ سرعتك دون أن تفقد الأحكام.</p>',
    ),
    prerequisites: null,
    priceCents: 0,
    discount: 0,
    level: INTERMEDIATE,
    language: ENGLISH,
    rating: 4.6,
    views: 700,
    enrolments: 99,
    promo: 'promo-5s',
    ageDays: 20,
    rank: 10,
    sections: plainSections(t('Fluency', 'الطلاقة')),
  }),
  course({
    id: 911,
    slug: 'arabic-conversation-basics',
    categoryId: 2,
    instructor: INSTRUCTORS.khadija!,
    title: t('Arabic Conversation Basics', 'أساسيات المحادثة العربية'),
    subtitle: t('Greetings, questions and answers', 'التحية والأسئلة والأجوبة'),
    description: t(
      '<p>Everyday phrases for speaking from the first week.</p>',
      '<p>عبارات يومية للتحدث من الأسبوع الأول.</p>',
    ),
    prerequisites: null,
    priceCents: 1_500,
    discount: 0,
    level: BEGINNER,
    language: ARABIC,
    rating: 4.1,
    views: 540,
    enrolments: 70,
    promo: 'promo-5s',
    ageDays: 45,
    rank: 11,
    sections: plainSections(t('Conversation', 'المحادثة')),
  }),
  course({
    id: 912,
    slug: 'fiqh-of-prayer',
    categoryId: 3,
    instructor: INSTRUCTORS.ibrahim!,
    title: t('The Fiqh of Prayer', 'فقه الصلاة'),
    subtitle: t('Step by step', 'خطوة بخطوة'),
    description: t(
      '<p>Purification, the prayer and its pillars.</p>',
      '<p>الطهارة والصلاة وأركانها.</p>',
    ),
    prerequisites: null,
    priceCents: 1_200,
    discount: 25,
    level: BEGINNER,
    language: ENGLISH,
    rating: 4.7,
    views: 1500,
    enrolments: 260,
    promo: 'promo-5s',
    ageDays: 70,
    rank: 12,
    sections: plainSections(t('Prayer', 'الصلاة')),
  }),
  course({
    id: 913,
    slug: 'tajweed-rules-of-madd',
    categoryId: 1,
    instructor: INSTRUCTORS.omar!,
    title: t('Tajweed: The Rules of Madd', 'التجويد: أحكام المد'),
    subtitle: t('Lengthening done right', 'المد كما ينبغي'),
    description: t(
      '<p>Natural and secondary madd, with drills.</p>',
      '<p>المد الطبيعي والفرعي، مع تمارين.</p>',
    ),
    prerequisites: null,
    priceCents: 2_000,
    discount: 0,
    level: INTERMEDIATE,
    language: ENGLISH,
    rating: 3.9,
    views: 260,
    enrolments: 33,
    promo: 'promo-5s',
    ageDays: 50,
    rank: 13,
    sections: plainSections(t('Madd', 'المد')),
    oddShape: true,
  }),
  course({
    id: 914,
    slug: 'names-of-allah-reflections',
    categoryId: 3,
    instructor: INSTRUCTORS.khadija!,
    title: t('Reflections on the Beautiful Names', 'تأملات في الأسماء الحسنى'),
    subtitle: t('One name a lesson', 'اسم في كل درس'),
    description: t(
      '<p>A reflection on one name in every lesson.</p>',
      '<p>تأمّل في اسم واحد في كل درس.</p>',
    ),
    prerequisites: null,
    priceCents: 0,
    discount: 0,
    level: BEGINNER,
    language: ENGLISH,
    rating: 5,
    views: 880,
    enrolments: 120,
    promo: 'promo-5s',
    ageDays: 90,
    rank: 14,
    sections: plainSections(t('Names', 'الأسماء')),
  }),
];

/** The seeded student's enrolments: course id → the lessons already watched. */
export const SEED_ENROLMENTS: Readonly<Record<number, Record<number, readonly number[]>>> = {
  501: {
    901: [TAJWEED_SECTIONS[0]!.lessons[0]!.id],
    906: [],
    907: [],
    908: [],
    910: [],
    911: [],
  },
};

/** Slugs the browser flows and the readers' notes name. */
export const COURSE_SLUGS = {
  freeEnrolled: 'tajweed-foundations',
  free: ['arabic-letters-first-steps', 'daily-duas-for-children'],
  paid: ['memorisation-plan-juz-amma', 'quranic-arabic-grammar'],
  paidEnrolled: 'seerah-stories',
  withoutDescription: 'short-surahs-review',
  withoutPicture: 'tafsir-of-al-mulk',
  silentVideo: 'makharij-in-depth',
} as const;

/**
 * Undefined for an unknown id, which callers must handle; progressOf turns it into 0 percent.
 */
export const courseById = (id: number) => COURSES.find((c) => c.id === id);
/**
 * An exact, case-sensitive match, and undefined when no course has the slug.
 */
export const courseBySlug = (slug: string) => COURSES.find((c) => c.slug === slug);

/** The price after the discount, in cents. */
export const finalPriceCents = (c: CourseSeed) =>
  Math.round((c.priceCents * (100 - c.discount)) / 100);

/**
 * Joins the sections in order into one flat list: course 901 gives 9001, 9002 and 9003 from its
 * two sections. The lessons are the seed's own objects, not copies, so a caller must not change
 * them. The length of this list is the total that progressOf divides by, so an added lesson lowers
 * the percentage of learners who had already watched some.
 */
export const lessonsOf = (c: CourseSeed) => c.sections.flatMap((s) => s.lessons);
