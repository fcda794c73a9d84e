// The tutors the directory lists: two pages of them, each with the listing the search reads.
import { type Db } from '../common/db';
import { seededPasswordHash } from '../common/seed-passwords';

/**
 * Milliseconds in a day, 86,400,000, so the `now` handed to seedTutorDirectory has to be in
 * milliseconds as well.
 */
const DAY = 24 * 3600 * 1000;

/**
 * One entry feeds two rows: the names and the English text go to `users`, the rest to
 * `tutor_listings`. The listing insert takes its values by key, so renaming a field here means
 * renaming its `@` parameter too.
 */
interface SeedTutor {
  id: number;
  first: string;
  last: string;
  /**
   * Id looked up in COUNTRIES when a record is built; an id missing there sends a null country.
   */
  country: number;
  /**
   * Whole dollars here; the record shows two decimals, so 18 goes out as "$18.00".
   */
  price: number;
  /**
   * The unsorted search ranks by this number, highest first. Tutor 607, with no reviews yet,
   * carries 0 and so comes last there.
   */
  rating: number;
  reviews: number;
  students: number;
  online: boolean;
  /**
   * A tutor with 'both' passes the private and the group filter alike; the other two values pass
   * just their own.
   */
  session: 'private' | 'group' | 'both';
  group: number;
  /**
   * Ids in SUBJECTS, stored as comma text: [1, 2] becomes "1,2". Keyword search also reads the
   * names behind these ids, so changing them changes which words find the tutor.
   */
  subjects: number[];
  /**
   * Order counts: the record names languages in the order given, so [3, 2] shows language 3 before
   * language 2.
   */
  languages: number[];
  /**
   * Sent as a number, but the trial sort asks no more than whether it is above zero.
   */
  trials: number;
  /** Days since the tutor was listed. */
  age: number;
  /**
   * Goes to the user's description, while `ar` goes to the listing's description_ar. The reply
   * picks one by language; the keyword search reads both.
   */
  en: string;
  ar: string;
  /**
   * Written to the listing as JSON text and also handed out by directoryCredentialTitles. The
   * tutor record takes its titles from credentialTitles, not from the JSON column.
   */
  educations: { en: string; ar: string }[];
  certificates: { en: string; ar: string }[];
}

/**
 * Several tutors point at this same object, so changing a property at run time would change the
 * title for all of them.
 */
const IJAZAH = { en: 'Ijazah in Hafs', ar: 'إجازة في رواية حفص' };
const ARABIC_BA = { en: 'BA in Arabic language', ar: 'بكالوريوس اللغة العربية' };
const TAJWEED_CERT = { en: 'Certified tajweed teacher', ar: 'معلم تجويد معتمد' };
const CHILDREN_CERT = { en: 'Teaching children online', ar: 'تعليم الأطفال عبر الإنترنت' };

/** The credential titles each listed tutor starts with; their full entries are the credentials'. */
export const directoryCredentialTitles = (): {
  /**
   * The list is declared further down as a const, which works because it is read when the function
   * is called. A call made before this module has finished loading would throw.
   */
  id: number;
  /**
   * These arrays are the seed's own, not copies, so a caller should read them without changing
   * them.
   */
  educations: { en: string; ar: string }[];
  certificates: { en: string; ar: string }[];
}[] => TUTORS.map(({ id, educations, certificates }) => ({ id, educations, certificates }));

// Listings of the tutors seeded elsewhere (502, 503, 77) and of the directory's own (601–607).
const TUTORS: SeedTutor[] = [
  {
    id: 77,
    first: 'Omar',
    last: 'Idris',
    country: 1,
    price: 12,
    rating: 4.9,
    reviews: 64,
    students: 38,
    online: true,
    session: 'private',
    group: 1,
    subjects: [2],
    languages: [1, 2],
    trials: 2,
    age: 40,
    en: 'Hafiz since twelve; teaches hifz and revision with a weekly plan for every student.',
    ar: 'حافظ منذ الثانية عشرة؛ يعلّم الحفظ والمراجعة بخطة أسبوعية لكل طالب.',
    educations: [IJAZAH],
    certificates: [TAJWEED_CERT],
  },
  {
    id: 502,
    first: 'Yusuf',
    last: 'Karim',
    country: 1,
    price: 15,
    rating: 4.7,
    reviews: 41,
    students: 21,
    online: false,
    session: 'both',
    group: 1,
    subjects: [1, 2],
    languages: [1, 2],
    trials: 0,
    age: 30,
    en: 'Ijazah in Hafs, ten years of teaching.',
    ar: 'إجازة في رواية حفص، وعشر سنوات في التدريس.',
    educations: [IJAZAH, ARABIC_BA],
    certificates: [TAJWEED_CERT],
  },
  {
    id: 503,
    first: 'Fatima',
    last: 'Zahra',
    country: 3,
    price: 10,
    rating: 5,
    reviews: 9,
    students: 7,
    online: true,
    session: 'private',
    group: 2,
    subjects: [3],
    languages: [1, 2],
    trials: 1,
    age: 3,
    en: 'Patient lessons for children and adults.',
    ar: 'دروس بصبر للأطفال والكبار.',
    educations: [],
    certificates: [CHILDREN_CERT],
  },
  {
    id: 601,
    first: 'Khadija',
    last: 'Mansour',
    country: 1,
    price: 18,
    rating: 4.8,
    reviews: 54,
    students: 30,
    online: true,
    session: 'private',
    group: 1,
    subjects: [1, 2],
    languages: [1, 2],
    trials: 2,
    age: 12,
    en: 'Tajweed from the first letter: makharij, sifaat and the rules of noon and meem, with recordings of every lesson for practice at home.',
    ar: 'التجويد من الحرف الأول: المخارج والصفات وأحكام النون والميم، مع تسجيل كل درس للتدرّب في البيت.',
    educations: [
      IJAZAH,
      ARABIC_BA,
      { en: 'Diploma in Quranic studies', ar: 'دبلوم الدراسات القرآنية' },
      { en: 'Qira’at course', ar: 'دورة القراءات' },
    ],
    certificates: [TAJWEED_CERT],
  },
  {
    id: 602,
    first: 'Ibrahim',
    last: 'Adeyemi',
    country: 2,
    price: 9,
    rating: 4.2,
    reviews: 12,
    students: 15,
    online: false,
    session: 'group',
    group: 1,
    subjects: [2],
    languages: [2],
    trials: 0,
    age: 20,
    en: 'Small memorisation circles for teenagers, three evenings a week.',
    ar: 'حلقات حفظ صغيرة للشباب، ثلاث أمسيات في الأسبوع.',
    educations: [],
    certificates: [],
  },
  {
    id: 603,
    first: 'Maryam',
    last: 'Siddiqui',
    country: 3,
    price: 25,
    rating: 5,
    reviews: 31,
    students: 19,
    online: true,
    session: 'both',
    group: 2,
    subjects: [1, 3],
    languages: [2, 3],
    trials: 1,
    age: 8,
    en: 'Arabic and tajweed for English and Urdu speakers.',
    ar: 'العربية والتجويد للناطقين بالإنجليزية والأردية.',
    educations: [ARABIC_BA],
    certificates: [CHILDREN_CERT, TAJWEED_CERT],
  },
  {
    id: 604,
    first: 'Hamza',
    last: 'Abdullah',
    country: 1,
    price: 14,
    rating: 4.6,
    reviews: 20,
    students: 11,
    online: false,
    session: 'private',
    group: 2,
    subjects: [3],
    languages: [1],
    trials: 0,
    age: 50,
    en: 'Classical Arabic grammar, one book at a time.',
    ar: 'النحو العربي الفصيح، كتابًا بعد كتاب.',
    educations: [ARABIC_BA],
    certificates: [],
  },
  {
    id: 605,
    first: 'Aisha',
    last: 'Bello',
    country: 2,
    price: 11,
    rating: 4.9,
    reviews: 27,
    students: 16,
    online: true,
    session: 'private',
    group: 1,
    subjects: [1],
    languages: [1, 2],
    trials: 3,
    age: 5,
    en: 'Recitation for sisters and children, calm and steady.',
    ar: 'تلاوة للأخوات والأطفال بهدوء وثبات.',
    educations: [IJAZAH],
    certificates: [],
  },
  {
    id: 606,
    first: 'Zainab',
    last: 'Qureshi',
    country: 3,
    price: 30,
    rating: 4.4,
    reviews: 18,
    students: 9,
    online: false,
    session: 'group',
    group: 2,
    subjects: [2, 3],
    languages: [3, 2],
    trials: 0,
    age: 60,
    en: 'Memorisation with meaning: every passage read with its translation first.',
    ar: 'الحفظ مع الفهم: كل مقطع يُقرأ مع ترجمته أولًا.',
    educations: [],
    certificates: [TAJWEED_CERT],
  },
  {
    id: 607,
    first: 'Bilal',
    last: 'Haddad',
    country: 1,
    price: 20,
    rating: 0,
    reviews: 0,
    students: 0,
    online: false,
    session: 'both',
    group: 1,
    subjects: [1, 2, 3],
    languages: [1],
    trials: 1,
    age: 1,
    en: 'New to the platform; twenty years of teaching in Cairo.',
    ar: 'جديد على المنصة؛ عشرون عامًا من التدريس في القاهرة.',
    educations: [IJAZAH],
    certificates: [],
  },
];

/** The community's tutor, as its own seed would add him; that seed then finds him here. */
const OMAR = {
  mainUserId: '1900102',
  email: 'omar.tutor@example.com',
  password: 'Omar#2024!',
  tagline: 'Memorisation plans that fit a busy week',
};

/**
 * Adds a user row and a listing row for each tutor, then one saved tutor for student 501. That
 * student is not created here. `now` is a parameter, so listing ages are fixed relative to
 * whatever time the caller passes.
 */
export function seedTutorDirectory(db: Db, now: number): void {
  // OR IGNORE lets this seed meet tutors that are already there: a row that clashes is skipped and
  // the existing one keeps its password, tagline and description. Columns not named here, such as
  // the status the search filters on, take the table's defaults.
  const insertUser = db.prepare(
    `INSERT OR IGNORE INTO users (id, main_user_id, email, password_hash, role, first_name,
       last_name, gender, native_language, tagline, description)
     VALUES (?, ?, ?, ?, 'tutor', ?, ?, ?, 'Arabic', ?, ?)`,
  );
  const insertListing = db.prepare(
    `INSERT INTO tutor_listings (tutor_id, country_id, min_price, avg_rating, total_reviews,
       active_students, is_online, session_type, group_id, subject_ids, language_ids, trial_slots,
       listed_at, description_ar, educations, certificates)
     VALUES (@id, @country, @price, @rating, @reviews, @students, @online, @session, @group,
       @subjects, @languages, @trials, @listed, @ar, @educations, @certificates)`,
  );
  // One hash for the directory's own tutors: nobody signs in as them in the flows.
  const password = seededPasswordHash('Tutor#2024!');
  for (const t of TUTORS) {
    // Tutor 77 takes his main user id, email, password and tagline from OMAR; the others get null,
    // an email built from their name, the shared hash and an empty tagline.
    const omar = t.id === 77;
    // Values are matched by position, so their order must follow the column list. Role and native
    // language are fixed in the SQL and take no value here. Gender comes from the id list below: a
    // woman added to TUTORS must have her id added there, or she is stored as 'male'.
    insertUser.run(
      t.id,
      omar ? OMAR.mainUserId : null,
      omar ? OMAR.email : `${t.first.toLowerCase()}.${t.last.toLowerCase()}@example.com`,
      omar ? seededPasswordHash(OMAR.password) : password,
      t.first,
      t.last,
      [503, 601, 603, 605, 606].includes(t.id) ? 'female' : 'male',
      omar ? OMAR.tagline : '',
      t.en,
    );
    // The spread comes first so that the keys after it win; placed last, it would put the arrays
    // and the boolean back over their stored forms. Tutor 601, with age 12, gets a listed time of
    // now minus 1,036,800,000 ms.
    insertListing.run({
      ...t,
      online: t.online ? 1 : 0,
      subjects: t.subjects.join(','),
      languages: t.languages.join(','),
      listed: now - t.age * DAY,
      educations: JSON.stringify(t.educations),
      certificates: JSON.stringify(t.certificates),
    });
  }
  // The seeded student keeps one tutor saved.
  db.prepare('INSERT INTO favourite_tutors (student_id, tutor_id) VALUES (?, ?)').run(501, 502);
}

/** The directory's texts, under the server's own table of each language. */
export const DIRECTORY_TEXTS: Record<string, Record<string, string>> = {
  // English comes with the app's shipped table.
  en: {},
  ar: {
    tutors: 'معلمون',
    no_tutors: 'لا يوجد معلمون',
    new_listing: 'الأحدث',
    old_listing: 'الأقدم',
    asc_listing: 'السعر: من الأقل إلى الأعلى',
    desc_listing: 'السعر: من الأعلى إلى الأقل',
    sort_by: 'ترتيب حسب',
    choose_sorting: 'اختر الترتيب',
    select_option: 'اختر',
    free_trial: 'حصة تجريبية مجانية',
    languages: 'اللغات: ',
    reviews: 'تقييمات',
    education: 'التعليم',
    certification: 'الشهادات',
    description_unavailable: 'لا يوجد وصف',
    languages_unavailable: 'لا توجد لغات',
    error_message: 'حدث خطأ:',
    favourite: 'المفضلة',
    remove_tutor: 'إزالة',
    per_session: '/حصة',
  },
};
