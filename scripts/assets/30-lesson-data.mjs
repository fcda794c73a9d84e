// Builds the sample course files the lesson pages read: the tajweed lesson cards and lessons,
// the 28 letters with their forms and a row file per language, the alphabet quiz and the
// vocabulary courses with their word audio (short tones, encrypted under the build's content
// key). Pictures and sounds of the tajweed lessons are served by the media stand-in, named
// p1.png … and s1.wav … s12.wav in each lesson's folder; each picture shows the Arabic example
// lib/lesson-pictures.mjs gives it (drawn by 35-lesson-pictures.mjs).
// The texts are sample data for trying the app, not a scholarly source.
import { createCipheriv, randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ensureLocalSettings, ROOT } from '../lib.mjs';
import { LESSON_PICTURES, lessonPictureName } from './lib/lesson-pictures.mjs';

/**
 * Root of the JSON data files and the vocabulary audio. The writers below join their own
 * subfolders onto it, so moving it moves all of that output, while the letter sounds stay where
 * LETTER_AUDIO points.
 */
const GENERATED = join(ROOT, 'public', 'assets', 'generated');
// Letter sounds are played by their asset path, outside the generated folder (ignored by git).
const LETTER_AUDIO = join(ROOT, 'public', 'assets', 'audio', 'letter');
/**
 * Each code here produces nine JSON files: a tajweed lesson list, six course files, a letter row
 * file and a vocabulary file. A code added here works without further tables, because the lookups
 * fall back to the English texts. Only 'ar' is singled out in code, and only its texts are checked
 * for gaps.
 */
const LANGUAGES = [
  'en',
  'ar',
  'az',
  'bn',
  'fa',
  'fr',
  'hi',
  'id',
  'ms',
  'ru',
  'ta',
  'tr',
  'ur',
  'zh',
];

/**
 * All output of this script goes through here. Missing parent folders are made first, so the
 * callers need no setup step, and a file already there is replaced whole, which makes the script
 * repeatable.
 */
function write(file, data) {
  // With the recursive option an existing folder is no error, which matters because many files
  // share one folder.
  mkdirSync(dirname(file), { recursive: true });
  // Strings and bytes are stored as they are. A Buffer is a Uint8Array, so sounds and ciphertext
  // take that path; without the test they would be turned into JSON text. Everything else becomes
  // JSON indented by one space.
  writeFileSync(
    file,
    typeof data === 'string' || data instanceof Uint8Array ? data : JSON.stringify(data, null, 1),
  );
}

/** A mono 16-bit PCM WAV of a short sine tone. */
function toneWav(hz, seconds = 0.8, rate = 8000) {
  // The defaults give 0.8 × 8000 = 6400 samples. Rounding keeps the count whole when the product
  // of other arguments is not, since it sizes the buffer and bounds the loop.
  const samples = Math.round(seconds * rate);
  // Two bytes for one 16-bit sample, so 12,800 bytes of sound with the defaults.
  const data = Buffer.alloc(samples * 2);
  // The counter is the sample number: the time in seconds is i / rate, and the byte position is i
  // * 2.
  for (let i = 0; i < samples; i += 1) {
    // A straight ramp over the first and last 200 samples, 25 ms at 8000 Hz, held at 1 between
    // them. Sample 0 gets 0, sample 100 gets 0.5 and the last sample 1/200. Starting or ending at
    // full strength would be heard as a click.
    const fade = Math.min(1, i / 200, (samples - i) / 200);
    // The peak of 12,000 stays well inside the 16-bit limit of 32,767. That margin matters because
    // writeInt16LE throws on a value out of range instead of clipping it.
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 12_000 * fade), i * 2);
  }
  // The header is 44 bytes: 12 for the RIFF part, 24 for the format chunk and 8 for the start of
  // the data chunk. The offsets below are fixed positions in it, and numbers are little-endian as
  // WAV requires.
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, so it is the remaining 36 header bytes plus
  // the sound: 36 + 12,800 = 12,836 for a file of 12,844 bytes.
  h.writeUInt32LE(36 + data.length, 4);
  // Two four-letter marks in one write, 'WAVE' and 'fmt '. The space at the end belongs to the
  // second mark and fills its fourth byte.
  h.write('WAVEfmt ', 8, 'ascii');
  // Length of the format chunk's body, which for plain PCM is the 16 bytes from offset 20 to 35.
  h.writeUInt32LE(16, 16);
  // Format tag 1 means uncompressed PCM.
  h.writeUInt16LE(1, 20);
  // One channel. The byte rate and block size below assume this, so a second channel would change
  // them too.
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(rate, 24);
  // Bytes per second: the sample rate times two bytes times one channel, 16,000 with the default
  // rate. Players use it to work out the length and to seek.
  h.writeUInt32LE(rate * 2, 28);
  // Bytes in one sample frame across all channels, here a single 16-bit sample.
  h.writeUInt16LE(2, 32);
  // Bits in a sample, which has to agree with the writeInt16LE call above.
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  // Size of the sound alone, without the header.
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/** The content files' layout: a 16-byte counter block, then AES-CTR over the PKCS#7-padded bytes. */
function encrypt(plain, key) {
  // The result lies between 1 and 16, never 0. A default tone file has 12,844 bytes, 12 past a
  // multiple of 16, so it gets 4 more; an input that already fits gets a full extra block. This
  // way the last byte tells a reader how many bytes to strip in either case.
  const pad = 16 - (plain.length % 16);
  // The second argument fills the padding with its own length, so 4 padding bytes each hold the
  // value 4. It is done by hand because CTR is a stream mode, for which Node adds no padding.
  const padded = Buffer.concat([plain, Buffer.alloc(pad, pad)]);
  // A new block for every call. Repeating one under the same key would repeat the keystream, and
  // two files could then be compared with each other. It also means the same sound gives different
  // bytes on each run.
  const iv = randomBytes(16);
  // The key's length in bytes picks the cipher: 16 gives aes-128-ctr, 24 gives aes-192-ctr and 32
  // gives aes-256-ctr. Any other length makes a name or key that createCipheriv refuses with an
  // error.
  const cipher = createCipheriv(`aes-${key.length * 8}-ctr`, key, iv);
  // The counter block goes in front unencrypted, because decryption has to start from it. The
  // default tone ends up as 16 + 12,848 = 12,864 bytes.
  return Buffer.concat([iv, cipher.update(padded), cipher.final()]);
}

// --- tajweed -------------------------------------------------------------------------------
const p = lessonPictureName;
/**
 * Gives s(3) as 's3.wav'. The ending matters beyond the name: untranslated() skips strings ending
 * in .wav or .png, so these names do not count as English text left in an Arabic lesson.
 */
const s = (k) => `s${k}.wav`;
/**
 * `right` is the position of the correct answer counted from 0. With ['One', 'Two', 'Four', 'Six']
 * and 1, 'Two' gets right: 1 and the others 0. When answers are reordered, the position must move
 * with them; nothing checks it.
 */
const quiz = (id, question, answers, right) => ({
  id,
  question,
  answers: answers.map((answer, i) => ({ answer, right: i === right ? 1 : 0 })),
});

/**
 * The position in this list is the lesson's identity: the first entry becomes lesson 1, which sets
 * its id, its course folder and its entry in LESSON_PICTURES. Inserting or moving a lesson
 * therefore renumbers those after it. Courses differ in shape (Lessons, sections, examples,
 * types), which works because the helpers below walk any nesting. A new or changed English text in
 * a course needs the same wording as a key in ARABIC, or writeTajweed stops with an error.
 */
const LESSONS = [
  {
    title: 'Madd: natural prolongation',
    description: 'The three madd letters and how long to hold them.',
    course: {
      desc1_desc:
        'Madd means lengthening a vowel sound. The natural madd (madd tabi‘i) is held for two counts.',
      Lessons: [
        {
          id: 0,
          name: 'Alif after fathah',
          pengertian: 'An alif after a letter with fathah is held for two counts.',
          gambar: p(1),
          suara: s(1),
          examples: [
            { withoutMadd: 'قَ', withMadd: 'قَا', maddLetter: 'ا', image: p(2), audio: s(2) },
            { withoutMadd: 'بَ', withMadd: 'بَا', maddLetter: 'ا', image: p(3), audio: s(3) },
          ],
        },
        {
          id: 1,
          name: 'Waw after dammah',
          pengertian: 'A waw sakinah after a letter with dammah is held for two counts.',
          examples: [
            { withoutMadd: 'قُ', withMadd: 'قُو', maddLetter: 'و', gambar: p(4), suara: s(4) },
          ],
        },
        {
          id: 2,
          name: 'Ya after kasrah',
          pengertian: 'A ya sakinah after a letter with kasrah is held for two counts.',
          examples: [
            { withoutMadd: 'قِ', withMadd: 'قِي', maddLetter: 'ي', image: p(5), audio: s(5) },
          ],
        },
      ],
      tips: {
        title: 'Count evenly',
        advice: 'Keep every count the same length, as when tapping a steady beat.',
      },
      Quizs: [
        quiz(1, 'How many counts is the natural madd held?', ['One', 'Two', 'Four', 'Six'], 1),
        quiz(2, 'Which letter is a madd letter after fathah?', ['و', 'ي', 'ا'], 2),
        quiz(
          3,
          'A ya sakinah is a madd letter after which vowel?',
          ['Kasrah', 'Fathah', 'Dammah'],
          0,
        ),
      ],
    },
  },
  {
    title: 'Noon sakinah and tanween',
    description: 'Izhar, idgham, iqlab and ikhfa: the four rules of a silent noon.',
    course: {
      desc1_desc:
        'A noon without a vowel, or tanween, is read in one of four ways by the letter after it.',
      Lessons: [
        {
          id: 0,
          name: 'Izhar (clear pronunciation)',
          pengertian: 'Before the six throat letters the noon is read clearly, without ghunnah.',
          categories: ['ء ه ع ح غ خ'],
          gambar: p(1),
          suara: s(1),
        },
        {
          id: 1,
          name: 'Idgham (merging)',
          pengertian: 'Before the letters of يرملون the noon merges into the next letter.',
          subtypes: [
            {
              id: 0,
              name: 'With ghunnah',
              pengertian: 'Before ي ن م و, with a nasal sound of two counts.',
              gambar: p(2),
              suara: s(2),
            },
            {
              id: 1,
              name: 'Without ghunnah',
              pengertian: 'Before ل ر, merged fully without a nasal sound.',
            },
          ],
        },
        {
          id: 2,
          name: 'Iqlab (turning)',
          pengertian: 'Before ب the noon turns into a hidden meem with ghunnah.',
          examples: [
            { title: 'مِنْ بَعْدِ', pengertian: 'Read as “mim ba‘di”.', image: p(3), audio: s(3) },
          ],
        },
        {
          id: 3,
          name: 'Ikhfa (hiding)',
          pengertian: 'Before the remaining fifteen letters the noon is hidden with ghunnah.',
          subrules: [
            {
              title: 'Heavy and light',
              pengertian: 'The ghunnah follows the heaviness of the next letter.',
              example: 'مِنْ قَبْلِ',
              gambar: p(4),
              suara: s(4),
            },
          ],
        },
      ],
      Quizs: [
        quiz(1, 'Before which letter does iqlab happen?', ['ب', 'م', 'ن', 'ل'], 0),
        quiz(2, 'How many throat letters are read with izhar?', ['Four', 'Six', 'Fifteen'], 1),
        quiz(3, 'Idgham without ghunnah happens before…', ['ي and و', 'ل and ر', 'ن and م'], 1),
        quiz(4, 'Ikhfa applies before how many letters?', ['Six', 'Two', 'Fifteen'], 2),
      ],
    },
  },
  {
    title: 'Meem sakinah',
    description: 'Ikhfa shafawi, idgham shafawi and izhar shafawi.',
    course: {
      desc1_desc: 'A meem without a vowel is read by the letter after it, with the lips.',
      Lessons: [
        {
          id: 0,
          name: 'Ikhfa shafawi',
          pengertian: 'Before ب the meem is hidden with ghunnah.',
          gambar: p(1),
          suara: s(1),
        },
        {
          id: 1,
          name: 'Idgham shafawi',
          pengertian: 'Before another meem the two merge with ghunnah.',
          gambar: p(2),
          suara: s(2),
        },
        {
          id: 2,
          name: 'Izhar shafawi',
          pengertian: 'Before every other letter the meem is read clearly.',
        },
      ],
      Quizs: [
        quiz(1, 'Meem sakinah before ب is read with…', ['Izhar shafawi', 'Ikhfa shafawi'], 1),
        quiz(2, 'Meem sakinah before meem is read with…', ['Idgham shafawi', 'Iqlab'], 0),
      ],
    },
  },
  {
    title: 'Qalqalah',
    description: 'The echoing bounce of ق ط ب ج د.',
    course: {
      desc1_desc: 'Qalqalah is a slight bounce when one of its five letters has no vowel.',
      Lessons: [
        {
          id: 0,
          name: 'The qalqalah letters',
          pengertian: 'The five letters are gathered in the words قطب جد.',
          categories: [
            'Minor (sughra): in the middle of a word',
            'Major (kubra): when stopping at the end',
          ],
          suaraList: [
            { beats: 1, file: s(1) },
            { beats: 2, file: s(2) },
            { beats: 3, file: s(3) },
          ],
        },
      ],
      Quizs: [
        quiz(1, 'Which of these is a qalqalah letter?', ['س', 'د', 'م'], 1),
        quiz(
          2,
          'The strongest qalqalah is heard…',
          ['When stopping', 'In the middle of a word'],
          0,
        ),
      ],
    },
  },
  {
    title: 'Lam shamsiyyah and qamariyyah',
    description: 'When the lam of “al-” is read and when it is silent.',
    course: {
      desc1_desc:
        'The lam of the article is read before the moon letters and merged before the sun letters.',
      sections: [
        {
          id: 0,
          title: 'Lam qamariyyah (moon lam)',
          definition: 'The lam is pronounced clearly.',
          letters: 'ا ب غ ح ج ك و خ ف ع ق ي م ه',
          examples: [{ title: 'الْقَمَر', image: p(1), audio: s(1) }],
        },
        {
          id: 1,
          title: 'Lam shamsiyyah (sun lam)',
          definition: 'The lam is silent and the next letter is doubled.',
          how_to_pronounce: 'Skip the lam and stress the following letter.',
          letters: 'ت ث د ذ ر ز س ش ص ض ط ظ ل ن',
          examples: [{ title: 'الشَّمْس', image: p(2), audio: s(2) }],
        },
      ],
      Quizs: [
        quiz(1, 'In الشَّمْس the lam is…', ['Pronounced', 'Silent'], 1),
        quiz(2, 'ق is a…', ['Moon letter', 'Sun letter'], 0),
      ],
    },
  },
  {
    title: 'Waqf: stopping and continuing',
    description: 'The signs over the text that tell where to stop.',
    course: {
      desc1_desc: 'Small signs above the line show where a reader must, may or should not stop.',
      sections: [
        {
          id: 0,
          title: 'Stop signs',
          mean: 'Signs that call for a stop or allow one.',
          types: [
            {
              id: 1,
              name: 'Mandatory stop',
              symbol: ['مـ'],
              rule: 'Stop here; continuing may change the meaning.',
              example: { text: 'مـ', gambar: p(1), suara: s(1) },
            },
            {
              id: 2,
              name: 'Recommended stop',
              symbol: ['قلى'],
              rule: 'Stopping is better.',
              example: { text: 'قلى' },
            },
            { id: 3, name: 'Permissible stop', symbol: ['ج'], rule: 'Stop or continue.' },
          ],
          details: {
            meaning: 'Waqf is a pause with a breath at the end of a word.',
            purpose: 'To keep the meaning whole.',
            additional_info: { count: '3', description: 'Three common stop signs.' },
          },
        },
        {
          id: 'B',
          title: 'Continue signs',
          conditions: 'Read on without a breath.',
          types: [
            { id: 1, name: 'Do not stop', symbol: ['لا'], rule: 'Continue to the next word.' },
            {
              id: 2,
              name: 'Continuing preferred',
              symbol: ['صلى', 'ز'],
              rule: 'Continuing is better.',
            },
          ],
        },
      ],
      summary: {
        'Mandatory Stop': 'مـ',
        'Recommended Stop': 'قلى',
        'Optional Stop': 'ج',
        'Recommended Continuation': 'صلى',
        'Mandatory Continuation': 'لا',
        'Stop at One Sign, Not Both': '∴ ∴',
        "Ruku' Sign": 'ع',
      },
      muqattaat: {
        title: 'Muqatta‘at letters',
        pengertian: 'Some surahs open with single letters read by their names, such as الم.',
        gambar: p(5),
        suara: s(5),
      },
      Quizs: [
        quiz(1, 'The sign لا means…', ['Stop', 'Do not stop'], 1),
        quiz(2, 'The sign مـ means…', ['Mandatory stop', 'Continue'], 0),
        quiz(3, 'At ∴ ∴ the reader stops…', ['At both', 'At one of them'], 1),
      ],
    },
  },
];

// The lessons in Arabic, by their English text; the other languages read the English ones.
// Structural keys (the waqf summary's sign names) stay as the app reads them.
const ARABIC = new Map([
  ['Madd: natural prolongation', 'المد الطبيعي'],
  ['The three madd letters and how long to hold them.', 'حروف المد الثلاثة ومقدار مدّها.'],
  [
    'Madd means lengthening a vowel sound. The natural madd (madd tabi‘i) is held for two counts.',
    'المد إطالة الصوت بحرف من حروف المد، والمد الطبيعي يُمد بمقدار حركتين.',
  ],
  ['Alif after fathah', 'الألف بعد الفتح'],
  ['An alif after a letter with fathah is held for two counts.', 'الألف بعد حرف مفتوح تُمد حركتين.'],
  ['Waw after dammah', 'الواو بعد الضم'],
  [
    'A waw sakinah after a letter with dammah is held for two counts.',
    'الواو الساكنة بعد حرف مضموم تُمد حركتين.',
  ],
  ['Ya after kasrah', 'الياء بعد الكسر'],
  [
    'A ya sakinah after a letter with kasrah is held for two counts.',
    'الياء الساكنة بعد حرف مكسور تُمد حركتين.',
  ],
  ['Count evenly', 'اعدل بين الحركات'],
  [
    'Keep every count the same length, as when tapping a steady beat.',
    'اجعل كل حركة بالطول نفسه، كما تنقر على إيقاع ثابت.',
  ],
  ['How many counts is the natural madd held?', 'كم حركة يُمد المد الطبيعي؟'],
  ['One', 'واحدة'],
  ['Two', 'اثنتان'],
  ['Four', 'أربعة'],
  ['Six', 'ستة'],
  ['Which letter is a madd letter after fathah?', 'أي حرف هو حرف المد بعد الفتح؟'],
  ['A ya sakinah is a madd letter after which vowel?', 'الياء الساكنة حرف مد بعد أي حركة؟'],
  ['Kasrah', 'الكسرة'],
  ['Fathah', 'الفتحة'],
  ['Dammah', 'الضمة'],
  ['Noon sakinah and tanween', 'أحكام النون الساكنة والتنوين'],
  [
    'Izhar, idgham, iqlab and ikhfa: the four rules of a silent noon.',
    'الإظهار والإدغام والإقلاب والإخفاء: أحكام النون الساكنة الأربعة.',
  ],
  [
    'A noon without a vowel, or tanween, is read in one of four ways by the letter after it.',
    'تُقرأ النون الساكنة والتنوين بأحد أربعة أحكام بحسب الحرف الذي بعدها.',
  ],
  ['Izhar (clear pronunciation)', 'الإظهار'],
  [
    'Before the six throat letters the noon is read clearly, without ghunnah.',
    'قبل حروف الحلق الستة تُنطق النون واضحة بلا غنة.',
  ],
  ['Idgham (merging)', 'الإدغام'],
  [
    'Before the letters of يرملون the noon merges into the next letter.',
    'قبل حروف يرملون تُدغم النون في الحرف الذي بعدها.',
  ],
  ['With ghunnah', 'بغنة'],
  ['Before ي ن م و, with a nasal sound of two counts.', 'قبل ي ن م و، مع غنة بمقدار حركتين.'],
  ['Without ghunnah', 'بغير غنة'],
  ['Before ل ر, merged fully without a nasal sound.', 'قبل ل ر، إدغامًا كاملًا بلا غنة.'],
  ['Iqlab (turning)', 'الإقلاب'],
  [
    'Before ب the noon turns into a hidden meem with ghunnah.',
    'قبل الباء تُقلب النون ميمًا مخفاة مع الغنة.',
  ],
  ['Read as “mim ba‘di”.', 'تُقرأ مِمْ بَعْدِ.'],
  ['Ikhfa (hiding)', 'الإخفاء'],
  [
    'Before the remaining fifteen letters the noon is hidden with ghunnah.',
    'قبل الحروف الخمسة عشر الباقية تُخفى النون مع الغنة.',
  ],
  ['Heavy and light', 'التفخيم والترقيق'],
  [
    'The ghunnah follows the heaviness of the next letter.',
    'تتبع الغنة الحرف الذي بعدها تفخيمًا وترقيقًا.',
  ],
  ['Before which letter does iqlab happen?', 'قبل أي حرف يكون الإقلاب؟'],
  ['How many throat letters are read with izhar?', 'كم عدد حروف الإظهار الحلقي؟'],
  ['Fifteen', 'خمسة عشر'],
  ['Idgham without ghunnah happens before…', 'الإدغام بغير غنة يكون قبل…'],
  ['ي and و', 'الياء والواو'],
  ['ل and ر', 'اللام والراء'],
  ['ن and م', 'النون والميم'],
  ['Ikhfa applies before how many letters?', 'يكون الإخفاء قبل كم حرفًا؟'],
  ['Meem sakinah', 'أحكام الميم الساكنة'],
  [
    'Ikhfa shafawi, idgham shafawi and izhar shafawi.',
    'الإخفاء الشفوي والإدغام الشفوي والإظهار الشفوي.',
  ],
  [
    'A meem without a vowel is read by the letter after it, with the lips.',
    'تُقرأ الميم الساكنة بحسب الحرف الذي بعدها، بالشفتين.',
  ],
  ['Ikhfa shafawi', 'الإخفاء الشفوي'],
  ['Before ب the meem is hidden with ghunnah.', 'قبل الباء تُخفى الميم مع الغنة.'],
  ['Idgham shafawi', 'الإدغام الشفوي'],
  ['Before another meem the two merge with ghunnah.', 'قبل ميم أخرى تُدغم الميمان مع الغنة.'],
  ['Izhar shafawi', 'الإظهار الشفوي'],
  ['Before every other letter the meem is read clearly.', 'قبل سائر الحروف تُنطق الميم واضحة.'],
  ['Meem sakinah before ب is read with…', 'الميم الساكنة قبل الباء تُقرأ بـ…'],
  ['Meem sakinah before meem is read with…', 'الميم الساكنة قبل الميم تُقرأ بـ…'],
  ['Iqlab', 'الإقلاب'],
  ['Qalqalah', 'القلقلة'],
  ['The echoing bounce of ق ط ب ج د.', 'اضطراب الصوت في حروف ق ط ب ج د.'],
  [
    'Qalqalah is a slight bounce when one of its five letters has no vowel.',
    'القلقلة نبرة خفيفة عند سكون أحد حروفها الخمسة.',
  ],
  ['The qalqalah letters', 'حروف القلقلة'],
  ['The five letters are gathered in the words قطب جد.', 'تجمع الحروف الخمسة في كلمتي قطب جد.'],
  ['Minor (sughra): in the middle of a word', 'الصغرى: في وسط الكلمة'],
  ['Major (kubra): when stopping at the end', 'الكبرى: عند الوقف على آخر الكلمة'],
  ['Which of these is a qalqalah letter?', 'أي هذه الحروف من حروف القلقلة؟'],
  ['The strongest qalqalah is heard…', 'أقوى القلقلة تُسمع…'],
  ['When stopping', 'عند الوقف'],
  ['In the middle of a word', 'في وسط الكلمة'],
  ['Lam shamsiyyah and qamariyyah', 'اللام الشمسية والقمرية'],
  ['When the lam of “al-” is read and when it is silent.', 'متى تُنطق لام التعريف ومتى تُدغم.'],
  [
    'The lam of the article is read before the moon letters and merged before the sun letters.',
    'تُنطق لام التعريف قبل الحروف القمرية وتُدغم قبل الحروف الشمسية.',
  ],
  ['Lam qamariyyah (moon lam)', 'اللام القمرية'],
  ['The lam is pronounced clearly.', 'تُنطق اللام واضحة.'],
  ['Lam shamsiyyah (sun lam)', 'اللام الشمسية'],
  ['The lam is silent and the next letter is doubled.', 'لا تُنطق اللام ويُشدّد الحرف الذي بعدها.'],
  ['Skip the lam and stress the following letter.', 'تجاوز اللام وشدّد الحرف التالي.'],
  ['In الشَّمْس the lam is…', 'اللام في الشَّمْس…'],
  ['Pronounced', 'تُنطق'],
  ['Silent', 'لا تُنطق'],
  ['ق is a…', 'القاف حرف…'],
  ['Moon letter', 'قمري'],
  ['Sun letter', 'شمسي'],
  ['Waqf: stopping and continuing', 'الوقف والابتداء'],
  ['The signs over the text that tell where to stop.', 'علامات الوقف فوق الكلمات.'],
  [
    'Small signs above the line show where a reader must, may or should not stop.',
    'علامات صغيرة فوق السطر تبيّن أين يجب الوقف أو يجوز أو لا ينبغي.',
  ],
  ['Stop signs', 'علامات الوقف'],
  ['Signs that call for a stop or allow one.', 'علامات تدعو إلى الوقف أو تجيزه.'],
  ['Mandatory stop', 'الوقف اللازم'],
  ['Stop here; continuing may change the meaning.', 'قف هنا، فالوصل قد يغيّر المعنى.'],
  ['Recommended stop', 'الوقف أولى'],
  ['Stopping is better.', 'الوقف أفضل.'],
  ['Permissible stop', 'الوقف الجائز'],
  ['Stop or continue.', 'قف أو صِل.'],
  [
    'Waqf is a pause with a breath at the end of a word.',
    'الوقف قطع الصوت مع التنفس عند آخر الكلمة.',
  ],
  ['To keep the meaning whole.', 'للحفاظ على تمام المعنى.'],
  ['Three common stop signs.', 'ثلاث علامات وقف شائعة.'],
  ['Continue signs', 'علامات الوصل'],
  ['Read on without a breath.', 'اقرأ دون تنفس.'],
  ['Do not stop', 'لا تقف'],
  ['Continue to the next word.', 'صِل بالكلمة التالية.'],
  ['Continuing preferred', 'الوصل أولى'],
  ['Continuing is better.', 'الوصل أفضل.'],
  ['Muqatta‘at letters', 'الحروف المقطعة'],
  [
    'Some surahs open with single letters read by their names, such as الم.',
    'تُفتتح بعض السور بحروف مفردة تُقرأ بأسمائها، مثل الم.',
  ],
  ['The sign لا means…', 'علامة لا تعني…'],
  ['Stop', 'قف'],
  ['The sign مـ means…', 'علامة مـ تعني…'],
  ['Continue', 'صِل'],
  ['At ∴ ∴ the reader stops…', 'عند ∴ ∴ يقف القارئ…'],
  ['At both', 'عند كلتيهما'],
  ['At one of them', 'عند إحداهما'],
]);

/** The lesson data in `language`: Arabic texts by the table above, English otherwise. */
function inLanguage(value, language) {
  // Other languages get the very same object back, not a copy, so the result must not be changed
  // in place: that would alter LESSONS for the languages written after it.
  if (language !== 'ar') return value;
  // A string without an entry is returned unchanged. That is right for Arabic examples, single
  // letters and file names, and it also lets a forgotten English text through, which
  // untranslated() then finds. The match is on the whole string, so a single changed character in
  // the English text loses its translation.
  if (typeof value === 'string') return ARABIC.get(value) ?? value;
  // Order is kept, which the quiz answers and the lists of examples rely on.
  if (Array.isArray(value)) return value.map((v) => inLanguage(v, language));
  // Only the values are translated and the keys stay as they are, since the keys are field names.
  // The first test keeps null out, because typeof null is also 'object' and Object.entries would
  // throw on it.
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, inLanguage(v, language)]));
  // Numbers such as ids, beats and the right flags come through here untouched.
  return value;
}

/** Any text of the Arabic lessons still holding a Latin word: a line missing from the table. */
function untranslated(value, key = '') {
  // Two Latin letters in a row count as a word, so Arabic text, digits and signs such as '∴ ∴'
  // pass. A file name like 'p1.png' would match too, hence the exception for the two endings. The
  // result pairs the text with its field name, as in 'title: Stop signs', to make it easy to find.
  if (typeof value === 'string')
    return /[A-Za-z]{2}/.test(value) && !/\.(png|wav)$/.test(value) ? [`${key}: ${value}`] : [];
  // Items of an array keep the array's own field name, so a missed entry in a list is reported as
  // 'categories: …' instead of by a bare position.
  if (Array.isArray(value)) return value.flatMap((v) => untranslated(v, key));
  // The field name passed down is the nearest one, not the full path. Names themselves are not
  // tested, so English field names never cause a report.
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => untranslated(v, k));
  // Numbers, null and other non-text values hold nothing to translate.
  return [];
}

/** The picture names a lesson's course file holds. */
function pictureNames(value) {
  // The whole string has to have the form of p, digits and .png. Pictures are found by this value
  // and not by their field, because the lessons store them under both `image` and `gambar`.
  if (typeof value === 'string') return /^p\d+\.png$/.test(value) ? [value] : [];
  // flatMap also passes an index and the array, which do no harm here because the function takes a
  // single argument. untranslated() has a second parameter, so it needs the wrapping arrow
  // function that this one can do without.
  if (Array.isArray(value)) return value.flatMap(pictureNames);
  // Field names are ignored, so a picture under a newly named field is found as well.
  if (value && typeof value === 'object') return Object.values(value).flatMap(pictureNames);
  // The empty array lets flatMap drop values that are not pictures. A name used twice in a lesson
  // is returned twice, which the check in writeTajweed can bear.
  return [];
}

/**
 * Picture names are checked for all lessons before anything is written. The Arabic texts are
 * checked later, lesson by lesson while writing, so an error there leaves the files written up to
 * that point on disk and stops the script before the alphabet and vocabulary parts.
 */
function writeTajweed() {
  LESSONS.forEach((l, i) => {
    // LESSON_PICTURES is looked up by lesson number, counted from 1, hence i + 1. A lesson with no
    // entry gives an empty list, so any picture it names is then reported instead of failing on
    // undefined.
    const drawn = Object.keys(LESSON_PICTURES[i + 1] ?? {}).map((k) => lessonPictureName(k));
    // The check runs one way: names used by the course but absent from the table. Entries in the
    // table that the course does not use are let through.
    const blank = pictureNames(l.course).filter((name) => !drawn.includes(name));
    // Stopping here keeps a course file from pointing at a picture that has no example text to
    // draw. The message lists all such names of the first lesson concerned.
    if (blank.length) throw new Error(`lesson ${i + 1} names pictures with no text: ${blank}`);
  });
  // One entry per lesson with its English title and its number of quiz questions, 3 for the first
  // lesson and 4 for the second. The counts are read from the lessons, so they follow when a
  // question is added.
  const summary = LESSONS.map((l, i) => ({
    id: i + 1,
    title: l.title,
    desc1_desc: l.description,
    'Lesson number': i + 1,
    'Quiz number': l.course.Quizs.length,
  }));
  // A single file for all languages; the translated titles and descriptions are in the
  // per-language lists written next.
  write(join(GENERATED, 'data', 'tajwid.json'), summary);
  for (const language of LANGUAGES) {
    // The list carries no ids, so an entry belongs to a lesson by its position alone and must stay
    // in the order of LESSONS.
    write(
      join(GENERATED, 'data', 'tajweed', `${language}.json`),
      LESSONS.map((l) => inLanguage({ title: l.title, description: l.description }, language)),
    );
    // One course file for each pair of lesson and language, six lessons in 14 languages making 84
    // files.
    LESSONS.forEach((l, i) => {
      const n = i + 1;
      // The title sits beside the course in LESSONS, so it is merged in before translating. That
      // way it is translated, and checked, together with the course texts.
      const course = inLanguage({ ...l.course, title: l.title }, language);
      // This `summary` is the list of waqf signs that only the sixth lesson has, and it hides the
      // outer `summary` written to tajwid.json. It is undefined for the other lessons. `texts` is
      // made just for the check below; the file is written from `course`.
      const { summary, ...texts } = course;
      // Only Arabic is checked, because the other languages hold the English texts on purpose and
      // would be reported in full.
      const missing = language === 'ar' ? untranslated(texts) : [];
      // All gaps of the lesson are joined into one message, so they can be filled in a single
      // pass. Since this comes before the write, a course file with English left in it does not
      // reach the disk.
      if (missing.length) throw new Error(`Arabic lesson ${n} lacks: ${missing.join(' | ')}`);
      // Lesson 6 in Arabic goes to course/6/6_ar.json. The course is spread after the numbers, so
      // a course field named like one of them would replace it. The condition on `summary` keeps
      // that field out of lessons without one.
      write(join(GENERATED, 'data', 'tajweed', 'course', String(n), `${n}_${language}.json`), {
        id: n,
        'Lesson number': n,
        'Quiz number': l.course.Quizs.length,
        ...course,
        ...(summary ? { summary } : {}),
      });
    });
  }
}

// --- alphabet ------------------------------------------------------------------------------
// Name, transliteration, articulation and the isolated, final, medial and initial forms.
const LETTERS = [
  ['Alif', 'a', 'the throat', 'ا ـا ـا ا', 'أَسَد'],
  ['Ba', 'b', 'both lips', 'ب ـب ـبـ بـ', 'بَاب'],
  ['Ta', 't', 'tongue tip on upper teeth roots', 'ت ـت ـتـ تـ', 'تُفَّاح'],
  ['Tha', 'th', 'tongue tip between the teeth', 'ث ـث ـثـ ثـ', 'ثَوْب'],
  ['Jim', 'j', 'middle of the tongue', 'ج ـج ـجـ جـ', 'جَمَل'],
  ['Ha', 'ḥ', 'middle of the throat', 'ح ـح ـحـ حـ', 'حَلِيب'],
  ['Kha', 'kh', 'top of the throat', 'خ ـخ ـخـ خـ', 'خُبْز'],
  ['Dal', 'd', 'tongue tip on upper teeth roots', 'د ـد ـد د', 'دَار'],
  ['Dhal', 'dh', 'tongue tip between the teeth', 'ذ ـذ ـذ ذ', 'ذَهَب'],
  ['Ra', 'r', 'tongue tip, rolled', 'ر ـر ـر ر', 'رَجُل'],
  ['Zay', 'z', 'tongue tip near lower teeth', 'ز ـز ـز ز', 'زَيْت'],
  ['Sin', 's', 'tongue tip near lower teeth', 'س ـس ـسـ سـ', 'سَمَك'],
  ['Shin', 'sh', 'middle of the tongue', 'ش ـش ـشـ شـ', 'شَمْس'],
  ['Sad', 'ṣ', 'tongue tip, heavy', 'ص ـص ـصـ صـ', 'صَبْر'],
  ['Dad', 'ḍ', 'side of the tongue', 'ض ـض ـضـ ضـ', 'ضَوْء'],
  ['Ta (heavy)', 'ṭ', 'tongue tip, heavy', 'ط ـط ـطـ طـ', 'طَرِيق'],
  ['Dha (heavy)', 'ẓ', 'tongue tip between the teeth, heavy', 'ظ ـظ ـظـ ظـ', 'ظِلّ'],
  ['Ayn', 'ʿ', 'middle of the throat', 'ع ـع ـعـ عـ', 'عَيْن'],
  ['Ghayn', 'gh', 'top of the throat', 'غ ـغ ـغـ غـ', 'غَيْم'],
  ['Fa', 'f', 'lower lip and upper teeth', 'ف ـف ـفـ فـ', 'فِيل'],
  ['Qaf', 'q', 'back of the tongue', 'ق ـق ـقـ قـ', 'قَلَم'],
  ['Kaf', 'k', 'back of the tongue, forward', 'ك ـك ـكـ كـ', 'كِتَاب'],
  ['Lam', 'l', 'tongue edges', 'ل ـل ـلـ لـ', 'لَيْل'],
  ['Mim', 'm', 'both lips', 'م ـم ـمـ مـ', 'مَاء'],
  ['Nun', 'n', 'tongue tip', 'ن ـن ـنـ نـ', 'نُور'],
  ['Ha (light)', 'h', 'bottom of the throat', 'ه ـه ـهـ هـ', 'هِلَال'],
  ['Waw', 'w', 'rounded lips', 'و ـو ـو و', 'وَرْد'],
  ['Ya', 'y', 'middle of the tongue', 'ي ـي ـيـ يـ', 'يَد'],
];

// The Arabic row file's name and place of articulation of each letter, in the order above.
const LETTERS_ARABIC = [
  ['ألف', 'الحلق'],
  ['باء', 'الشفتان'],
  ['تاء', 'طرف اللسان مع أصول الثنايا العليا'],
  ['ثاء', 'طرف اللسان بين الأسنان'],
  ['جيم', 'وسط اللسان'],
  ['حاء', 'وسط الحلق'],
  ['خاء', 'أدنى الحلق'],
  ['دال', 'طرف اللسان مع أصول الثنايا العليا'],
  ['ذال', 'طرف اللسان بين الأسنان'],
  ['راء', 'طرف اللسان مع التكرير'],
  ['زاي', 'طرف اللسان قرب الثنايا السفلى'],
  ['سين', 'طرف اللسان قرب الثنايا السفلى'],
  ['شين', 'وسط اللسان'],
  ['صاد', 'طرف اللسان مع التفخيم'],
  ['ضاد', 'حافة اللسان'],
  ['طاء', 'طرف اللسان مع التفخيم'],
  ['ظاء', 'طرف اللسان بين الأسنان مع التفخيم'],
  ['عين', 'وسط الحلق'],
  ['غين', 'أدنى الحلق'],
  ['فاء', 'الشفة السفلى مع أطراف الثنايا العليا'],
  ['قاف', 'أقصى اللسان'],
  ['كاف', 'أقصى اللسان أسفل مخرج القاف'],
  ['لام', 'حافتا اللسان'],
  ['ميم', 'الشفتان'],
  ['نون', 'طرف اللسان'],
  ['هاء', 'أقصى الحلق'],
  ['واو', 'الشفتان مع ضمّهما'],
  ['ياء', 'وسط اللسان'],
];

/** The six texts of each letter in `language`; languages without their own read English. */
function letterRowsIn(language) {
  // Builds one row per entry of LETTERS, numbered from 1. The forms and the sample word are Arabic
  // and are shared by all languages; only the name, sound, place and closing sentence depend on
  // `language`.
  return LETTERS.map(([name, sound, place, forms, word], index) => {
    // For Ba this gives the name 'Ba', the sound “b”, the place 'both lips' and the sentence 'Ba
    // is read from both lips.'
    if (language !== 'ar')
      return {
        id: index + 1,
        letter_1: name,
        letter_2: `“${sound}”`,
        letter_3: place,
        letter_4: forms,
        letter_5: word,
        letter_6: `${name} is read from ${place}.`,
      };
    // The two tables are joined by position only. writeAlphabet compares their lengths before
    // calling this, but a swapped pair of rows would go unnoticed and give letters the wrong name
    // and place.
    const [arabicName, arabicPlace] = LETTERS_ARABIC[index];
    // The sound as the letter read with a fathah.
    const sounded = index === 0 ? 'أَ' : `${forms.split(' ')[0]}َ`;
    // For Ba the name is باء, the sound «بَ» and the place الشفتان. The closing sentence puts the
    // article ال directly before the name, so the names in LETTERS_ARABIC must be kept without it.
    return {
      id: index + 1,
      letter_1: arabicName,
      letter_2: `«${sounded}»`,
      letter_3: arabicPlace,
      letter_4: forms,
      letter_5: word,
      letter_6: `مخرج حرف ال${arabicName}: ${arabicPlace}.`,
    };
  });
}

/**
 * The `letters` list made first is used twice, as the content of letter.json and as the source of
 * the quiz options below, so the two cannot disagree.
 */
function writeAlphabet() {
  // The index starts at 0 here, while the ids in the row files start at 1: Ba is index 1 but id 2.
  // The sound files are named by this index. The letter shown is the first of the four forms, the
  // isolated one, so the order inside that string matters.
  const letters = LETTERS.map(([name, sound, , forms], index) => ({
    index,
    letter: forms.split(' ')[0],
    sound,
    name,
  }));
  write(join(GENERATED, 'data', 'letter.json'), letters);
  // This has to come before the rows are built: with too few Arabic rows, letterRowsIn would fail
  // on an undefined entry with a far less helpful message.
  if (LETTERS_ARABIC.length !== LETTERS.length) throw new Error('an Arabic letter row is missing');
  for (const language of LANGUAGES) {
    const rows = letterRowsIn(language);
    // The same check as for the lessons. It would catch, for example, a Latin name left in
    // LETTERS_ARABIC.
    const missing = language === 'ar' ? untranslated(rows) : [];
    if (missing.length) throw new Error(`Arabic letter rows lack: ${missing.join(' | ')}`);
    write(join(GENERATED, 'data', 'letters', `${language}.json`), rows);
  }
  // One tone per letter, 15 Hz apart, from 330 Hz for 0.mp3 to 735 Hz for 27.mp3, so neighbouring
  // letters can be told apart by ear. The bytes are written unencrypted, unlike the vocabulary
  // audio.
  LETTERS.forEach((_, index) =>
    write(join(LETTER_AUDIO, `${index}.mp3`), toneWav(330 + index * 15)),
  );

  // Eight questions: which letter has this name; the options are four letters.
  const picks = [1, 4, 7, 11, 15, 20, 24, 27];
  // `target` is a 0-based index into `letters`, and `i` decides where the right answer stands.
  // Nothing is random, so repeated runs write the same quiz.
  const questions = picks.map((target, i) => {
    // The target comes first, followed by three letters at fixed distances, wrapping round after
    // the 28th. For target 24 that is 24, 27, 5 and 13. The distances 3, 9 and 17 differ and are
    // below 28, so the four options cannot coincide.
    const others = [target, (target + 3) % 28, (target + 9) % 28, (target + 17) % 28];
    const labels = ['A', 'B', 'C', 'D'];
    // Turns the option order by one place per question, so that the right answer moves: entry 0
    // stands first in question 1, last in question 2, third in question 3 and second in question
    // 4. Over eight questions each label is correct twice.
    const order = [i % 4, (i + 1) % 4, (i + 2) % 4, (i + 3) % 4];
    // Question 2 has target 4 and the candidates 4, 7, 13 and 21. With the order 1, 2, 3, 0 it
    // offers A. د, B. ص, C. ك and D. ج.
    const options = order.map((o, k) => `${labels[k]}. ${letters[others[o]].letter}`);
    // Entry 0 of `others` is the target, so the label at the place of 0 in the order is the right
    // one. For question 2 that is place 3, label D. The target must stay first in `others` for
    // this to hold.
    const correct = labels[order.indexOf(0)];
    const name = letters[target].name;
    // Question and options form one text: the question, an empty line, then one option per line.
    // The labels are part of that text and have to match the one stored in correct_answer.
    const english = `Which letter is ${name}?\n\n${options.join('\n')}`;
    const arabic = `أيّ حرف هو ${letters[target].letter === 'ا' ? 'الألف' : name}؟\n\n${options.join('\n')}`;
    // One record holds the question for all languages, unlike the per-language files above.
    // Languages without their own wording repeat the English text, so no field is missing. The
    // options and the correct label are the same in all of them.
    return {
      question_number: i + 1,
      correct_answer: correct,
      question_english: english,
      question_arabic: arabic,
      question_chinese: english,
      question_azerbaijani: english,
      question_bengali: english,
      question_french: `Quelle lettre est ${name} ?\n\n${options.join('\n')}`,
      question_hindi: english,
      question_indonesian: `Huruf manakah ${name}?\n\n${options.join('\n')}`,
      question_kazakh: english,
      question_malay: english,
      question_russian: `Какая буква — ${name}?\n\n${options.join('\n')}`,
      question_turkish: `Hangi harf ${name}?\n\n${options.join('\n')}`,
      question_urdu: english,
      question_uzbek: english,
      question_tamil: english,
    };
  });
  write(join(GENERATED, 'data', 'quiz.json'), questions);
}

// --- vocabulary ----------------------------------------------------------------------------
const VOCABULARY = [
  {
    id: 1,
    course: 'Everyday words',
    feature: 'basic',
    desc: 'Words a learner meets in the first surahs.',
    lessons: [
      {
        id: 1,
        title: 'People',
        words: [
          ['رَبّ', 'rabb'],
          ['نَاس', 'nās'],
          ['إِلٰه', 'ilāh'],
        ],
      },
      {
        id: 2,
        title: 'Worship',
        words: [
          ['صَلَاة', 'ṣalāh'],
          ['كِتَاب', 'kitāb'],
          ['هُدًى', 'hudā'],
        ],
      },
    ],
  },
  {
    id: 2,
    course: 'Nature',
    feature: 'basic',
    desc: 'Words of the sky and the earth.',
    lessons: [
      {
        id: 3,
        title: 'Sky',
        words: [
          ['شَمْس', 'shams'],
          ['قَمَر', 'qamar'],
          ['نَجْم', 'najm'],
        ],
      },
    ],
  },
];

// The courses' and lessons' names in each language of the app (English where a language has
// none here), so a learner never meets English names on a page in another language.
const VOCABULARY_NAMES = {
  ar: {
    'Everyday words': 'كلمات يومية',
    'Words a learner meets in the first surahs.': 'كلمات يلقاها المتعلم في السور الأولى.',
    Nature: 'الطبيعة',
    'Words of the sky and the earth.': 'كلمات السماء والأرض.',
    People: 'الناس',
    Worship: 'العبادة',
    Sky: 'السماء',
  },
  az: {
    'Everyday words': 'Gündəlik sözlər',
    'Words a learner meets in the first surahs.': 'Öyrənənin ilk surələrdə rastlaşdığı sözlər.',
    Nature: 'Təbiət',
    'Words of the sky and the earth.': 'Göyə və yerə aid sözlər.',
    People: 'İnsanlar',
    Worship: 'İbadət',
    Sky: 'Göy',
  },
  bn: {
    'Everyday words': 'দৈনন্দিন শব্দ',
    'Words a learner meets in the first surahs.': 'প্রথম সূরাগুলোতে শিক্ষার্থী যে শব্দগুলো পায়।',
    Nature: 'প্রকৃতি',
    'Words of the sky and the earth.': 'আকাশ ও পৃথিবীর শব্দ।',
    People: 'মানুষ',
    Worship: 'ইবাদত',
    Sky: 'আকাশ',
  },
  fa: {
    'Everyday words': 'واژه‌های روزمره',
    'Words a learner meets in the first surahs.': 'واژه‌هایی که نوآموز در نخستین سوره‌ها می‌بیند.',
    Nature: 'طبیعت',
    'Words of the sky and the earth.': 'واژه‌های آسمان و زمین.',
    People: 'مردم',
    Worship: 'عبادت',
    Sky: 'آسمان',
  },
  fr: {
    'Everyday words': 'Mots du quotidien',
    'Words a learner meets in the first surahs.':
      'Les mots que l’on rencontre dans les premières sourates.',
    Nature: 'Nature',
    'Words of the sky and the earth.': 'Les mots du ciel et de la terre.',
    People: 'Les gens',
    Worship: 'L’adoration',
    Sky: 'Le ciel',
  },
  hi: {
    'Everyday words': 'रोज़मर्रा के शब्द',
    'Words a learner meets in the first surahs.': 'पहली सूरतों में मिलने वाले शब्द।',
    Nature: 'प्रकृति',
    'Words of the sky and the earth.': 'आसमान और ज़मीन के शब्द।',
    People: 'लोग',
    Worship: 'इबादत',
    Sky: 'आसमान',
  },
  id: {
    'Everyday words': 'Kata sehari-hari',
    'Words a learner meets in the first surahs.':
      'Kata-kata yang ditemui pelajar di surah-surah pertama.',
    Nature: 'Alam',
    'Words of the sky and the earth.': 'Kata-kata tentang langit dan bumi.',
    People: 'Manusia',
    Worship: 'Ibadah',
    Sky: 'Langit',
  },
  ms: {
    'Everyday words': 'Perkataan harian',
    'Words a learner meets in the first surahs.':
      'Perkataan yang ditemui pelajar dalam surah-surah pertama.',
    Nature: 'Alam',
    'Words of the sky and the earth.': 'Perkataan tentang langit dan bumi.',
    People: 'Manusia',
    Worship: 'Ibadah',
    Sky: 'Langit',
  },
  ru: {
    'Everyday words': 'Повседневные слова',
    'Words a learner meets in the first surahs.': 'Слова, которые встречаются в первых сурах.',
    Nature: 'Природа',
    'Words of the sky and the earth.': 'Слова о небе и земле.',
    People: 'Люди',
    Worship: 'Поклонение',
    Sky: 'Небо',
  },
  ta: {
    'Everyday words': 'அன்றாடச் சொற்கள்',
    'Words a learner meets in the first surahs.': 'முதல் சூராக்களில் கற்பவர் சந்திக்கும் சொற்கள்.',
    Nature: 'இயற்கை',
    'Words of the sky and the earth.': 'வானம் மற்றும் பூமியின் சொற்கள்.',
    People: 'மக்கள்',
    Worship: 'வழிபாடு',
    Sky: 'வானம்',
  },
  tr: {
    'Everyday words': 'Günlük kelimeler',
    'Words a learner meets in the first surahs.': 'İlk surelerde karşılaşılan kelimeler.',
    Nature: 'Doğa',
    'Words of the sky and the earth.': 'Gökyüzü ve yeryüzü kelimeleri.',
    People: 'İnsanlar',
    Worship: 'İbadet',
    Sky: 'Gökyüzü',
  },
  ur: {
    'Everyday words': 'روزمرہ کے الفاظ',
    'Words a learner meets in the first surahs.': 'وہ الفاظ جو ابتدائی سورتوں میں ملتے ہیں۔',
    Nature: 'فطرت',
    'Words of the sky and the earth.': 'آسمان اور زمین کے الفاظ۔',
    People: 'لوگ',
    Worship: 'عبادت',
    Sky: 'آسمان',
  },
  zh: {
    'Everyday words': '日常词汇',
    'Words a learner meets in the first surahs.': '学习者在最初几章中遇到的词语。',
    Nature: '自然',
    'Words of the sky and the earth.': '关于天空与大地的词语。',
    People: '人',
    Worship: '礼拜',
    Sky: '天空',
  },
};

/**
 * Builds the courses with translated names and the words unchanged. A language or a text without
 * an entry falls back to English without an error, and there is no check as for the lessons. When
 * an English name in VOCABULARY changes, its key in the tables of VOCABULARY_NAMES has to change
 * too.
 */
const vocabularyIn = (language) => {
  const name = (text) => VOCABULARY_NAMES[language]?.[text] ?? text;
  // Word ids restart at 1 in each lesson and equal the last number in the audio file names made by
  // writeVocabulary. Inserting a word in the middle therefore shifts both. The lesson count is
  // taken from the list itself.
  return VOCABULARY.map((c) => ({
    id: c.id,
    course: name(c.course),
    feature: c.feature,
    desc: name(c.desc),
    'Lesson number': c.lessons.length,
    Lessons: c.lessons.map((l) => ({
      id: l.id,
      title: name(l.title),
      content: l.words.map(([arabic, pronounce], w) => ({
        id: w + 1,
        arabic,
        pronounce,
        audio: '',
      })),
    })),
  }));
};

/**
 * The course files are written once per language, the sounds only once, because the Arabic words
 * are the same in all of them.
 */
function writeVocabulary(key) {
  for (const language of LANGUAGES) {
    write(join(GENERATED, 'data', 'alphabet', `alphabet_${language}.json`), vocabularyIn(language));
  }
  for (const c of VOCABULARY) {
    for (const l of c.lessons) {
      l.words.forEach((_, w) => {
        // Named by course, lesson and word, all counted from 1: the first word of lesson 3 in
        // course 2 is 2-3-1.mp3. It uses the ids of VOCABULARY, so changing an id renames the
        // sounds, and files under the old names are not removed.
        const file = join(GENERATED, 'audio', 'vocabulary', `${c.id}-${l.id}-${w + 1}.mp3`);
        // The pitch follows the word's place in its lesson, 440, 480 and 520 Hz, and so repeats
        // from lesson to lesson. Encryption uses a new counter block each time, so these files
        // change on every run even when the words do not.
        write(file, encrypt(toneWav(440 + 40 * w), key));
      });
    }
  }
}

/**
 * From here on the work runs as soon as the module is loaded, also when it is imported. The
 * settings are fetched even if the environment supplies the key.
 */
const settings = ensureLocalSettings();
/**
 * The environment variable wins over the local settings, and because of || an empty one counts as
 * not set. The text's own UTF-8 bytes are the key, with no hex or base64 decoding, so it must come
 * to 16, 24 or 32 bytes; a character outside ASCII takes more than one.
 */
const key = Buffer.from(
  process.env.VITE_CONTENT_FILE_KEY || settings.VITE_CONTENT_FILE_KEY,
  'utf8',
);
// The three writers do not depend on each other's output. Their order only decides what is left
// undone when a check throws, as nothing catches the error here.
writeTajweed();
writeAlphabet();
writeVocabulary(key);
// Reached only when the picture and Arabic checks have passed and all files are written.
console.log('› lesson data written');
