// The stand-in's group live classes, in en and ar, with times around the moment the server
// starts: one running now, others later, one full, free and paid ones, with and without a
// certificate or an intro video. Tutor 502 has four (his page's strip shows three); the seeded
// student (501) holds a seat in the class running now.
import type { SeedLanguage } from '../common/language';

type Texts = Record<SeedLanguage, string>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface LiveClassSeed {
  id: number;
  tutorId: number;
  title: Texts;
  description: Texts | null;
  /** Start and end, as offsets from the server's start. */
  startsIn: number;
  lasts: number;
  seats: number;
  /** Seats already taken by students other than the seeded ones. */
  takenElsewhere: number;
  priceCents: number;
  certificate: { templateId: number; title: Texts; description: Texts } | null;
  /** Whether the class has an intro video (the stand-in's 5 s promo). */
  video: boolean;
}

export const LIVE_JOIN_OPENS_BEFORE_MS = 15 * MINUTE;

const TAJWEED_CERTIFICATE = {
  templateId: 3,
  title: { en: 'Tajweed circle certificate', ar: 'شهادة حلقة التجويد' },
  description: {
    en: 'Given to every student who attends the whole circle.',
    ar: 'تُمنح لكل طالب يحضر الحلقة كاملة.',
  },
};

export const LIVE_CLASSES: readonly LiveClassSeed[] = [
  {
    id: 701,
    tutorId: 502,
    title: { en: 'Tajweed circle: the rules of noon', ar: 'حلقة التجويد: أحكام النون' },
    description: {
      en: '<p>We read <b>Surah Al-Mulk</b> together and practise the rules of noon sakinah.</p><ul><li>Idhar</li><li>Idgham</li><li>Ikhfa</li></ul>',
      ar: '<p>نقرأ <b>سورة الملك</b> معًا ونتدرّب على أحكام النون الساكنة.</p><ul><li>الإظهار</li><li>الإدغام</li><li>الإخفاء</li></ul>',
    },
    startsIn: -10 * MINUTE,
    lasts: 60 * MINUTE,
    seats: 12,
    takenElsewhere: 4,
    priceCents: 500,
    certificate: TAJWEED_CERTIFICATE,
    video: true,
  },
  {
    id: 702,
    tutorId: 502,
    title: { en: 'Reading Surah Al-Kahf together', ar: 'قراءة سورة الكهف معًا' },
    description: {
      en: '<p>A free Friday reading for all levels.</p>',
      ar: '<p>قراءة مجانية يوم الجمعة لجميع المستويات.</p>',
    },
    // Among the tutor's first slots, yet clear of his seeded lessons (5, 26 and 50 hours ahead)
    // and of the evening of the one a day ahead, where that lesson may be moved.
    startsIn: 3 * HOUR,
    lasts: 45 * MINUTE,
    seats: 30,
    takenElsewhere: 9,
    priceCents: 0,
    certificate: null,
    video: false,
  },
  {
    id: 703,
    tutorId: 502,
    title: { en: 'Makharij workshop', ar: 'ورشة مخارج الحروف' },
    description: null,
    startsIn: 3 * DAY,
    lasts: 90 * MINUTE,
    seats: 8,
    takenElsewhere: 8,
    priceCents: 800,
    certificate: null,
    video: false,
  },
  {
    id: 704,
    tutorId: 502,
    title: { en: 'Weekly revision circle', ar: 'حلقة المراجعة الأسبوعية' },
    description: {
      en: '<p>Revise what we read this week.</p>',
      ar: '<p>نراجع ما قرأناه هذا الأسبوع.</p>',
    },
    startsIn: 5 * DAY,
    lasts: 60 * MINUTE,
    seats: 15,
    takenElsewhere: 2,
    priceCents: 400,
    certificate: null,
    video: false,
  },
  {
    id: 705,
    tutorId: 503,
    title: { en: 'Arabic letters for children', ar: 'الحروف العربية للأطفال' },
    description: {
      en: '<p>Letters, their sounds and their shapes, with games.</p><script>alert(1)</script>',
      ar: '<p>الحروف وأصواتها وأشكالها، مع ألعاب.</p><script>alert(1)</script>',
    },
    startsIn: 2 * DAY,
    lasts: 40 * MINUTE,
    seats: 10,
    takenElsewhere: 3,
    priceCents: 600,
    certificate: {
      templateId: 5,
      title: { en: 'Young reader certificate', ar: 'شهادة القارئ الصغير' },
      description: { en: 'For finishing the letters course.', ar: 'لإتمام دورة الحروف.' },
    },
    video: true,
  },
  ...[
    [706, 601, 'Memorising Juz Amma', 'حفظ جزء عمّ', 1, 350],
    [707, 602, 'Arabic conversation club', 'نادي المحادثة العربية', 2, 0],
    [708, 603, 'Seerah stories', 'قصص السيرة', 4, 300],
    [709, 604, 'Fiqh of prayer', 'فقه الصلاة', 6, 450],
    [710, 605, 'Quran recitation for beginners', 'تلاوة القرآن للمبتدئين', 7, 250],
    [711, 606, 'Tafsir of short surahs', 'تفسير السور القصيرة', 8, 500],
    [712, 607, 'Arabic grammar basics', 'أساسيات النحو العربي', 9, 0],
  ].map(([id, tutorId, en, ar, days, priceCents]) => ({
    id: id as number,
    tutorId: tutorId as number,
    title: { en: en as string, ar: ar as string },
    description: null,
    startsIn: (days as number) * DAY + 3 * HOUR,
    lasts: 60 * MINUTE,
    seats: 20,
    takenElsewhere: 5,
    priceCents: priceCents as number,
    certificate: null,
    video: false,
  })),
];

/** The seeded seats: the students 501 and 510 in the class running now. */
export const SEED_LIVE_SEATS: readonly { studentId: number; liveId: number }[] = [
  { studentId: 501, liveId: 701 },
  { studentId: 510, liveId: 701 },
];

export const liveClassById = (id: number): LiveClassSeed | undefined =>
  LIVE_CLASSES.find((c) => c.id === id);
