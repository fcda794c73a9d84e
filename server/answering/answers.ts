// The canned answers and how they are cut into the pieces the server writes.

export interface CannedAnswer {
  /** Matched case-insensitively anywhere in the question. */
  keyword: string;
  pieces: string[];
  similar: string[];
  language: string;
}

// Each piece ends in a line feed, which the client drops: a piece ending in two keeps one.
// "الفاتحة" is cut inside its first letter, so one piece ends in half a character.
export const CANNED_ANSWERS: readonly CannedAnswer[] = [
  {
    keyword: 'fatiha',
    pieces: [
      '## Al-Fatiha\n\n',
      'Al-Fatiha (',
      '\u{0627}\u{0644}\u{0641}\u{0627}\u{062A}\u{062D}\u{0629}',
      ') is the *opening* chapter\n',
      ' of the Quran, recited in **every** unit of prayer.\n\n',
      'It has seven verses.\n',
    ],
    similar: ['Why is Al-Fatiha recited in every prayer?', 'What does Al-Fatiha mean?'],
    language: 'en',
  },
  {
    keyword: 'الفاتحة',
    pieces: [
      '## سورة الفاتحة\n\n',
      'الفاتحة هي السورة *الافتتاحية*\n',
      ' في القرآن، وتُقرأ في **كل** ركعة من الصلاة.\n\n',
      'وهي سبع آيات.\n',
    ],
    similar: ['لماذا تُقرأ الفاتحة في كل صلاة؟', 'ما معنى الفاتحة؟'],
    language: 'ar',
  },
];

export const DEFAULT_ANSWER: CannedAnswer = {
  keyword: '',
  pieces: [
    '### A short answer\n\n',
    'Prayer (*salah*) is performed **five** times a day.\n\n',
    'Learn more at [the Quran site](https://quran.com) and keep asking.\n',
  ],
  similar: ['How many times a day do Muslims pray?'],
  language: 'en',
};

export const DEFAULT_ARABIC_ANSWER: CannedAnswer = {
  keyword: '',
  pieces: [
    '### إجابة قصيرة\n\n',
    'تُؤدّى الصلاة **خمس** مرات في اليوم.\n\n',
    'تعرّف على المزيد في [موقع القرآن](https://quran.com) وواصل السؤال.\n',
  ],
  similar: ['كم مرة يصلي المسلمون في اليوم؟'],
  language: 'ar',
};

// Like a real answering service, the reply takes the language the question is written in.
const ARABIC_LETTER = /[\u0600-\u06ff]/;

export const answerFor = (question: string): CannedAnswer =>
  CANNED_ANSWERS.find((a) => question.toLowerCase().includes(a.keyword)) ??
  (ARABIC_LETTER.test(question) ? DEFAULT_ARABIC_ANSWER : DEFAULT_ANSWER);

/**
 * The pieces as bytes. The piece that holds the first multi-byte character gives its last byte
 * to the next piece, so a chunk boundary falls inside that character.
 */
export function pieceBytes(answer: CannedAnswer): Uint8Array[] {
  const out = answer.pieces.map((p) => new Uint8Array(Buffer.from(p, 'utf8')));
  const i = out.findIndex((bytes, k) => k < out.length - 1 && bytes.some((b) => b >= 0x80));
  if (i >= 0) {
    const piece = out[i]!;
    const firstWide = piece.findIndex((b) => b >= 0xc0);
    const cut = firstWide + 1;
    out.splice(i, 1, piece.slice(0, cut), piece.slice(cut));
  }
  return out;
}
