/*
 * Opens the tutoring server's SQLite database and gives the other modules typed access to it.
 * openTutoringData applies the schema, seeds accounts and bookings, rewrites the translation
 * texts, and then returns an object of lookups that all share one connection. That order matters,
 * because the seed and the prepared statements need the tables to exist. Sign-in state lives in
 * the tokens table, which is keyed by a hash of the token. Two helpers stand beside that object:
 * one keeps a fixed base time for seeded schedules, the other turns a user row into the JSON sent
 * to clients.
 */
import SHIPPED_ENGLISH from '../../src/tutoring/shared/localLang.json';
import { type Db, openDb, seedOnce, tokenHash, tokenTable } from '../common/db';
import { SEED_PEOPLE, TUTORING_ONLY_STUDENT, TUTORING_ONLY_TUTOR } from '../common/people';
import { seededPasswordHash } from '../common/seed-passwords';
import { BOOKING_ACTION_TEXTS } from './booking-action-texts';
import { BOOKING_DETAIL_TEXTS } from './booking-detail-texts';
import { CART_TEXTS } from './cart-texts';
import { CHAT_TEXTS } from './chat-texts';
import { CHECKOUT_TEXTS } from './checkout-texts';
import { COURSE_CATALOGUE_TEXTS } from './course-catalogue-texts';
import { COURSE_DETAIL_TEXTS } from './course-detail-texts';
import { COURSE_LEARNING_TEXTS } from './course-learning-texts';
import { DISPUTE_TEXTS } from './dispute-texts';
import { FORUM_TEXTS } from './forum-texts';
import { LIVE_TEXTS } from './live-texts';
import { MESSAGE_TEXTS_AR } from './message-texts';
import { PAYMENT_TEXTS } from './payment-texts';
import { PAYOUT_TEXTS } from './payout-texts';
import { SESSION_DETAIL_TEXTS } from './session-detail-texts';
import { SESSION_PACK_TEXTS } from './session-pack-texts';
import { SESSION_TIMES_TEXTS } from './session-times-texts';
import { SLOT_DETAIL_TEXTS } from './slot-detail-texts';
import { SLOT_PICKER_TEXTS } from './slot-picker-texts';
import { SLOT_TEXTS } from './slot-texts';
import { TUTOR_ACTION_TEXTS } from './tutor-action-texts';
import { TUTOR_CREDENTIAL_TEXTS } from './tutor-credential-texts';
import { DIRECTORY_TEXTS, seedTutorDirectory } from './tutor-directory-seed';
import { TUTOR_PAGE_TEXTS_AR } from './tutor-page-texts';
import { TUTOR_PROFILE_TEXTS } from './tutor-profile-texts';

/**
 * IF NOT EXISTS leaves a table already in a kept file as it is, so a column added here does not
 * reach older data. In chat_threads the CHECK and UNIQUE work together: the smaller id is stored
 * first, so two users can have one row at most, whichever of them asked. Columns with a DEFAULT
 * may be left out of an insert, and the seed relies on that.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  main_user_id TEXT UNIQUE,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active',
  profile_completed INTEGER NOT NULL DEFAULT 1,
  verified INTEGER NOT NULL DEFAULT 1,
  identity_verified INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  balance TEXT NOT NULL DEFAULT '0.00',
  com_open INTEGER NOT NULL DEFAULT 0,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  gender TEXT NOT NULL DEFAULT '',
  native_language TEXT NOT NULL DEFAULT '',
  tagline TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES users(id),
  tutor_id INTEGER NOT NULL REFERENCES users(id),
  start_time INTEGER NOT NULL,
  status TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tutor_listings (
  tutor_id INTEGER PRIMARY KEY REFERENCES users(id),
  country_id INTEGER NOT NULL,
  min_price REAL NOT NULL,
  avg_rating REAL NOT NULL,
  total_reviews INTEGER NOT NULL,
  active_students INTEGER NOT NULL,
  is_online INTEGER NOT NULL,
  session_type TEXT NOT NULL,
  group_id INTEGER NOT NULL,
  subject_ids TEXT NOT NULL,
  language_ids TEXT NOT NULL,
  trial_slots INTEGER NOT NULL,
  listed_at INTEGER NOT NULL,
  description_ar TEXT NOT NULL,
  educations TEXT NOT NULL,
  certificates TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS favourite_tutors (
  student_id INTEGER NOT NULL REFERENCES users(id),
  tutor_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (student_id, tutor_id)
);
CREATE TABLE IF NOT EXISTS chat_threads (
  id INTEGER PRIMARY KEY,
  user_a INTEGER NOT NULL REFERENCES users(id),
  user_b INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_a, user_b),
  CHECK (user_a < user_b)
);
CREATE TABLE IF NOT EXISTS translations (
  lang TEXT NOT NULL,
  key TEXT NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (lang, key)
);
`;

/**
 * Seven days in milliseconds, 604,800,000. The unit has to match Date.now(), which userByToken
 * compares with expires_at.
 */
export const TUTORING_TOKEN_TTL_MS = 7 * 24 * 3600 * 1000;

/**
 * A users row just as SELECT * returns it, so a column added to the schema has to be added here
 * too. SQLite has no boolean type, which is why the flags are numbers, 0 or 1.
 */
export interface TutoringUserRow {
  id: number;
  /**
   * Null for an account that exists only on the tutoring side. UNIQUE still lets many rows hold
   * null, and a lookup by main id cannot match them, since = is not true for NULL in SQL.
   */
  main_user_id: string | null;
  email: string;
  /**
   * Stays on the server: tutoringUserJson copies chosen fields one by one and leaves this one out.
   */
  password_hash: string;
  role: string;
  status: string;
  profile_completed: number;
  verified: number;
  /** The identity check accepted (the seeded people start so); a new account starts without. */
  identity_verified: number;
  address: string;
  /**
   * Decimal text such as '86.50', not a number, so the two places survive storage. A negative
   * amount starts with '-', which tutoringUserJson looks for when it places the dollar sign.
   */
  balance: string;
  /**
   * Sent to the client as the number it is, unlike the verified flags, which become booleans.
   */
  com_open: number;
  first_name: string;
  last_name: string;
  gender: string;
  native_language: string;
  tagline: string;
  description: string;
  image: string;
}

/**
 * In milliseconds, for offsets from Date.now().
 */
const HOUR = 3600 * 1000;

/**
 * The outer keys decide which languages are written at all: writeTranslations loops over them, so
 * a language found only in one of the imported tables would not reach the database. Inside each
 * language a later entry replaces an earlier one with the same key, so the keys spelled out here
 * win over the tables spread at the top.
 */
const TRANSLATIONS: Record<string, Record<string, string>> = {
  // The app ships the same English table; the server's is that table and its own keys.
  en: {
    ...SHIPPED_ENGLISH,
    find_tutors: 'Find tutors',
    my_bookings: 'My bookings',
    upcoming_sessions: 'Upcoming sessions',
    unauthorized_access: 'Unauthorized access. Please log in again.',
    search: 'Search',
    // The pickers' title (country, state, language); without it the key's own words show.
    search_option: 'Search and choose',
    community: 'Community',
    booking: 'Bookings',
    save: 'Save',
    loading: 'Loading',
    item_empty: 'Nothing here yet',
  },
  ar: {
    ...TUTOR_PAGE_TEXTS_AR,
    ...MESSAGE_TEXTS_AR,
    skip: 'تخطي',
    loginToYourAccount: 'سجّل الدخول إلى حسابك',
    accessCourses: 'ادخل إلى دروسك ومعلميك ودوراتك',
    emailAddress: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    rememberMe: 'تذكرني',
    forgetPassword: 'نسيت كلمة المرور؟',
    signIn: 'تسجيل الدخول',
    sign_in_wth: 'أو سجّل الدخول عبر',
    sign_in_google: 'تسجيل الدخول عبر Google',
    account_unavailable: 'ليس لديك حساب؟',
    sign_up: 'إنشاء حساب',
    emailShouldNotBeEmpty: 'يجب ألا يكون البريد الإلكتروني فارغًا',
    invalidEmailAddress: 'بريد إلكتروني غير صالح',
    passwordShouldNotBeEmpty: 'يجب ألا تكون كلمة المرور فارغة',
    passwordAtLeast6: 'يجب أن تتكون كلمة المرور من 6 أحرف على الأقل',
    verify_email: 'يرجى تأكيد بريدك الإلكتروني أولًا',
    emailVerification: 'أكّد بريدك الإلكتروني للمتابعة',
    resendEmail: 'إعادة إرسال البريد',
    invalidToken: 'انتهت جلستك',
    loginAgain: 'يرجى تسجيل الدخول مرة أخرى للمتابعة.',
    goToLogin: 'الذهاب إلى تسجيل الدخول',
    no_internet: 'لا يوجد اتصال بالإنترنت',
    retry: 'إعادة المحاولة',
    notification: 'الإشعارات',
    mark_all_read: 'تعليم الكل كمقروء',
    find_tutors: 'ابحث عن معلم',
    my_bookings: 'حجوزاتي',
    upcoming_sessions: 'الحصص القادمة',
    unauthorized_access: 'وصول غير مصرح به. يرجى تسجيل الدخول مرة أخرى.',
    search: 'بحث',
    search_option: 'ابحث واختر',
    community: 'المجتمع',
    booking: 'الحجوزات',
    save: 'حفظ',
    loading: 'جارٍ التحميل',
    item_empty: 'لا شيء هنا بعد',
    profile: 'الملف الشخصي',
    guest_user: 'زائر',
    sign_in_role: 'سجّل الدخول كمعلم أو طالب',
    courses: 'الدورات',
    profile_settings: 'إعدادات الملف الشخصي',
    insights: 'الإحصاءات',
    identity_verification: 'التحقق من الهوية',
    my_learning: 'تعلّمي',
    dispute: 'النزاعات',
    education: 'التعليم',
    experience: 'الخبرة',
    certificate: 'الشهادات',
    accounts: 'الحساب',
    payouts: 'المدفوعات',
    favorite_tutors: 'المعلمون المفضلون',
    invoices: 'الفواتير',
    billing: 'الفوترة',
    wallet_balance: 'رصيد المحفظة',
    logout: 'تسجيل الخروج',
    logout_failed: 'تعذّر تسجيل الخروج:',
    complete_profile: 'أكمل ملفك الشخصي أولًا',
    unread_notification: 'إشعارات غير مقروءة:',
    caught_up: 'لا جديد لديك! 🎉',
    stay_tuned: 'ترقّب التحديثات. نتمنى لك يومًا سعيدًا!',
    login_required: 'يلزم تسجيل الدخول',
    login_access: 'سجّل الدخول إلى حساب التعليم للمتابعة.',
    cancel: 'إلغاء',
    internet_title: 'انقطع الاتصال بالإنترنت!',
    internet_subtitle: 'عذرًا! يبدو أن خطأً ما قد حدث.',
    notifications_failed: 'تعذّر تحميل الإشعارات.',
    create: 'أنشئ حسابك',
    roleRegister: 'انضم طالبًا أو معلمًا',
    firstName: 'الاسم الأول',
    lastName: 'اسم العائلة',
    phoneNumber_field: 'رقم الهاتف',
    phone_number_label: 'رقم الهاتف',
    phoneNumber: 'رقم الهاتف مطلوب',
    confirmPassword: 'تأكيد كلمة المرور',
    passwordAtLeast8: 'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل',
    confirmPasswordShouldNotBeEmpty: 'يجب ألا يكون تأكيد كلمة المرور فارغًا',
    passwordAndConfirmMustMatch: 'يجب أن تتطابق كلمة المرور وتأكيدها',
    agree: 'أوافق على',
    terms: 'الشروط والأحكام',
    and: 'و',
    privacy: 'سياسة الخصوصية',
    aggree: 'يرجى قبول الشروط وسياسة الخصوصية',
    join_now: 'انضم الآن',
    already: 'لديك حساب بالفعل؟',
    sign_in_now: 'سجّل الدخول الآن',
    email_taken: 'هذا البريد الإلكتروني مستخدم بالفعل',
    reset: 'إعادة تعيين كلمة المرور',
    reset_info: 'أدخل بريدك الإلكتروني وسنرسل إليك رابطًا لإعادة تعيين كلمة المرور.',
    send_link: 'إرسال الرابط',
    almost_there_text: 'أوشكت على الانتهاء',
    create_account_details: 'بضع تفاصيل أخرى لإنشاء حسابك.',
    role: 'الدور',
    setup_account: 'إعداد الحساب',
    show_password: 'إظهار كلمة المرور',
    hide_password: 'إخفاء كلمة المرور',
    registration_successful: 'تم التسجيل بنجاح',
    registration_failed: 'فشل التسجيل. يرجى المحاولة مرة أخرى.',
    unexpected_error: 'حدث خطأ غير متوقع. يرجى المحاولة مرة أخرى.',
    failed_to_send_email: 'تعذّر إرسال البريد: ',
    resend_failed: 'خطأ: تعذّرت إعادة إرسال البريد.',
    login_failed: 'فشل تسجيل الدخول: ',
    sign_in_failed: 'فشل تسجيل الدخول: ',
    google_sign_in_error: 'خطأ في تسجيل الدخول عبر Google: ',
    google_no_server_code: 'تعذّر الحصول على رمز Google للخادم.',
    user_login_successfully: 'تم تسجيل الدخول بنجاح.',
    // The shared views' texts.
    sort_by: 'ترتيب حسب',
    choose_sorting: 'اختر الترتيب',
    select_option: 'اختر خيارًا',
    new_listing: 'الأحدث',
    old_listing: 'الأقدم',
    asc_listing: 'السعر: من الأقل إلى الأعلى',
    desc_listing: 'السعر: من الأعلى إلى الأقل',
    // The tutor search's filter and sort sheets.
    trial_sessions: 'الحصص التجريبية',
    search_tutor: 'ابحث عن معلم',
    clear: 'مسح',
    search_keyword: 'ابحث بكلمة',
    all_sessions: 'الكل',
    private: 'فردية',
    group: 'جماعية',
    fee_session: 'أعلى رسوم للحصة',
    location: 'الموقع',
    select: 'اختر',
    from_list: 'من القائمة',
    apply_filter: 'تطبيق التصفية',
    filter: 'تصفية',
    sort: 'ترتيب',
    country: 'الدولة',
    date_of_birth: 'تاريخ الميلاد',
    description: 'الوصف',
    this_month_spending: 'إنفاق هذا الشهر',
    this_month_orders: '%s طلبات هذا الشهر',
    order: 'الطلب',
    amount: 'المبلغ',
    transaction_id: 'رقم العملية',
    ref: 'المرجع',
    method: 'الطريقة',
    remove_account: 'إزالة الحساب',
    make_default_method: 'جعلها الطريقة الافتراضية',
    trial: 'تجريبية',
    date: 'التاريخ',
    time: 'الوقت',
    type: 'النوع',
    session_fee: 'رسوم الحصة',
    person: 'شخص',
  },
};

/**
 * Uses plain inserts with fixed ids, so a second run over the same data would fail on the primary
 * key; openTutoringData therefore calls it through seedOnce. Users go in first because bookings
 * refer to them.
 */
function seed(db: Db): void {
  const insertUser = db.prepare(
    `INSERT INTO users (id, main_user_id, email, password_hash, role, first_name, last_name,
       gender, native_language, tagline, description, balance)
     VALUES (@id, @main_user_id, @email, @password_hash, @role, @first_name, @last_name,
       @gender, @native_language, @tagline, @description, @balance)`,
  );
  for (const p of SEED_PEOPLE) {
    // A null tutoringId means the person has no tutoring account, so no row is made for them.
    if (p.tutoringId === null) continue;
    // The role picks the filler values: a tutor gets a tagline, a description and a balance of
    // 86.50, while any other role gets empty texts and 25.00.
    insertUser.run({
      id: p.tutoringId,
      main_user_id: p.userId,
      email: p.email,
      password_hash: seededPasswordHash(p.password),
      role: p.tutoringRole,
      first_name: p.firstName,
      last_name: p.lastName,
      gender: p.tutoringRole === 'tutor' ? 'male' : 'female',
      native_language: p.tutoringRole === 'tutor' ? 'Arabic' : 'Indonesian',
      tagline: p.tutoringRole === 'tutor' ? 'Tajweed and Quran recitation, step by step' : '',
      description: p.tutoringRole === 'tutor' ? 'Ijazah in Hafs, ten years of teaching.' : '',
      balance: p.tutoringRole === 'tutor' ? '86.50' : '25.00',
    });
  }
  // With main_user_id null this tutor can be found by id, email or token, but not through
  // userByMainId.
  insertUser.run({
    id: TUTORING_ONLY_TUTOR.id,
    main_user_id: null,
    email: TUTORING_ONLY_TUTOR.email,
    password_hash: seededPasswordHash(TUTORING_ONLY_TUTOR.password),
    role: 'tutor',
    first_name: TUTORING_ONLY_TUTOR.firstName,
    last_name: TUTORING_ONLY_TUTOR.lastName,
    gender: 'female',
    native_language: 'Arabic',
    tagline: 'Arabic alphabet for beginners',
    description: 'Patient lessons for children and adults.',
    balance: '0.00',
  });
  // The student counterpart, also without a main account. The empty tagline and description are
  // given explicitly because the shared statement binds both.
  insertUser.run({
    id: TUTORING_ONLY_STUDENT.id,
    main_user_id: null,
    email: TUTORING_ONLY_STUDENT.email,
    password_hash: seededPasswordHash(TUTORING_ONLY_STUDENT.password),
    role: 'student',
    first_name: TUTORING_ONLY_STUDENT.firstName,
    last_name: TUTORING_ONLY_STUDENT.lastName,
    gender: 'female',
    native_language: 'Malay',
    tagline: '',
    description: '',
    balance: '0.00',
  });

  // Read once, so the bookings and the tutor directory are placed around the same instant.
  const now = Date.now();
  // The id is left out, so SQLite numbers the rows itself, starting at 1 in an empty table.
  const insertBooking = db.prepare(
    'INSERT INTO bookings (student_id, tutor_id, start_time, status) VALUES (?, ?, ?, ?)',
  );
  // Student 501 gets two lessons ahead and one behind: 26 hours is a day and two hours from now,
  // 74 hours is three days and two hours, and the completed one began two days ago. The ids must
  // belong to users inserted above.
  insertBooking.run(501, 502, now + 26 * HOUR, 'booked');
  insertBooking.run(501, 503, now + 74 * HOUR, 'booked');
  insertBooking.run(501, 502, now - 48 * HOUR, 'completed');

  seedTutorDirectory(db, now);
  // Runs last so that it covers every user present by then, including any the directory seed adds.
  // It copies the 0 or 1 of verified; accounts created later keep the column's default of 0.
  db.exec('UPDATE users SET identity_verified = verified');
}

/** The server's own texts: written afresh at every start, so a kept file has today's. */
function writeTranslations(db: Db): void {
  // Emptying the table first drops keys that are no longer in the code, and keeps the inserts
  // below from colliding with the last start's rows on (lang, key).
  db.exec('DELETE FROM translations');
  const insertText = db.prepare('INSERT INTO translations (lang, key, text) VALUES (?, ?, ?)');
  for (const [lang, texts] of Object.entries(TRANSLATIONS)) {
    // The order decides who wins: a key in two tables takes the later one's text, and the texts of
    // TRANSLATIONS come last, so they beat every imported table. A table without this language
    // spreads undefined, which adds nothing. Merging into one object also leaves each key once, so
    // the insert cannot meet a duplicate.
    const all = {
      ...DIRECTORY_TEXTS[lang],
      ...TUTOR_ACTION_TEXTS[lang],
      ...TUTOR_CREDENTIAL_TEXTS[lang],
      ...SESSION_PACK_TEXTS[lang],
      ...PAYMENT_TEXTS[lang],
      ...SLOT_PICKER_TEXTS[lang],
      ...SESSION_DETAIL_TEXTS[lang],
      ...BOOKING_DETAIL_TEXTS[lang],
      ...SLOT_DETAIL_TEXTS[lang],
      ...SESSION_TIMES_TEXTS[lang],
      ...BOOKING_ACTION_TEXTS[lang],
      ...DISPUTE_TEXTS[lang],
      ...PAYOUT_TEXTS[lang],
      ...CART_TEXTS[lang],
      ...CHECKOUT_TEXTS[lang],
      ...COURSE_CATALOGUE_TEXTS[lang],
      ...COURSE_DETAIL_TEXTS[lang],
      ...LIVE_TEXTS[lang],
      ...COURSE_LEARNING_TEXTS[lang],
      ...SLOT_TEXTS[lang],
      ...TUTOR_PROFILE_TEXTS[lang],
      ...FORUM_TEXTS[lang],
      ...CHAT_TEXTS[lang],
      ...texts,
    };
    for (const [key, text] of Object.entries(all)) insertText.run(lang, key, text);
  }
}

/**
 * What the rest of the server holds on to. The user lookups give undefined when no row matches, so
 * callers have to handle that case. The raw connection is included for modules that run their own
 * statements.
 */
export interface TutoringData {
  db: Db;
  userById: (id: number) => TutoringUserRow | undefined;
  /**
   * Upper and lower case count as equal, for ASCII letters only.
   */
  userByEmail: (email: string) => TutoringUserRow | undefined;
  userByMainId: (mainUserId: string) => TutoringUserRow | undefined;
  /**
   * Undefined for a token that is unknown, revoked or past its expiry, with nothing to tell the
   * three apart.
   */
  userByToken: (token: string) => TutoringUserRow | undefined;
  /**
   * This one, expireToken and expireTokensOf are supplied by the tokenTable spread in
   * openTutoringData; the other methods are written out there.
   */
  issueToken: (userId: number) => string;
  revokeToken: (token: string) => void;
  expireToken: (token: string) => void;
  expireTokensOf: (userId: number) => void;
  /**
   * An unknown language gives an empty object, not an error.
   */
  translations: (lang: string) => Record<string, string>;
  /** The one conversation of two users, made on first ask. */
  threadBetween: (userId: number, otherId: number) => number;
  /** Everyone the user has a conversation with. */
  threadPeersOf: (userId: number) => number[];
}

/**
 * The moment the seed's times count from: the minute of the first start over these data, kept
 * with them, so a restart leaves every seeded time, and what was booked or put in a cart at it,
 * where it was.
 */
export function seedClock(data: TutoringData, now: number): number {
  // Created here and not in SCHEMA, so the table appears at the first call. The CHECK on id limits
  // it to a single row.
  data.db.exec(
    'CREATE TABLE IF NOT EXISTS live_schedule (id INTEGER PRIMARY KEY CHECK (id = 1), base INTEGER NOT NULL)',
  );
  // OR IGNORE keeps the row of the first call and drops the new value on later ones. Rounding down
  // to the minute turns 125,000 into 120,000; a later call with 500,000 changes nothing and still
  // gets 120,000 back.
  data.db
    .prepare('INSERT OR IGNORE INTO live_schedule (id, base) VALUES (1, ?)')
    .run(Math.floor(now / 60_000) * 60_000);
  // The row is sure to be there, since the insert above either added it or found it, so the
  // non-null assertion holds.
  return data.db.prepare<[], { base: number }>('SELECT base FROM live_schedule').get()!.base;
}

/**
 * The steps depend on each other: the schema before the seed, and both before the statements are
 * prepared, because SQLite checks table and column names when it compiles a statement.
 */
export function openTutoringData(file?: string): TutoringData {
  const db = openDb(SCHEMA, file);
  seedOnce(db, 'accounts', () => seed(db));
  // transaction() returns a function, and the last pair of brackets runs it. The delete and the
  // inserts commit together, so a failure midway rolls back to the old texts and does not leave
  // the table half filled.
  db.transaction(() => writeTranslations(db))();
  // This and the three statements below are compiled once and reused by each call.
  const byId = db.prepare<[number], TutoringUserRow>('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], TutoringUserRow>(
    'SELECT * FROM users WHERE email = ? COLLATE NOCASE',
  );
  const byMain = db.prepare<[string], TutoringUserRow>(
    'SELECT * FROM users WHERE main_user_id = ?',
  );
  // The comparison is strict, so a token whose expires_at equals the current millisecond is
  // already refused. An expired row does not have to be deleted for the sign-in to end.
  const byToken = db.prepare<[string, number], TutoringUserRow>(
    `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
     WHERE tokens.token_hash = ? AND tokens.expires_at > ?`,
  );
  return {
    db,
    userById: (id) => byId.get(id),
    userByEmail: (email) => byEmail.get(email),
    userByMainId: (mainUserId) => byMain.get(mainUserId),
    // The token is hashed before the lookup because the table holds only hashes. The clock is read
    // on each call, so expiry takes effect without a restart.
    userByToken: (token) => byToken.get(tokenHash(token), Date.now()),
    ...tokenTable<number>(db, TUTORING_TOKEN_TTL_MS),
    // Deletes by hash. A token with no row matches nothing and the call passes quietly, so signing
    // out twice does no harm.
    revokeToken: (token) => {
      db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
    },
    translations(lang) {
      const rows = db
        .prepare<[string], { key: string; text: string }>(
          'SELECT key, text FROM translations WHERE lang = ?',
        )
        .all(lang);
      // The primary key (lang, key) guarantees that no key comes twice, so no text is lost when
      // the rows become an object.
      return Object.fromEntries(rows.map((r) => [r.key, r.text]));
    },
    threadPeersOf(userId) {
      // The same id fills all three placeholders: the CASE picks the other side, the WHERE finds
      // the user on either side. For the row (501, 502), asking for 502 gives 501. Each peer comes
      // once because a pair has one row, and no order is promised.
      return db
        .prepare<[number, number, number], { peer: number }>(
          `SELECT CASE WHEN user_a = ? THEN user_b ELSE user_a END AS peer
           FROM chat_threads WHERE user_a = ? OR user_b = ?`,
        )
        .all(userId, userId, userId)
        .map((r) => r.peer);
    },
    threadBetween(userId, otherId) {
      // Puts the smaller id first, as the table's CHECK demands, so (502, 501) and (501, 502) both
      // become 501, 502 and reach the same thread. The two ids must differ, because the CHECK
      // admits no equal pair.
      const [a, b] = userId < otherId ? [userId, otherId] : [otherId, userId];
      // If the pair already has a thread the insert is skipped, and created_at keeps the time of
      // the first ask.
      db.prepare(
        'INSERT OR IGNORE INTO chat_threads (user_a, user_b, created_at) VALUES (?, ?, ?)',
      ).run(a, b, Date.now());
      // The id is read back and not taken from the insert's result, because a skipped insert
      // yields no new id.
      return db
        .prepare<[number, number], { id: number }>(
          'SELECT id FROM chat_threads WHERE user_a = ? AND user_b = ?',
        )
        .get(a, b)!.id;
    },
  };
}

/** The user as the tutoring sign-in hands it out. */
export function tutoringUserJson(u: TutoringUserRow): Record<string, unknown> {
  // trim removes the stray space left when either name is empty.
  const fullName = `${u.first_name} ${u.last_name}`.trim();
  // The two verified fields differ: the outer one is the account's flag, the one in profile is the
  // identity check. The profile id is the user id plus 9000, so user 501 has profile 9501. For Ann
  // Lee the short name is 'Ann L.' and the slug 'ann-lee'. The minus goes before the dollar sign:
  // '-5.00' becomes '-$5.00', and '25.00' becomes '$25.00'.
  return {
    id: u.id,
    email: u.email,
    status: u.status,
    profile_completed: u.profile_completed === 1,
    verified: u.verified === 1,
    profile: {
      id: u.id + 9000,
      user_id: u.id,
      gender: u.gender,
      recommend_tutor: '0',
      intro_video: '',
      native_language: u.native_language,
      verified: u.identity_verified === 1,
      first_name: u.first_name,
      last_name: u.last_name,
      full_name: fullName,
      short_name: `${u.first_name} ${u.last_name.slice(0, 1)}.`.trim(),
      slug: fullName.toLowerCase().replace(/\s+/g, '-'),
      image: u.image,
      description: u.description,
      tagline: u.tagline,
    },
    address: u.address,
    role: u.role,
    balance: u.balance,
    formatted_wallet_balance: u.balance.startsWith('-')
      ? `-$${u.balance.slice(1)}`
      : `$${u.balance}`,
    com_open: u.com_open,
  };
}
