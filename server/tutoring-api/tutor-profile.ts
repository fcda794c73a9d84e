// The tutoring account's own side: profile settings (public to others, private fields to the
// owner), the password, the tutor's credentials, earnings, payout methods, withdrawals and
// payouts, a student's invoices and the identity verification. Every write, and every private
// read, with a path user id other than the token's is refused.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { hashPassword, verifyPassword } from '../common/db';
import { keptFiles, KeptMap } from '../common/kept';
import { type SeedLanguage, seedLanguageOf } from '../common/language';
import { asMap, asText, originOf } from '../common/readers';
import { CONTROL_PATH } from '../common/stand-in';
import { type OrderInvoice, paidOrdersOf } from './checkout';
import type { TutoringData, TutoringUserRow } from './data';
import { COUNTRIES, LANGUAGES, STATES } from './lookups';
import {
  addLedgerLine,
  centsOf,
  LEDGER_TITLES,
  paidLessonsAheadCents,
  pendingCreditCents,
  syncUserBalances,
  walletBalanceCents,
} from './rewards';
import { checkFormTexts } from './text-guard';
import type { CredentialBook, CredentialKind } from './tutor-credentials';
import { tutorProfileOf } from './tutor-pages';

/**
 * The account row is resolved by the wrapper, so a handler starts from a known user. It returns
 * either the payload or the reply it has already sent, which tells Fastify not to send a second
 * answer.
 */
type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

/** The tutor whose earnings, payouts and payout methods are seeded. */
export const EARNING_TUTOR_ID = 502;
/** The student whose invoices are seeded. */
export const INVOICE_STUDENT_ID = 501;
export const INVOICES_PER_PAGE = 10;
/**
 * The limit is for each file, 10,485,760 bytes. A larger part makes toBuffer reject while the form
 * is being read, so the handler stops before it stores that file.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * The statements run at each registration, hence IF NOT EXISTS. Amounts are positive integer
 * cents; the sign of a withdrawal lives in the ledger alone. The key (user_id, method) keeps one
 * row per user and method, and the ON CONFLICT clause of the payout-method route depends on it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS tutor_payouts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  method TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tutor_payout_methods (
  user_id INTEGER NOT NULL,
  method TEXT NOT NULL,
  details TEXT NOT NULL,
  status TEXT NOT NULL,
  PRIMARY KEY (user_id, method)
);
`;

/**
 * Both languages must carry the same keys: TextKey is taken from the English half, and say uses it
 * to index either one.
 */
const TEXTS = {
  en: {
    forbidden: 'You may only change your own account.',
    notFound: 'User not found',
    profileSaved: 'Profile updated successfully',
    emailTaken: 'The email has already been taken.',
    emailInvalid: 'The email must be a valid email address.',
    nameRequired: 'The first name field is required.',
    unknownCountry: 'The selected country is invalid.',
    unknownState: 'The selected state is invalid.',
    unknownLanguage: 'The selected language is invalid.',
    badFile: 'The file must be an image or a video of the right kind.',
    passwordUpdated: 'Password updated successfully',
    currentWrong: 'The current password is incorrect.',
    passwordShort: 'The password must be at least 8 characters.',
    confirmDiffers: 'The password confirmation does not match.',
    samePassword: 'The new password must differ from the current one.',
    tutorsOnly: 'Only tutors have earnings.',
    required: 'This field is required.',
    certificateAdded: 'Certificate added successfully',
    certificateUpdated: 'Certificate updated successfully',
    educationAdded: 'Education added successfully',
    educationUpdated: 'Education updated successfully',
    experienceAdded: 'Experience added successfully',
    experienceUpdated: 'Experience updated successfully',
    removed: 'Removed successfully',
    noRecord: 'Record not found',
    badDate: 'The date is not a valid date.',
    endBeforeStart: 'The end date must be after the start date.',
    methodSaved: 'Payout method saved successfully',
    methodRemoved: 'Payout method removed successfully',
    methodUnknown: 'The selected payout method is invalid.',
    accountNumber: 'The account number must be between 8 and 20 digits.',
    routingNumber: 'The routing number must be 9 digits.',
    withdrawn: 'Withdrawal request submitted successfully',
    amountInvalid: 'The amount must be greater than 0.',
    amountExceeds: 'The amount exceeds your wallet balance.',
    noBalance: 'Your wallet balance is empty.',
    noMethod: 'Set up a payout method first.',
    identitySubmitted: 'Your identity verification was submitted and is under review.',
    identityPending: 'Your identity verification is already under review.',
    photoRequired: 'A personal photo is required.',
    studentsOnly: 'Only students have invoices.',
  },
  ar: {
    forbidden: 'لا يمكنك تغيير إلا حسابك.',
    notFound: 'المستخدم غير موجود',
    profileSaved: 'تم تحديث الملف الشخصي بنجاح',
    emailTaken: 'البريد الإلكتروني مستخدم من قبل.',
    emailInvalid: 'يجب أن يكون البريد الإلكتروني صحيحًا.',
    nameRequired: 'الاسم الأول مطلوب.',
    unknownCountry: 'الدولة المختارة غير صحيحة.',
    unknownState: 'المنطقة المختارة غير صحيحة.',
    unknownLanguage: 'اللغة المختارة غير صحيحة.',
    badFile: 'يجب أن يكون الملف صورة أو فيديو من النوع المقبول.',
    passwordUpdated: 'تم تحديث كلمة المرور بنجاح',
    currentWrong: 'كلمة المرور الحالية غير صحيحة.',
    passwordShort: 'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل.',
    confirmDiffers: 'تأكيد كلمة المرور غير مطابق.',
    samePassword: 'يجب أن تختلف كلمة المرور الجديدة عن الحالية.',
    tutorsOnly: 'الأرباح للمعلمين فقط.',
    required: 'هذا الحقل مطلوب.',
    certificateAdded: 'تمت إضافة الشهادة بنجاح',
    certificateUpdated: 'تم تحديث الشهادة بنجاح',
    educationAdded: 'تمت إضافة المؤهل بنجاح',
    educationUpdated: 'تم تحديث المؤهل بنجاح',
    experienceAdded: 'تمت إضافة الخبرة بنجاح',
    experienceUpdated: 'تم تحديث الخبرة بنجاح',
    removed: 'تم الحذف بنجاح',
    noRecord: 'السجل غير موجود',
    badDate: 'التاريخ غير صحيح.',
    endBeforeStart: 'يجب أن يكون تاريخ الانتهاء بعد تاريخ البدء.',
    methodSaved: 'تم حفظ طريقة الدفع بنجاح',
    methodRemoved: 'تمت إزالة طريقة الدفع بنجاح',
    methodUnknown: 'طريقة الدفع المختارة غير صحيحة.',
    accountNumber: 'يجب أن يتكون رقم الحساب من 8 إلى 20 رقمًا.',
    routingNumber: 'يجب أن يتكون رقم التوجيه من 9 أرقام.',
    withdrawn: 'تم إرسال طلب السحب بنجاح',
    amountInvalid: 'يجب أن يكون المبلغ أكبر من 0.',
    amountExceeds: 'المبلغ أكبر من رصيد محفظتك.',
    noBalance: 'رصيد محفظتك فارغ.',
    noMethod: 'أضف طريقة دفع أولًا.',
    identitySubmitted: 'تم إرسال طلب التحقق من الهوية وهو قيد المراجعة.',
    identityPending: 'طلب التحقق من هويتك قيد المراجعة بالفعل.',
    photoRequired: 'الصورة الشخصية مطلوبة.',
    studentsOnly: 'الفواتير للطلاب فقط.',
  },
} as const;
type TextKey = keyof (typeof TEXTS)['en'];

/** A month's English name, as the invoices write their dates. */
const monthName = (d: Date) => d.toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });

/**
 * Turns integer cents into a two-decimal text without a currency sign: 8650 gives "86.50". Routes
 * that show a dollar sign add it themselves.
 */
const money = (c: number) => (c / 100).toFixed(2);
/**
 * Checks the shape only: "2023-02-30" matches here and is refused later by dayOf.
 */
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The day needs two digits, as in "Mar 05, 2024". That fixed width lets dayOf cut the text by
 * position.
 */
const LONG_DAY = /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{2}, \d{4}$/;

/** A day as "yyyy-MM-dd" or "MMM dd, yyyy", checked to exist; its sortable form, else null. */
export function dayOf(text: string): string | null {
  let y: number, m: number, d: number;
  if (ISO_DAY.test(text)) [y, m, d] = text.split('-').map(Number) as [number, number, number];
  else if (LONG_DAY.test(text)) {
    // Finds the month by its first three letters, which differ for all twelve English names. "Mar
    // 05, 2024" matches index 2, so m is 3. The dates are built and named in UTC, otherwise the
    // first of a month could read as the month before in a zone west of it.
    m =
      Array.from({ length: 12 }, (_, i) => monthName(new Date(Date.UTC(2000, i, 1)))).findIndex(
        (name) => name.startsWith(text.slice(0, 3)),
      ) + 1;
    // In "Mar 05, 2024" positions 4 and 5 hold the day and the year starts at position 8.
    d = Number(text.slice(4, 6));
    y = Number(text.slice(8));
  } else return null;
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // year, month and day with what was asked for catches this. It also refuses years below 100,
  // which Date.UTC moves into the 1900s.
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
    ? date.toISOString().slice(0, 10)
    : null;
}

/**
 * Accepts one to nine digits and nothing else, so signs, decimals and exponents give null. Null
 * equals no user id, so ownPath refuses such a path and ownRecord finds no row for it.
 */
const idParam = (req: FastifyRequest): number | null => {
  const text = asText(asMap(req.params).id);
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
};

/** What a multipart upload sent: its text fields and its files (bytes read whole). */
interface Upload {
  /**
   * Keyed by form field name; a name sent twice keeps its last value.
   */
  fields: Record<string, string>;
  /**
   * Keyed by form field name, not by file name. The sender's file name is carried along, but store
   * does not use it to name the kept file.
   */
  files: Record<string, { name: string; type: string; bytes: Buffer }>;
}

/**
 * Gives null for a request that is not multipart. The profile route refuses that at once, while
 * the certificate and identity routes go on with an empty form and let their required-field checks
 * answer.
 */
async function readUpload(req: FastifyRequest): Promise<Upload | null> {
  if (!req.isMultipart()) return null;
  const upload: Upload = { fields: {}, files: {} };
  // Parts arrive as a stream, so each file must be read to its end before the next part can be
  // reached. Whole files sit in memory: at most 4 of 10 MiB for one request.
  for await (const part of req.parts({
    limits: { files: 4, fields: 60, fileSize: MAX_UPLOAD_BYTES },
  })) {
    if (part.type === 'field') upload.fields[part.fieldname] = asText(part.value);
    else {
      const bytes = await part.toBuffer();
      // A form's file input left blank still sends a part with no bytes. Dropping it lets the
      // handlers treat a missing key as "no file chosen".
      if (bytes.length > 0) {
        upload.files[part.fieldname] = { name: part.filename, type: part.mimetype, bytes };
      }
    }
  }
  // Runs once all text fields are in, so the check sees the whole form before any handler uses a
  // value from it.
  checkFormTexts(req, upload.fields);
  return upload;
}

/** A stored file's kind: the type it was sent with, checked against its first bytes. */
function storedKind(type: string, bytes: Buffer): 'image' | 'video' | null {
  // The declared type and the first bytes must agree on the family, image or video; otherwise the
  // result is null and callers answer with badFile. A text file sent as image/png fails on its
  // bytes, and a PNG sent as text/plain fails on its type.
  const t = type.toLowerCase();
  // Latin1 maps each byte to one character, so signatures with bytes above 0x7f compare exactly;
  // UTF-8 decoding would replace them. Twelve bytes reach the end of the WEBP mark, the furthest
  // one tested, and a shorter file simply does not match.
  const head = bytes.subarray(0, 12).toString('latin1');
  // PNG, JPEG and GIF are known by how they start. WebP needs two tests, because RIFF is a
  // container shared with other formats and the format's own mark stands at bytes 8 to 11.
  const picture =
    head.startsWith('\x89PNG') ||
    head.startsWith('\xff\xd8') ||
    head.startsWith('GIF8') ||
    (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP');
  if (t.startsWith('image/') && picture) return 'image';
  // The first signature is the EBML header that WebM files start with. MP4 and QuickTime files
  // have "ftyp" at bytes 4 to 7, after a four-byte box size that varies.
  const video = head.startsWith('\x1aE\xdf\xa3') || head.slice(4, 8) === 'ftyp';
  if (t.startsWith('video/') && video) return 'video';
  return null;
}

/**
 * Keys are lower case, so look-ups must lower the type first, as store does. The extension only
 * names the file: downloads are sent with the stored type.
 */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/webm': 'webm',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/**
 * The details of an account that the users table does not hold in this form. One object per user
 * is kept under the user's id and changed in place by the profile route.
 */
interface ProfileExtras {
  phone: string;
  /** As the user typed it, or a seeded city named in both languages. */
  city: string | { en: string; ar: string };
  zipcode: string;
  /**
   * Null means no country chosen. An id counts only as long as COUNTRIES lists it, since reads
   * look it up again.
   */
  countryId: number | null;
  /**
   * Has a meaning only together with countryId: states are looked up inside the chosen country's
   * list.
   */
  stateId: number | null;
  /**
   * Kept in the order the form gave them, which is also the order written to the tutor's listing.
   */
  languageIds: number[];
  /** Paths under the storage base. */
  image: string;
  /**
   * An empty path means no video, and mediaUrl then gives an empty address.
   */
  introVideo: string;
}

/**
 * One record per user; a new submission replaces the old one. While the status is pending no other
 * can be sent, but after either decision the user may submit again.
 */
interface IdentityRecord {
  status: 'pending' | 'accepted' | 'rejected';
  /**
   * The form's text fields as sent, with country and state still as ids in text. identityJson
   * turns them into names when read, so the same record can answer in either language.
   */
  fields: Record<string, string>;
  /**
   * The full address of the personal photo, not a storage path, so it carries the origin of the
   * request that submitted it.
   */
  attachments: string;
  /**
   * The address of the role's own document: a student's transcript or, despite the name, a tutor's
   * identification card.
   */
  transcript: string;
}

export interface TutorProfileControls {
  /** Decides a submitted identity verification, or withdraws one given without; false otherwise. */
  decideIdentity: (userId: number, decision: 'accepted' | 'rejected') => boolean;
}

/** The tutor's seeded wallet: lesson earnings so the lesson wallet's ledger sums to 86.50. */
export const EARNING_TUTOR_BALANCE_CENTS = 8650;
/**
 * In cents, 15.00. It goes into the ledger as a pending line and so shows up in pending_balance,
 * not in wallet_balance.
 */
const EARNING_TUTOR_PENDING_CENTS = 1500;

/**
 * Writes "2024-05-01T10:20:30.123Z" as "2024-05-01T10:20:30+00:00". The text has a fixed width and
 * is in UTC, so ordering payouts by created_at as text is ordering them by time.
 */
const stamp = (at: number) => new Date(at).toISOString().replace(/\.\d{3}Z$/, '+00:00');

/**
 * Creates the two payout tables and fills in the earning tutor's history. The order matters: the
 * tables must exist before the count, and the payout rows go in last but for the method, since
 * they mark the seeding as done.
 */
function seedLedger(data: TutoringData): void {
  const { db } = data;
  db.exec(SCHEMA);
  // Any payout row means the seeding has already run, so a restart on the same database does not
  // add the ledger lines a second time.
  if ((db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM tutor_payouts').get()?.n ?? 0) > 0)
    return;
  const day = (daysAgo: number) => stamp(Date.now() - daysAgo * 86_400_000);
  // Adds the difference rather than a fixed sum, so the ledger ends at 8650 whatever lines it
  // already holds: with 2000 there, the new line is 6650. A difference of zero adds no line.
  const missing = EARNING_TUTOR_BALANCE_CENTS - walletBalanceCents(db, EARNING_TUTOR_ID);
  if (missing !== 0) {
    addLedgerLine(db, {
      userId: EARNING_TUTOR_ID,
      type: 1,
      cents: missing,
      orderId: null,
      title: LEDGER_TITLES.lessonEarnings,
      at: day(30),
    });
    syncUserBalances(data);
  }
  // Earnings of lessons not yet held: the page's pending amount, kept out of the balance.
  addLedgerLine(db, {
    userId: EARNING_TUTOR_ID,
    type: 4,
    cents: EARNING_TUTOR_PENDING_CENTS,
    orderId: null,
    title: LEDGER_TITLES.pendingEarnings,
    at: day(1),
  });
  // One payout list with each status: 12000 and 6000 paid, 4000 declined, 2500 pending. The
  // earnings route then finds 18000 completed and 2500 withdrawn but not yet paid; the declined
  // one counts in neither sum.
  const insert = db.prepare(
    'INSERT INTO tutor_payouts (user_id, amount_cents, method, status, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  insert.run(EARNING_TUTOR_ID, 12000, 'paypal', 'paid', day(62));
  insert.run(EARNING_TUTOR_ID, 4000, 'bank', 'declined', day(40));
  insert.run(EARNING_TUTOR_ID, 6000, 'paypal', 'paid', day(33));
  insert.run(EARNING_TUTOR_ID, 2500, 'paypal', 'pending', day(3));
  // The one seeded method is active, so the tutor can ask for a withdrawal without setting
  // anything up.
  db.prepare(
    "INSERT INTO tutor_payout_methods (user_id, method, details, status) VALUES (?, 'paypal', ?, 'active')",
  ).run(EARNING_TUTOR_ID, JSON.stringify({ email: 'yusuf.payouts@example.com' }));
}

/** The seeded month of earnings by day (only days up to today), in cents. */
function monthEarnings(userId: number, now = new Date()): Record<string, number> {
  // A fixed pattern of days, not read from the ledger; other users get an empty object.
  if (userId !== EARNING_TUTOR_ID) return {};
  // Day of the month to cents. On the 10th the filter keeps days 1, 3 and 8, which add up to 9000;
  // from the 24th on, all six are there. Days are counted in UTC.
  const days: Record<number, number> = { 1: 1500, 3: 3000, 8: 4500, 12: 1500, 19: 6000, 24: 3000 };
  return Object.fromEntries(
    Object.entries(days)
      .filter(([d]) => Number(d) <= now.getUTCDate())
      .map(([d, c]) => [d, c]),
  );
}

interface InvoiceSeed {
  id: number;
  subject: string;
  tutor: string;
  /**
   * Counted back from the moment of the request, so the invoice dates move along with the
   * calendar.
   */
  daysAgo: number;
  priceCents: number;
  status: string;
  trial?: boolean;
  /**
   * Makes seededInvoiceJson add the cancel_info block. The status is set separately, so a
   * cancelled seed must also name the status it should show.
   */
  cancelled?: boolean;
}

// The subjects as an Arabic request reads them.
const INVOICE_SUBJECT_AR: Record<string, string> = {
  Tajweed: 'التجويد',
  Memorisation: 'الحفظ',
  'Arabic language': 'اللغة العربية',
};

/**
 * Thirteen invoices, newest first because the route does not sort them. With ten to a page the
 * seeded student has a second page even before buying anything. The generated nine run from id
 * 7110 to 7118, 40 to 88 days back, priced 15.00 to 23.00.
 */
const INVOICE_SEED: InvoiceSeed[] = [
  {
    id: 7101,
    subject: 'Tajweed',
    tutor: 'Yusuf Karim',
    daysAgo: 1,
    priceCents: 1500,
    status: 'complete',
  },
  {
    id: 7102,
    subject: 'Memorisation',
    tutor: 'Omar Idris',
    daysAgo: 2,
    priceCents: 1200,
    status: 'pending',
  },
  {
    id: 7103,
    subject: 'Tajweed',
    tutor: 'Yusuf Karim',
    daysAgo: 3,
    priceCents: 0,
    status: 'complete',
    trial: true,
  },
  {
    id: 7104,
    subject: 'Arabic language',
    tutor: 'Omar Idris',
    daysAgo: 4,
    priceCents: 1800,
    status: 'processed',
    cancelled: true,
  },
  ...Array.from({ length: 9 }, (_, i) => ({
    id: 7110 + i,
    subject: i % 2 ? 'Memorisation' : 'Tajweed',
    tutor: i % 2 ? 'Omar Idris' : 'Yusuf Karim',
    daysAgo: 40 + i * 6,
    priceCents: 1500 + i * 100,
    status: i === 3 ? 'processed' : 'complete',
  })),
];

/** The seeded tutors' address, in the zone of their lessons (Cairo). */
const SEEDED_ADDRESSES: Record<
  number,
  Pick<ProfileExtras, 'city' | 'countryId' | 'stateId' | 'phone'>
> = {
  502: {
    city: { en: 'Cairo', ar: 'القاهرة' },
    countryId: 1,
    stateId: 11,
    phone: '+20 100 555 0142',
  },
  504: {
    city: { en: 'Cairo', ar: 'القاهرة' },
    countryId: 1,
    stateId: 11,
    phone: '+20 122 555 0187',
  },
};

/**
 * Gives "5 March 2024", with an English month for both languages and the day taken in UTC, the
 * same zone monthName uses.
 */
const invoiceDate = (d: Date) => `${d.getUTCDate()} ${monthName(d)} ${d.getUTCFullYear()}`;

/**
 * Seeds the data, then sets up helpers and routes that share the kept maps below. Routes on api
 * are written without the prefix, while the storage and control routes go on app, the latter
 * spelling the prefix out. Handlers may use helpers declared further down because they run only
 * when a request arrives, after this function has finished.
 */
export function registerTutorProfileRoutes(
  app: FastifyInstance,
  api: FastifyInstance,
  {
    data,
    withUser,
    credentials,
  }: { data: TutoringData; withUser: WithUser; credentials: CredentialBook },
  prefix: string,
): TutorProfileControls {
  // Comes first: the payout tables must exist before a route can query them.
  seedLedger(data);
  const { db } = data;
  // By user id; kept in the database, so a restart still knows them.
  const extras = new KeptMap<ProfileExtras>(db, 'tutoring_profile_extras');
  // Keyed by user id as text. A new record goes in with set; a record changed in place needs save
  // afterwards, as decideIdentity does.
  const identities = new KeptMap<IdentityRecord>(db, 'tutoring_identities');
  /** Stored files; one with an owner (an identity document) is served to that owner alone. */
  const stored = keptFiles(db, 'tutoring_storage');
  // Built from the request's own origin, so the same stored path gives an address that matches the
  // host the client used.
  const storageBase = (req: FastifyRequest) => `${originOf(req)}/storage/`;

  // The language is chosen for each request, not for the account, so one user can get answers in
  // both.
  const say = (req: FastifyRequest, key: TextKey) => TEXTS[seedLanguageOf(req)][key];
  // Sends the answer and returns the reply, so a handler can write "return refuse(...)". The
  // errors key is left out when there are none to list.
  const refuse = (reply: FastifyReply, status: number, message: string, errors?: object) =>
    reply.code(status).send({ status, message, ...(errors ? { errors } : {}) });
  // Needs at least one error, because the first one becomes the message. An amount error gives
  // message "x" and errors { amount: ["x"] }. The order in which a handler adds its errors
  // therefore decides which one the user reads first.
  const invalid = (reply: FastifyReply, errors: Record<string, string>) =>
    refuse(
      reply,
      422,
      Object.values(errors)[0]!,
      Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])),
    );
  /** The path's user must be the token's: writes and private reads of another are refused. */
  const ownPath = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => {
    // On a mismatch the refusal is already sent when false comes back, so the caller must return
    // the reply at once and send nothing more. A path id that is not a number is null and is
    // refused here too.
    if (idParam(req) === user.id) return true;
    refuse(reply, 403, say(req, 'forbidden'));
    return false;
  };
  // The listing keeps its language ids as one comma-separated text, such as "1,3".
  const listedLanguages = db.prepare<[number], { language_ids: string }>(
    'SELECT language_ids FROM tutor_listings WHERE tutor_id = ?',
  );
  // Changes nothing for a user without a listing, so the profile route can run it for students as
  // well.
  const relistLanguages = db.prepare(
    'UPDATE tutor_listings SET language_ids = ? WHERE tutor_id = ?',
  );
  // Gives the kept object itself and creates it on first use, so even a read can write a new
  // entry. Callers may change the object but must then call extras.save.
  const extrasOf = (id: number): ProfileExtras => {
    let e = extras.get(String(id));
    if (!e) {
      // Until the tutor saves his own, he speaks what his card lists.
      const listed = listedLanguages.get(id)?.language_ids ?? '';
      // Defaults for a first look. "1,3" becomes [1, 3], and no listing gives [], since splitting
      // an empty text would yield a language id of 0. The seeded address is spread last so that it
      // replaces the blank phone, city, country and state.
      e = {
        phone: '',
        city: '',
        zipcode: '',
        countryId: null,
        stateId: null,
        languageIds: listed ? listed.split(',').map(Number) : [],
        image: '',
        introVideo: '',
        ...SEEDED_ADDRESSES[id],
      };
      extras.set(String(id), e);
    }
    return e;
  };
  /** Stores a file under a name the server makes; its path under the storage base. */
  const store = (dir: string, file: { type: string; bytes: Buffer }, owner?: number): string => {
    const ext = EXTENSIONS[file.type.toLowerCase()] ?? 'bin';
    // Twelve random bytes make 24 hex characters, so names do not collide and nothing from the
    // sender gets into the path. The path must stay two segments, directory and name, because the
    // storage routes rebuild the key from exactly those two.
    const path = `${dir}/${randomBytes(12).toString('hex')}.${ext}`;
    // The owner key is added only when one is given. Its mere presence turns the file from a
    // public one into one that needs its owner's token.
    stored.set(path, {
      type: file.type.toLowerCase(),
      bytes: file.bytes,
      ...(owner === undefined ? {} : { owner }),
    });
    return path;
  };
  // An empty path gives an empty text instead of the bare storage address, which lets callers fall
  // back with "||" to the account's own image.
  const mediaUrl = (req: FastifyRequest, path: string) =>
    path ? `${storageBase(req)}${path}` : '';
  /** A kept media value sent back: its path, whether sent relative or as this storage's address. */
  const keptPath = (req: FastifyRequest, value: string, current: string): string | null => {
    // With "profile/ab.png" kept, both that path and its full address under this origin are
    // accepted. An address built for another origin keeps its prefix, differs from the current
    // path and gives null.
    const path = value.startsWith(storageBase(req)) ? value.slice(storageBase(req).length) : value;
    return path === current ? path : null;
  };

  const storedAt = (req: FastifyRequest) => {
    const p = asMap(req.params);
    // Joins the two path segments back into the key that store made; an unknown key finds nothing.
    return stored.get(`${asText(p.dir)}/${asText(p.name)}`);
  };
  const notFound = (reply: FastifyReply) =>
    reply.code(404).send({ status: 404, message: 'Not found' });
  const sendPrivate = (reply: FastifyReply, file: { type: string; bytes: Buffer }) =>
    reply.type(file.type).header('cache-control', 'private, no-store').send(file.bytes);
  // Stored files are public, like the server's storage folder (the base app adds CORS), but an
  // identity document: only its owner's token reads it, and nothing on the way may keep it.
  const ownedFile = withUser((req, reply, user) => {
    // Looked up again because the wrapper passes on only the request, reply and user. A user who
    // is not the owner gets the same 404 as for a file that does not exist.
    const file = storedAt(req);
    return file?.owner === user.id ? sendPrivate(reply, file) : notFound(reply);
  });
  app.get('/storage/:dir/:name', (req, reply) => {
    const file = storedAt(req);
    if (!file) return notFound(reply);
    // Must come before the public answer below: owned files go through the token check and are
    // sent with no-store.
    if (file.owner !== undefined) return ownedFile(req, reply);
    // A cache may keep the file under no-cache, but has to ask again before using it.
    return reply.type(file.type).header('cache-control', 'no-cache').send(file.bytes);
  });
  // The reviewer's view of a submitted document (tests play the reviewer).
  app.get(`${prefix}${CONTROL_PATH}/storage/:dir/:name`, (req, reply) => {
    // Serves only files with an owner; public ones answer 404 here, as they have their own route.
    const file = storedAt(req);
    return file?.owner !== undefined ? sendPrivate(reply, file) : notFound(reply);
  });

  // ---- Profile settings ----

  const named = (
    list: { id: number; en: string; ar: string }[],
    id: number | null,
    lang: SeedLanguage,
  ) => {
    // A null or unknown id matches no item and gives null, so an id dropped from a list reads as
    // "nothing chosen".
    const item = list.find((x) => x.id === id);
    return item ? { id: item.id, name: item[lang] } : null;
  };
  // An unknown or missing country has no states, which is why a state sent without its country
  // fails validation.
  const statesOf = (countryId: number | null) =>
    countryId === null ? [] : (STATES[countryId] ?? []);

  api.get(
    '/profile-settings/:id',
    withUser((req, reply, user) => {
      const id = idParam(req);
      const target = id === null ? undefined : data.userById(id);
      // Others may look at tutors only. Another student's profile answers 404, just like an id
      // that does not exist.
      if (!target || (target.id !== user.id && target.role !== 'tutor')) {
        return refuse(reply, 404, say(req, 'notFound'));
      }
      const e = extrasOf(target.id);
      // The part both views share. An uploaded picture comes before the one in the account row.
      const profile = {
        ...tutorProfileOf(target),
        image: mediaUrl(req, e.image) || target.image,
      };
      // Another tutor's viewer stops here; the email, phone, address and languages below go to the
      // owner alone.
      if (target.id !== user.id) return { status: 200, message: 'Success', data: { profile } };
      const lang = seedLanguageOf(req);
      // Ids are looked up again instead of being echoed, so an id and its name are either both
      // there or both null. In the language list an unknown id vanishes, because flatMap flattens
      // the empty array.
      const country = named(COUNTRIES, e.countryId, lang);
      const state = named(statesOf(e.countryId), e.stateId, lang);
      return {
        status: 200,
        message: 'Success',
        data: {
          email: target.email,
          profile: {
            ...profile,
            phone_number: e.phone,
            intro_video: mediaUrl(req, e.introVideo),
          },
          address: {
            city: typeof e.city === 'string' ? e.city : e.city[lang],
            zipcode: e.zipcode,
            country_id: country?.id ?? null,
            country,
            state_id: state?.id ?? null,
            state,
          },
          languages: e.languageIds.flatMap((l) => named(LANGUAGES, l, lang) ?? []),
        },
      };
    }),
  );

  // Saves the whole form at once. A text field left out is stored as blank rather than kept, so
  // the client must send every value it wants to keep; the image and the video are the exception.
  api.post(
    '/profile-settings/:id',
    withUser(async (req, reply, user) => {
      if (!ownPath(req, reply, user)) return reply;
      const upload = await readUpload(req);
      if (!upload) return invalid(reply, { first_name: say(req, 'nameRequired') });
      const f = upload.fields;
      // Errors are gathered over the whole form, so the user sees them together, and the account
      // is not updated if there is even one.
      const errors: Record<string, string> = {};
      const firstName = (f.first_name ?? '').trim();
      if (!firstName) errors.first_name = say(req, 'nameRequired');
      const email = (f.email ?? '').trim();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.email = say(req, 'emailInvalid');
      else if (data.userByEmail(email) && data.userByEmail(email)!.id !== user.id) {
        errors.email = say(req, 'emailTaken');
      }
      // A blank value clears the country. Text that is not a number becomes NaN, matches no listed
      // country and is refused.
      const countryId = f.country ? Number(f.country) : null;
      if (countryId !== null && !COUNTRIES.some((c) => c.id === countryId)) {
        errors.country = say(req, 'unknownCountry');
      }
      // Checked against the country in this same form, not the stored one, so changing the country
      // means sending a fitting state or none.
      const stateId = f.state ? Number(f.state) : null;
      if (stateId !== null && !statesOf(countryId).some((s) => s.id === stateId)) {
        errors.state = say(req, 'unknownState');
      }
      // Collects user_languages[0], user_languages[1] and so on. The sort compares the indexes as
      // numbers, since as text [10] would come before [2]. With no such field the list becomes
      // empty, both here and on the listing.
      const languageIds = Object.entries(f)
        .filter(([k]) => /^user_languages\[\d+\]$/.test(k))
        .sort(([a], [b]) => Number(/\d+/.exec(a)![0]) - Number(/\d+/.exec(b)![0]))
        .map(([, v]) => Number(v));
      if (languageIds.some((l) => !LANGUAGES.some((x) => x.id === l))) {
        errors.user_languages = say(req, 'unknownLanguage');
      }
      const e = extrasOf(user.id);
      // Holds paths of newly uploaded files only. A key missing here leaves the kept path as it is
      // when media is spread below, so sending no file, or a blank one, does not remove the old
      // file.
      const media: Partial<Record<'image' | 'introVideo', string>> = {};
      for (const [field, key, kind] of [
        ['image', 'image', 'image'],
        ['intro_video', 'introVideo', 'video'],
      ] as const) {
        // An uploaded file wins over a text value of the same name, which is then not looked at.
        const file = upload.files[field];
        if (file) {
          if (storedKind(file.type, file.bytes) !== kind) errors[field] = say(req, 'badFile');
          else media[key] = store(kind === 'image' ? 'profile' : 'videos', file);
        } else if (f[field] !== undefined && f[field] !== '') {
          // Only the file already kept may be named again; any other path is not the user's.
          if (keptPath(req, f[field], e[key]) === null) errors[field] = say(req, 'badFile');
        }
      }
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      // The account's columns and its details are one step.
      db.transaction(() => {
        // A gender outside the three known values is stored as blank instead of being reported as
        // an error.
        db.prepare(
          `UPDATE users SET first_name = ?, last_name = ?, gender = ?, native_language = ?,
           description = ?, tagline = ?, email = ? WHERE id = ?`,
        ).run(
          firstName,
          (f.last_name ?? '').trim(),
          ['male', 'female', 'not_specified'].includes(f.gender ?? '') ? f.gender : '',
          (f.native_language ?? '').trim(),
          (f.description ?? '').trim(),
          (f.tagline ?? '').trim(),
          email,
          user.id,
        );
        // Changes the kept object in place, so e already shows the new values in the answer below;
        // save then writes them. The city becomes plain text here, even where a seeded one had two
        // languages.
        Object.assign(e, {
          phone: (f.phone_number ?? '').trim(),
          city: (f.city ?? '').trim(),
          zipcode: (f.zipcode ?? '').trim(),
          countryId,
          stateId,
          languageIds,
          ...media,
        });
        extras.save(String(user.id));
        // His card lists what he says he speaks.
        relistLanguages.run(languageIds.join(','), user.id);
      })();
      // Read again because user still holds the row as it was before the update.
      const saved = data.userById(user.id)!;
      return {
        status: 200,
        message: say(req, 'profileSaved'),
        data: {
          profile: {
            ...tutorProfileOf(saved),
            image: mediaUrl(req, e.image) || saved.image,
            intro_video: mediaUrl(req, e.introVideo),
            phone_number: e.phone,
          },
        },
      };
    }),
  );

  // ---- Password ----

  api.post(
    '/update-password/:id',
    withUser(async (req, reply, user) => {
      if (!ownPath(req, reply, user)) return reply;
      const body = asMap(req.body);
      const current = asText(body.current_password);
      const password = asText(body.password);
      // The current password comes first, so nothing is said about the new one until the caller
      // has proved the old one.
      if (!(await verifyPassword(current, user.password_hash))) {
        return invalid(reply, { current_password: say(req, 'currentWrong') });
      }
      // Counts characters as typed: neither password is trimmed, so spaces are part of it, and the
      // confirmation has to match exactly.
      if (password.length < 8) return invalid(reply, { password: say(req, 'passwordShort') });
      if (password !== asText(body.confirm)) {
        return invalid(reply, { confirm: say(req, 'confirmDiffers') });
      }
      // Comparing plain texts is enough, since current has just been verified against the stored
      // hash.
      if (password === current) return invalid(reply, { password: say(req, 'samePassword') });
      const hash = await hashPassword(password);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      return { status: 200, message: say(req, 'passwordUpdated') };
    }),
  );

  // ---- Credentials ----

  const tutorOnly = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => {
    // Works like ownPath: on false the 403 is already sent and the caller must return the reply.
    if (user.role === 'tutor') return true;
    refuse(reply, 403, say(req, 'tutorsOnly'));
    return false;
  };
  /** The caller's own record of a kind by the path id; none for another tutor's. */
  const ownRecord = (req: FastifyRequest, kind: CredentialKind, user: TutoringUserRow) => {
    const id = idParam(req);
    // Searches the caller's own rows only, so another tutor's record id gives -1 like an unknown
    // one. The array is the live one: callers change it in place and then save it through
    // credentials. When a record is being added there is no path id, and -1 is expected.
    const rows = credentials.rows(kind, user.id);
    const at = rows.findIndex((r) => r.id === id);
    return { rows, at };
  };
  // Gives a map from field to message, empty when all are filled. A value of spaces alone counts
  // as missing.
  const required = (req: FastifyRequest, f: Record<string, unknown>, keys: string[]) =>
    Object.fromEntries(
      keys.filter((k) => asText(f[k]).trim() === '').map((k) => [k, say(req, 'required')]),
    );
  const datesOf = (
    req: FastifyRequest,
    f: Record<string, unknown>,
    start: string,
    end: string,
    endNeeded: boolean,
  ) => {
    // Both dates are compared in dayOf's sortable form, so "Mar 05, 2024" can be checked against
    // "2024-02-01". The same day for both is accepted. An unreadable start date skips the order
    // check and reports only itself.
    const errors: Record<string, string> = {};
    const from = dayOf(asText(f[start]));
    const to = asText(f[end]) ? dayOf(asText(f[end])) : null;
    // The start is needed in each case; the message tells a missing date from an unreadable one.
    if (!from) errors[start] = say(req, asText(f[start]) ? 'badDate' : 'required');
    if (asText(f[end]) && !to) errors[end] = say(req, 'badDate');
    else if (!asText(f[end]) && endNeeded) errors[end] = say(req, 'required');
    else if (from && to && to < from) errors[end] = say(req, 'endBeforeStart');
    return errors;
  };

  // Serves both adding and updating. The role and the record are checked before the upload is
  // read, so a request for a missing record ends without storing a file.
  const saveCertificate = async (
    req: FastifyRequest,
    reply: FastifyReply,
    user: TutoringUserRow,
    updating: boolean,
  ) => {
    if (!tutorOnly(req, reply, user)) return reply;
    const { rows, at } = ownRecord(req, 'certification', user);
    if (updating && at < 0) return refuse(reply, 404, say(req, 'noRecord'));
    const upload = await readUpload(req);
    // A request without a form acts as an empty one, so the required fields are reported rather
    // than causing a failure.
    const f = upload?.fields ?? {};
    const errors = {
      ...required(req, f, ['title', 'institute_name']),
      ...datesOf(req, f, 'issue_date', 'expiry_date', false),
    };
    // The picture is optional, so only a file that was actually sent is checked.
    const file = upload?.files.image;
    if (file && storedKind(file.type, file.bytes) !== 'image') errors.image = say(req, 'badFile');
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // Title and institute are known to be filled here, as the errors were answered above. An
    // update keeps the old id, and the old picture too if no new file came; a new record without
    // one gets null.
    const row = {
      id: updating ? rows[at]!.id : credentials.nextId(),
      title: f.title!.trim(),
      institute_name: f.institute_name!.trim(),
      issue_date: f.issue_date,
      expiry_date: f.expiry_date ?? '',
      description: (f.description ?? '').trim(),
      image: file ? mediaUrl(req, store('certificates', file)) : updating ? rows[at]!.image : null,
    };
    // Replaces the row at its place in the live array, so the list keeps its order;
    // credentials.save then writes that same array.
    if (updating) rows[at] = row;
    else rows.push(row);
    credentials.save('certification', user.id);
    return {
      status: 200,
      message: say(req, updating ? 'certificateUpdated' : 'certificateAdded'),
      data: { ...row, image: row.image },
    };
  };
  api.post(
    '/tutor-certification',
    withUser((req, reply, user) => saveCertificate(req, reply, user, false)),
  );
  api.post(
    '/tutor-certification/:id',
    withUser((req, reply, user) => saveCertificate(req, reply, user, true)),
  );

  // Both names go into the record, so a later read can choose its language without another
  // look-up.
  const countryName = (id: unknown) => {
    const c = COUNTRIES.find((x) => x.id === Number(id));
    return c ? { en: c.en, ar: c.ar } : null;
  };
  // Builds the handler for either kind, adding or updating. The two kinds share the steps and
  // differ in their fields, among them the name of the flag for something still going on.
  const saveJson =
    (kind: 'education' | 'experience', updating: boolean) =>
    (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => {
      if (!tutorOnly(req, reply, user)) return reply;
      const { rows, at } = ownRecord(req, kind, user);
      if (updating && at < 0) return refuse(reply, 404, say(req, 'noRecord'));
      const f = asMap(req.body);
      const education = kind === 'education';
      // Only the text "1" counts as still going on; a missing flag or any other value makes the
      // end date a required field.
      const ongoing = asText(education ? f.ongoing : f.is_current) === '1';
      // For an ongoing entry the end date may be left out, but one that is sent must still be a
      // real date not before the start.
      const errors = {
        ...required(
          req,
          f,
          education
            ? ['course_title', 'institute_name', 'city', 'description']
            : ['title', 'company', 'employment_type', 'location', 'city', 'description'],
        ),
        ...datesOf(req, f, 'start_date', 'end_date', !ongoing),
      };
      const country = countryName(f.country);
      if (!country) errors.country = say(req, 'unknownCountry');
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      // An ongoing entry stores null as its end even if a date came along. Dates are kept in the
      // form they were sent in, not in dayOf's form.
      const common = {
        id: updating ? rows[at]!.id : credentials.nextId(),
        country_id: Number(f.country),
        country: country!,
        city: asText(f.city).trim(),
        start_date: asText(f.start_date),
        end_date: ongoing ? null : asText(f.end_date),
        description: asText(f.description).trim(),
      };
      const row = education
        ? {
            ...common,
            course_title: asText(f.course_title).trim(),
            institute_name: asText(f.institute_name).trim(),
            ongoing: ongoing ? 1 : 0,
          }
        : {
            ...common,
            title: asText(f.title).trim(),
            company: asText(f.company).trim(),
            employment_type: asText(f.employment_type),
            location: asText(f.location).toLowerCase(),
            is_current: ongoing ? 1 : 0,
          };
      if (updating) rows[at] = row;
      else rows.push(row);
      credentials.save(kind, user.id);
      // The answer names the country in the request's language only, while the stored row keeps
      // both. The message key is put together from the kind and the action, as in
      // "experienceUpdated", so TEXTS must have all four combinations.
      const lang = seedLanguageOf(req);
      return {
        status: 200,
        message: say(req, `${kind}${updating ? 'Updated' : 'Added'}` as 'educationAdded'),
        data: { ...row, country: { name: country![lang] } },
      };
    };
  // Adding is a POST and updating a PUT with the record's id; certificates use POST for both.
  for (const kind of ['education', 'experience'] as const) {
    api.post(`/tutor-${kind}`, withUser(saveJson(kind, false)));
    api.put(`/tutor-${kind}/:id`, withUser(saveJson(kind, true)));
  }
  for (const kind of ['certification', 'education', 'experience'] as const) {
    api.delete(
      `/tutor-${kind}/:id`,
      withUser((req, reply, user) => {
        if (!tutorOnly(req, reply, user)) return reply;
        const { rows, at } = ownRecord(req, kind, user);
        if (at < 0) return refuse(reply, 404, say(req, 'noRecord'));
        // Removes the row from the live array itself, so the save that follows writes the
        // shortened list. A filtered copy would leave the kept array unchanged.
        rows.splice(at, 1);
        credentials.save(kind, user.id);
        return { status: 200, message: say(req, 'removed') };
      }),
    );
  }

  // ---- Earnings, payout methods, withdrawals, payouts ----

  const payoutsOf = (userId: number) =>
    db
      .prepare<
        [number],
        { id: number; amount_cents: number; method: string; status: string; created_at: string }
      >('SELECT * FROM tutor_payouts WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(userId);
  // Ordered by name so that the choice of a successor after a removal is predictable: bank, then
  // payoneer, then paypal.
  const methodsOf = (userId: number) =>
    db
      .prepare<[number], { method: string; details: string; status: string }>(
        'SELECT method, details, status FROM tutor_payout_methods WHERE user_id = ? ORDER BY method',
      )
      .all(userId);
  // Gives 0 for a user with no payout of that status.
  const sumOf = (userId: number, status: string) =>
    payoutsOf(userId)
      .filter((p) => p.status === status)
      .reduce((s, p) => s + p.amount_cents, 0);

  api.get(
    '/my-earning/:id',
    withUser((req, reply, user) => {
      // Each guard sends its own refusal, and "||" stops at the first that fails, so no request is
      // answered twice.
      if (!ownPath(req, reply, user) || !tutorOnly(req, reply, user)) return reply;
      const balance = walletBalanceCents(db, user.id);
      const pending = sumOf(user.id, 'pending');
      // With the seeded figures the sum earned is 8650 + 2500 + 18000 = 29150, shown as $291.50. A
      // withdrawal of 10.00 moves 1000 from the balance to pending and leaves that sum the same.
      const completed = sumOf(user.id, 'paid');
      // Money on its way: the ledger's pending lines and the paid lessons not yet held.
      const upcoming = pendingCreditCents(db, user.id) + paidLessonsAheadCents(db, user.id);
      // What was earned is what is in the wallet and what has left it or is leaving it.
      return {
        status: 200,
        message: 'Success',
        data: {
          earned_amount: `$${money(balance + pending + completed)}`,
          wallet_balance: `$${money(balance)}`,
          pending_withdrawals: `$${money(pending)}`,
          completed_withdrawals: `$${money(completed)}`,
          pending_balance: `$${money(upcoming)}`,
        },
      };
    }),
  );

  api.get(
    '/payout-status',
    withUser((req, reply, user) => {
      if (!tutorOnly(req, reply, user)) return reply;
      // Keyed by method name, so a method that was not set up is simply absent. The row's status
      // is spread last and would replace a detail of the same name.
      const status: Record<string, unknown> = {};
      for (const m of methodsOf(user.id)) {
        status[m.method] = { ...(JSON.parse(m.details) as object), status: m.status };
      }
      // Lists all three methods whether set up or not, with what was paid out through each. The
      // seeded tutor gets "180.00" for paypal and "0.00" for bank, whose one payout was declined.
      const balance = Object.fromEntries(
        ['paypal', 'payoneer', 'bank'].map((method) => [
          method,
          money(
            payoutsOf(user.id)
              .filter((p) => p.method === method && p.status === 'paid')
              .reduce((s, p) => s + p.amount_cents, 0),
          ),
        ]),
      );
      return { status: 200, message: 'Success', data: { ...status, balance } };
    }),
  );

  api.get(
    '/earning-detail',
    withUser((req, reply, user) => {
      if (!tutorOnly(req, reply, user)) return reply;
      // Changes cents to plain numbers, 1500 to 15, unlike the other money answers, which are
      // texts.
      const earnings = Object.fromEntries(
        Object.entries(monthEarnings(user.id)).map(([d, c]) => [d, c / 100]),
      );
      return { status: 200, message: 'Success', data: { earnings } };
    }),
  );

  api.post(
    '/payout-method',
    withUser((req, reply, user) => {
      if (!tutorOnly(req, reply, user)) return reply;
      const body = asMap(req.body);
      const method = asText(body.current_method);
      let details: Record<string, string>;
      // These two need only an email; anything else in the body is ignored.
      if (method === 'paypal' || method === 'payoneer') {
        const email = asText(body.email).trim();
        if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
          return invalid(reply, { email: say(req, 'emailInvalid') });
        }
        details = { email };
      } else if (method === 'bank') {
        // One list for both jobs: these fields are required, and these alone are stored.
        const keys = [
          'title',
          'bankName',
          'bankIban',
          'bankBtc',
          'accountNumber',
          'bankRoutingNumber',
        ];
        // The format checks below run only on a value that is present, so a blank number keeps its
        // "required" message.
        const errors = required(req, body, keys);
        // The full number serves the check and the mask; what gets stored for 12345678 is
        // ****5678. It is tested untrimmed, so spaces around it fail.
        const account = asText(body.accountNumber);
        if (account && !/^\d{8,20}$/.test(account))
          errors.accountNumber = say(req, 'accountNumber');
        const routing = asText(body.bankRoutingNumber);
        if (routing && !/^\d{9}$/.test(routing))
          errors.bankRoutingNumber = say(req, 'routingNumber');
        if (Object.keys(errors).length > 0) return invalid(reply, errors);
        details = Object.fromEntries(keys.map((k) => [k, asText(body[k]).trim()]));
        // Only the last digits are ever shown back.
        details.accountNumber = `****${account.slice(-4)}`;
      } else {
        return invalid(reply, { current_method: say(req, 'methodUnknown') });
      }
      // Looks at the user's other methods only. The first method saved becomes the active one and
      // later ones start inactive.
      const anyActive = methodsOf(user.id).some(
        (m) => m.status === 'active' && m.method !== method,
      );
      // Saving a method again replaces its details and leaves its status alone, so editing the
      // active method does not switch it off.
      db.prepare(
        `INSERT INTO tutor_payout_methods (user_id, method, details, status) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, method) DO UPDATE SET details = excluded.details`,
      ).run(user.id, method, JSON.stringify(details), anyActive ? 'inactive' : 'active');
      return { status: 200, message: say(req, 'methodSaved') };
    }),
  );

  api.delete(
    '/payout-method',
    withUser((req, reply, user) => {
      if (!tutorOnly(req, reply, user)) return reply;
      const method = asText(asMap(req.body).current_method);
      // The removal and the method taking over are one step.
      const removed = db.transaction(() => {
        // The number of rows deleted, 0 or 1, tells below whether there was such a method at all.
        const gone = db
          .prepare('DELETE FROM tutor_payout_methods WHERE user_id = ? AND method = ?')
          .run(user.id, method).changes;
        // Another method takes over as the one paid out to.
        const left = methodsOf(user.id);
        // Acts only if the active method was the one removed. With paypal active and bank and
        // payoneer left, bank takes over, being first by name. Removing an inactive method changes
        // nothing else.
        if (gone > 0 && left.length > 0 && !left.some((m) => m.status === 'active')) {
          db.prepare(
            "UPDATE tutor_payout_methods SET status = 'active' WHERE user_id = ? AND method = ?",
          ).run(user.id, left[0]!.method);
        }
        return gone;
      })();
      // A method that is unknown and one that was never set up get the same answer.
      if (removed === 0) return invalid(reply, { current_method: say(req, 'methodUnknown') });
      return { status: 200, message: say(req, 'methodRemoved') };
    }),
  );

  api.post(
    '/user-withdrawal',
    withUser((req, reply, user) => {
      if (!tutorOnly(req, reply, user)) return reply;
      const raw = asMap(req.body).amount;
      // A plain decimal of at most two places, as the form takes it: never "0x10", "1e1", or a
      // third place rounded away.
      const want =
        typeof raw === 'number' || typeof raw === 'string' ? (centsOf(String(raw)) ?? 0) : 0;
      // There is no await from this read to the end of the transaction, so no other request in
      // this process can spend the balance in between. Adding one would let two withdrawals pass
      // the same check.
      const balance = walletBalanceCents(db, user.id);
      // An amount that centsOf cannot read has become 0 and ends here, together with zero and
      // negative ones.
      if (want <= 0) return invalid(reply, { amount: say(req, 'amountInvalid') });
      if (balance <= 0) return invalid(reply, { amount: say(req, 'noBalance') });
      // The whole balance may be withdrawn: of 8650, a request for 8650 passes and 8651 does not.
      if (want > balance) return invalid(reply, { amount: say(req, 'amountExceeds') });
      // Saving and removing methods keep one active as long as any is left, so finding none means
      // that none is set up.
      const active = methodsOf(user.id).find((m) => m.status === 'active');
      if (!active) return invalid(reply, { amount: say(req, 'noMethod') });
      // One transaction: the payout asked for and its line in the lesson wallet's ledger.
      const at = Date.now();
      db.transaction(() => {
        db.prepare(
          "INSERT INTO tutor_payouts (user_id, amount_cents, method, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
        ).run(user.id, want, active.method, stamp(at));
        // The negative line lowers the balance at once, while the payout is still pending: 20.00
        // out of 86.50 adds -2000 and leaves 66.50. Without it the same money could be asked for
        // again.
        addLedgerLine(db, {
          userId: user.id,
          type: 2,
          cents: -want,
          orderId: null,
          title: LEDGER_TITLES.withdrawal,
          at: new Date(at).toISOString().replace(/\.\d{3}Z$/, '.000000Z'),
        });
        // Stays inside the transaction and after the new line, so the synced balances take that
        // line in and fail or succeed with it.
        syncUserBalances(data);
      })();
      return {
        status: 200,
        message: say(req, 'withdrawn'),
        data: { balance: money(balance - want) },
      };
    }),
  );

  api.get(
    '/tutor-payouts/:id',
    withUser((req, reply, user) => {
      if (!ownPath(req, reply, user) || !tutorOnly(req, reply, user)) return reply;
      // Newest first, as payoutsOf orders them. Amounts come without a dollar sign, unlike those
      // of the earnings route.
      return {
        status: 200,
        message: 'Success',
        data: {
          list: payoutsOf(user.id).map((p) => ({
            id: p.id,
            created_at: p.created_at,
            status: p.status,
            payout_method: p.method,
            amount: money(p.amount_cents),
          })),
        },
      };
    }),
  );

  // ---- Invoices ----

  api.get(
    '/invoices',
    withUser((req, reply, user) => {
      if (user.role !== 'student') return refuse(reply, 403, say(req, 'studentsOnly'));
      const ar = seedLanguageOf(req) === 'ar';
      // The student's own paid orders come first, then the seeded history.
      const rows = [
        ...paidOrdersOf(data, user.id, seedLanguageOf(req)).map(orderInvoiceJson),
        ...(user.id === INVOICE_STUDENT_ID ? INVOICE_SEED : []).map((r) =>
          seededInvoiceJson(r, ar),
        ),
      ];
      // With no invoices this is 0 pages, while currentPage is still 1.
      const totalPages = Math.ceil(rows.length / INVOICES_PER_PAGE);
      // A missing or unreadable page becomes 1, "2.7" becomes 2 and a negative one becomes 1. A
      // page past the end is not corrected and gives an empty list.
      const page = Math.max(1, Math.trunc(Number(asText(asMap(req.query).page)) || 1));
      // For thirteen rows, page 2 takes positions 10 to 19 and so holds the last three.
      const list = rows.slice((page - 1) * INVOICES_PER_PAGE, page * INVOICES_PER_PAGE);
      return {
        status: 200,
        message: 'Success',
        data: { list, pagination: { currentPage: page, totalPages, perPage: INVOICES_PER_PAGE } },
      };
    }),
  );
  // Must give the same keys as seededInvoiceJson, since both kinds of row share one list. The
  // cancel_info block is present only for a cancelled order, and its date is the day of payment.
  const orderInvoiceJson = (o: OrderInvoice) => {
    const day = new Date(o.paidAt);
    return {
      id: o.id,
      order_id: `ORD-${o.id}`,
      subject: o.subject,
      tutor_name: o.tutorName,
      // A lesson of it cancelled, its price back in the lesson wallet.
      status: o.cancelled ? 'processed' : 'complete',
      trial_sesson: 0,
      price: `$${money(o.totalCents)}`,
      created_at: invoiceDate(day),
      transaction_id: `TX${o.id}`,
      ...(o.cancelled
        ? {
            cancel_info: {
              cancellationer_role: o.cancelled.byTutor ? 'tutor' : 'student',
              cancellation_reason: o.cancelled.reason,
              cancellation_detail: o.cancelled.detail,
              created_at: invoiceDate(day),
            },
          }
        : {}),
    };
  };
  // Shapes a seeded row like a paid order; id 7101 gives ORD-7101 and TX71019. A subject without
  // an Arabic name falls back to the English one.
  const seededInvoiceJson = (r: InvoiceSeed, ar: boolean) => {
    const day = new Date(Date.now() - r.daysAgo * 86_400_000);
    return {
      id: r.id,
      order_id: `ORD-${r.id}`,
      subject: ar ? (INVOICE_SUBJECT_AR[r.subject] ?? r.subject) : r.subject,
      tutor_name: r.tutor,
      status: r.status,
      trial_sesson: r.trial ? 1 : 0,
      price: `$${money(r.priceCents)}`,
      created_at: invoiceDate(day),
      transaction_id: `TX${r.id}9`,
      ...(r.cancelled
        ? {
            cancel_info: {
              cancellationer_role: 'tutor',
              cancellation_reason: ar ? 'تعارض في المواعيد' : 'Schedule conflict',
              cancellation_detail: ar
                ? 'اعتذر المعلم عن الحصة وأعاد المبلغ.'
                : 'The tutor could not attend and refunded the lesson.',
              created_at: invoiceDate(day),
            },
          }
        : {}),
    };
  };

  // ---- Identity verification ----

  const STUDENT_FIELDS = ['schoolId', 'schoolName', 'parentName', 'parentPhone', 'parentEmail'];
  // Open to both roles: a student must also give school and parent details, and each role has its
  // own document to send.
  api.post(
    '/identity-verification',
    withUser(async (req, reply, user) => {
      const upload = await readUpload(req);
      // Read after the upload, not before it: from here on there is no await, so two submissions
      // arriving together cannot both find the way free. The second sees the first one's pending
      // record.
      const current = identities.get(String(user.id));
      if (current?.status === 'pending') return refuse(reply, 409, say(req, 'identityPending'));
      const f = upload?.fields ?? {};
      const student = user.role === 'student';
      // The state is not in the list; it may be left out, but is checked below if sent.
      const errors = required(req, f, [
        'name',
        'dateOfBirth',
        'country',
        'city',
        'zipcode',
        ...(student ? STUDENT_FIELDS : []),
      ]);
      // Only a date that was sent is tested, so a blank one keeps its "required" message.
      if (f.dateOfBirth && !dayOf(f.dateOfBirth)) errors.dateOfBirth = say(req, 'badDate');
      const countryId = Number(f.country);
      if (f.country && !COUNTRIES.some((c) => c.id === countryId))
        errors.country = say(req, 'unknownCountry');
      if (f.state && !statesOf(countryId).some((s) => s.id === Number(f.state))) {
        errors.state = say(req, 'unknownState');
      }
      // A new photo is needed for each submission, also after an earlier one was decided.
      const photo = upload?.files.image;
      if (!photo) errors.image = say(req, 'photoRequired');
      // The role's own document: a tutor's ID card, a student's transcript.
      const docPart = student ? 'transcript' : 'identificationCard';
      // The part's name depends on the role, and errors use the same name, so the form can show
      // them at the right input.
      const doc = upload?.files[docPart];
      for (const [field, file] of [
        ['image', photo],
        [docPart, doc],
      ] as const) {
        if (file && storedKind(file.type, file.bytes) !== 'image')
          errors[field] = say(req, 'badFile');
      }
      // A document from an earlier submission still counts, so after a rejection the user can send
      // a new photo alone.
      if (!doc && !current?.transcript) errors[docPart] = say(req, 'required');
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      // Built only once all checks have passed, which is why the photo, and either the document or
      // an earlier one, can be taken as present. Passing the user's id to store makes both files
      // private to that user.
      const record: IdentityRecord = {
        status: 'pending',
        fields: f,
        attachments: mediaUrl(req, store('identity', photo!, user.id)),
        transcript: doc ? mediaUrl(req, store('identity', doc, user.id)) : current!.transcript,
      };
      // Under review: no longer shown as verified until the review accepts it.
      db.transaction(() => {
        // The record and the account's flag change together; otherwise a user could appear
        // verified while the new documents are still pending.
        identities.set(String(user.id), record);
        db.prepare('UPDATE users SET identity_verified = 0 WHERE id = ?').run(user.id);
      })();
      return {
        status: 200,
        message: say(req, 'identitySubmitted'),
        data: identityJson(req, record),
      };
    }),
  );

  // Turns the raw form values into the shape the client reads. The birth date comes out as
  // yyyy-MM-dd whichever form was sent, and a state that was not sent matches no id and becomes
  // null.
  const identityJson = (req: FastifyRequest, r: IdentityRecord) => {
    const lang = seedLanguageOf(req);
    const countryId = Number(r.fields.country);
    return {
      status: r.status,
      name: r.fields.name,
      dob: dayOf(r.fields.dateOfBirth ?? '') ?? '',
      attachments: r.attachments,
      transcript: r.transcript,
      school_id: r.fields.schoolId ?? '',
      school_name: r.fields.schoolName ?? '',
      parent_name: r.fields.parentName ?? '',
      parent_phone: r.fields.parentPhone ?? '',
      parent_email: r.fields.parentEmail ?? '',
      address: {
        city: r.fields.city,
        zipcode: r.fields.zipcode,
        country: named(COUNTRIES, countryId, lang),
        state: named(statesOf(countryId), Number(r.fields.state), lang),
      },
    };
  };

  api.get(
    '/identity-verification/:id',
    withUser((req, reply, user) => {
      if (!ownPath(req, reply, user)) return reply;
      const r = identities.get(String(user.id));
      // A user who has submitted nothing gets a normal 200 with null data, not a 404.
      return { status: 200, message: 'Success', data: r ? identityJson(req, r) : null };
    }),
  );

  const controls: TutorProfileControls = {
    decideIdentity(userId, decision) {
      const r = identities.get(String(userId));
      // Without a record only a withdrawal means anything: the user is verified no longer.
      if (!r && decision === 'accepted') return false;
      // The record and the users row are one step, so the status and the verified flag cannot
      // disagree. A record is changed in place, which is why save follows.
      const changed = db.transaction(() => {
        if (r) {
          r.status = decision;
          identities.save(String(userId));
        }
        return db
          .prepare('UPDATE users SET identity_verified = ? WHERE id = ?')
          .run(decision === 'accepted' ? 1 : 0, userId).changes;
      })();
      // With a record the decision has been applied. Without one, the number of changed rows shows
      // whether the user exists: rejecting an unknown id changes none and gives false.
      return !!r || changed > 0;
    },
  };
  // Goes through the same decideIdentity as a direct call, so both ways follow the same rules. Any
  // other decision answers 422, and a false result becomes a 404.
  app.post(`${prefix}${CONTROL_PATH}/identity`, (req, reply) => {
    const body = asMap(req.body);
    const decision = asText(body.decision);
    if (decision !== 'accepted' && decision !== 'rejected') {
      return reply.code(422).send({ status: 422, message: 'decision is accepted or rejected' });
    }
    return controls.decideIdentity(Number(body.userId), decision)
      ? { ok: true }
      : reply.code(404).send({ status: 404, message: 'No verification for this user' });
  });
  // Lets the caller decide verifications directly, on the same kept records the routes use.
  return controls;
}
