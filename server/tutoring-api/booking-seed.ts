// What each seeded tutor offers: personalised sessions, session packs and a weekly timetable in
// the tutor's own zone. Bookings, carts and purchases live in the database (booking-model.ts).
import type { SeedText } from '../common/language';

export interface SessionOffer {
  id: number;
  tutorId: number;
  name: SeedText;
  description: SeedText;
  subject: { id: number; name: SeedText };
  group: SeedText;
  /** Minutes. */
  duration: number;
  price: number;
  currency: 'USD';
  /** Seats of one slot: 1 for a private session. */
  seats: number;
  trialAllowed: boolean;
}

export interface SessionPack {
  id: number;
  tutorId: number;
  /** The offer each of the pack's sessions is booked as. */
  sessionId: number;
  sessions: number;
  price: number;
  title: SeedText;
  description: SeedText;
}

export interface TutorTimetable {
  tutorId: number;
  zone: string;
  /** Start times ("HH:mm", the tutor's zone) by weekday, 0 = Sunday. */
  week: Record<number, readonly string[]>;
  /** One-to-one start times of every day besides the week's; their slots count from `DAILY_FROM`. */
  daily?: readonly string[];
}

/** The place in a day of the first daily slot: after the longest weekday. */
export const DAILY_FROM = 6;

/** How many days ahead a student may book. */
export const BOOKING_DAYS = 14;
/** Free trial lessons a student may take in all. */
export const TRIAL_CAP = 3;

const TAJWEED = { id: 1, name: { en: 'Tajweed', ar: 'التجويد' } };
const HIFZ = { id: 2, name: { en: 'Hifz', ar: 'الحفظ' } };
const ARABIC = { id: 3, name: { en: 'Arabic reading', ar: 'القراءة العربية' } };
const QURAN = { en: 'Quran', ar: 'القرآن' };
const LANGUAGE = { en: 'Arabic language', ar: 'اللغة العربية' };

// Each tutor's offers follow one of three plans, priced from the tutor's hourly rate.
interface Plan {
  subject: typeof TAJWEED;
  group: SeedText;
  private: { name: SeedText; description: SeedText; duration: number };
  circle: { name: SeedText; description: SeedText; duration: number };
  zone: string;
}

const PLANS: Record<string, Plan> = {
  tajweed: {
    subject: TAJWEED,
    group: QURAN,
    private: {
      name: { en: 'One-to-one tajweed', ar: 'تجويد فردي' },
      description: {
        en: '<p>Correct your recitation letter by letter: <b>makharij</b>, <b>sifaat</b> and the rules of noon and meem, with a recording to practise after the lesson.</p><p>Each week ends with a short reading of a page you choose, so you hear how far you have come and know what to work on next.</p>',
        ar: '<p>صحّح تلاوتك حرفًا حرفًا: <b>المخارج</b> و<b>الصفات</b> وأحكام النون والميم، مع تسجيل تتمرّن عليه بعد الحصة.</p><p>ينتهي كل أسبوع بقراءة قصيرة لصفحة تختارها، فتسمع كم تقدّمت وتعرف ما تعمل عليه بعد ذلك، ونراجع معًا ما صعب عليك من الأحكام ونضع له تمرينًا خاصًا حتى يثبت.</p>',
      },
      duration: 45,
    },
    circle: {
      name: { en: 'Tajweed circle', ar: 'حلقة تجويد' },
      description: {
        en: '<p>A small group reads in turn and the teacher corrects each reader. Up to five students.</p>',
        ar: '<p>مجموعة صغيرة تقرأ بالتناوب ويصحّح المعلم لكل قارئ. حتى خمسة طلاب.</p>',
      },
      duration: 60,
    },
    zone: 'Africa/Cairo',
  },
  hifz: {
    subject: HIFZ,
    group: QURAN,
    private: {
      name: { en: 'Hifz and revision', ar: 'الحفظ والمراجعة' },
      description: {
        en: '<p>New verses, then revision of what you hold, with a plan for the week.</p>',
        ar: '<p>آيات جديدة ثم مراجعة ما تحفظه، مع خطة للأسبوع.</p>',
      },
      duration: 30,
    },
    circle: {
      name: { en: 'Revision circle', ar: 'حلقة مراجعة' },
      description: {
        en: "<p>Recite your week's portion to the group; the teacher marks every slip.</p>",
        ar: '<p>اقرأ ورد أسبوعك أمام المجموعة؛ ويُنبّه المعلم على كل خطأ.</p>',
      },
      duration: 60,
    },
    zone: 'Asia/Riyadh',
  },
  arabic: {
    subject: ARABIC,
    group: LANGUAGE,
    private: {
      name: { en: 'Arabic alphabet from zero', ar: 'الحروف العربية من الصفر' },
      description: {
        en: '<p>Letters, vowels and joining, for children and adults who are starting out.</p>',
        ar: '<p>الحروف والحركات والوصل، للأطفال والكبار في البداية.</p>',
      },
      duration: 30,
    },
    circle: {
      name: { en: 'Reading practice group', ar: 'مجموعة تدريب على القراءة' },
      description: {
        en: '<p>Short texts read aloud together, then questions on their meaning.</p>',
        ar: '<p>نصوص قصيرة نقرؤها بصوت عالٍ معًا، ثم أسئلة عن معناها.</p>',
      },
      duration: 45,
    },
    zone: 'Asia/Karachi',
  },
};

// The directory's tutors, their plan and hourly rate.
const TUTOR_PLANS: readonly [tutorId: number, plan: keyof typeof PLANS, rate: number][] = [
  [502, 'tajweed', 15],
  [503, 'arabic', 8],
  [77, 'hifz', 12],
  [601, 'tajweed', 18],
  [602, 'hifz', 10],
  [603, 'arabic', 9],
  [604, 'tajweed', 14],
  [605, 'hifz', 11],
  [606, 'arabic', 7],
  [607, 'tajweed', 20],
  // Not in the directory: the tutor whose own slots the tutor pages show.
  [504, 'tajweed', 16],
];

// Two times a day at least, so a picked time can always be replaced by another.
const WEEK: Record<number, readonly string[]> = {
  0: ['09:00', '11:00', '16:00', '19:00'],
  1: ['09:00', '11:00', '16:00', '19:00'],
  2: ['09:00', '16:00', '19:00'],
  3: ['09:00', '11:00', '16:00', '19:00'],
  4: ['11:00', '16:00', '19:00'],
  5: ['16:00', '19:00'],
  6: ['09:00', '11:00', '13:00'],
};

/**
 * The tutor who also teaches every day, one-to-one, at the wall times about two and three hours
 * after the stand-in first started over its data (the next quarter hour past each, in the tutor's
 * zone), so lessons that can no longer be cancelled are on offer: today's while they lie ahead,
 * else the next day's.
 */
export const SOON_TUTOR_ID = 604;
const HOUR_MS = 60 * 60 * 1000;
const QUARTER_MS = 15 * 60 * 1000;

/** "HH:mm" in the zone of the quarter hour at or after `hours` from `now`. */
export function soonWallTime(now: number, zone: string, hours = 2): string {
  const at = Math.ceil((now + hours * HOUR_MS) / QUARTER_MS) * QUARTER_MS;
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);
}

export const SESSION_OFFERS: SessionOffer[] = [];
export const SESSION_PACKS: SessionPack[] = [];
export const TIMETABLES: TutorTimetable[] = [];

for (const [tutorId, planName, rate] of TUTOR_PLANS) {
  const plan = PLANS[planName]!;
  const base = tutorId * 10;
  SESSION_OFFERS.push(
    {
      id: base + 1,
      tutorId,
      ...plan.private,
      subject: plan.subject,
      group: plan.group,
      price: rate,
      currency: 'USD',
      seats: 1,
      trialAllowed: true,
    },
    {
      id: base + 2,
      tutorId,
      ...plan.circle,
      subject: plan.subject,
      group: plan.group,
      price: Math.max(5, Math.round(rate * 0.6)),
      currency: 'USD',
      seats: 5,
      trialAllowed: false,
    },
  );
  for (const [k, sessions, discount] of [
    [6, 4, 0.9],
    [7, 8, 0.8],
  ] as const) {
    SESSION_PACKS.push({
      id: base + k,
      tutorId,
      sessionId: base + 1,
      sessions,
      price: Math.round(rate * sessions * discount),
      title: {
        en: `${sessions} sessions of ${plan.private.name.en}`,
        ar: `${sessions} حصص: ${plan.private.name.ar}`,
      },
      description: {
        en: `<p>${sessions} one-to-one lessons of ${plan.private.duration} minutes, booked one by one when they suit you.</p>`,
        ar: `<p>${sessions} حصص فردية مدة كل منها ${plan.private.duration} دقيقة، تحجزها واحدة واحدة في الوقت الذي يناسبك.</p>`,
      },
    });
  }
  TIMETABLES.push({
    tutorId,
    zone: plan.zone,
    week: WEEK,
    ...(tutorId === SOON_TUTOR_ID ? { daily: soonDaily(Date.now(), plan.zone) } : {}),
  });
}

function soonDaily(from: number, zone: string): string[] {
  return [2, 3].map((h) => soonWallTime(from, zone, h));
}

/**
 * Counts the daily times from `base`, the first start over the stand-in's data, so a restart
 * keeps them, and the lessons and cart lines taken at them.
 */
export function countSoonTimesFrom(base: number): void {
  const table = TIMETABLES.find((t) => t.tutorId === SOON_TUTOR_ID);
  if (table) table.daily = soonDaily(base, table.zone);
}

/** The seeded student's pack: bought before, one of its four sessions already booked. */
export const SEED_PACK_PURCHASE = { id: 9001, studentId: 501, packId: 5026, bookedOne: true };

/** Friends the seeded student invited; a joined friend earned a trial. */
const MORE_INVITEES = ['Yusuf', 'Aisha', 'Bilal', 'Khadija', 'Omar', 'Layla', 'Idris', 'Safiya'];

// More than one page of 20, so the trial lessons list pages as it scrolls.
export const SEED_TRIAL_INVITES = [
  { id: 1, studentId: 501, name: 'Maryam S.', joined: true, daysAgo: 20 },
  { id: 2, studentId: 501, name: 'Hamza K.', joined: true, daysAgo: 9 },
  { id: 3, studentId: 501, name: 'Zainab A.', joined: false, daysAgo: 0.5 },
  ...Array.from({ length: 22 }, (_, i) => ({
    id: 4 + i,
    studentId: 501,
    name: `${MORE_INVITEES[i % MORE_INVITEES.length]} ${String.fromCharCode(65 + i)}.`,
    joined: i % 3 !== 2,
    daysAgo: 21 + i * 3,
  })),
];

export const offerById = (id: number) => SESSION_OFFERS.find((o) => o.id === id);
export const packById = (id: number) => SESSION_PACKS.find((p) => p.id === id);
export const timetableOf = (tutorId: number) => TIMETABLES.find((t) => t.tutorId === tutorId);
