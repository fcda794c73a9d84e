// The tutor's own records as the tutoring server sends them: profile settings, earnings, payout
// methods, withdrawals, payouts, invoices and the identity verification. Readers never throw:
// a missing or odd member reads as its empty form.
import { isJsonMap, type JsonMap, obj, textForm } from '@/core/parse';
import {
  parseTutoringProfileChange,
  type TutorCertificate,
  type TutorEducation,
  type TutorExperience,
  type TutoringProfileChange,
} from '@/core/tutoring';

import { EnumMethodType } from './enums';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

const optionalText = (v: unknown): string | null => {
  const t = text(v);
  return t === '' ? null : t;
};

const wholeId = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? +v : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
};

const named = (v: unknown): { id: number | null; name: string } | null =>
  isJsonMap(v) ? { id: wholeId(v.id), name: text(v.name) } : null;

// ---- Money ----

/** A server money value (a number or a text like "$1,240.50" or "-$3.00"); null when none. */
export function moneyAmountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  // Only digits and points count, but a leading minus (before or after a currency sign) stays.
  const negative = /^[^\d.]*-/.test(trimmed);
  const digits = trimmed.replace(/[^\d.]/g, '');
  if (!/^\d*\.?\d+$|^\d+\.$/.test(digits)) return null;
  const n = Number(digits);
  return Number.isFinite(n) ? (negative ? -n : n) : null;
}

// ---- Media paths under the server's storage base ----

/** The storage base of a tutoring base URL, ending in "/": ".../api" becomes ".../storage/". */
export function storageBaseUrl(tutoringBase: string): string {
  const at = tutoringBase.indexOf('/api');
  const base =
    at >= 0
      ? `${tutoringBase.slice(0, at)}/storage${tutoringBase.slice(at + 4)}`
      : `${tutoringBase.replace(/\/$/, '')}/storage`;
  return base.endsWith('/') ? base : `${base}/`;
}

/** The path of a media address relative to the storage base; other addresses unchanged. */
export function stripStorageBaseUrl(url: string, tutoringBase: string): string {
  const base = storageBaseUrl(tutoringBase);
  return url.includes(base) ? url.split(base).join('') : url;
}

/** The absolute address of a media path, whether it was given relative or absolute. */
export const makeStorageUrl = (path: string, tutoringBase: string): string =>
  `${storageBaseUrl(tutoringBase)}${stripStorageBaseUrl(path, tutoringBase).replace(/^\/+/, '')}`;

// ---- Profile settings ----

export type ProfileGender = 'male' | 'female' | 'not_specified' | '';

export interface ProfileSettingsData {
  email: string;
  firstName: string;
  lastName: string;
  gender: ProfileGender;
  description: string;
  tagline: string;
  nativeLanguage: string;
  phone: string;
  image: string | null;
  introVideo: string | null;
  city: string;
  zipcode: string;
  country: { id: number | null; name: string } | null;
  state: { id: number | null; name: string } | null;
  languages: { id: number; name: string }[];
}

const GENDERS: readonly ProfileGender[] = ['male', 'female', 'not_specified', ''];

/** The form's values from a settings reply's `data`; null when it holds no `profile`. */
export function parseProfileSettings(data: unknown): ProfileSettingsData | null {
  if (!isJsonMap(data) || !isJsonMap(data.profile)) return null;
  const p = data.profile;
  const address = obj(data.address);
  const gender = text(p.gender) as ProfileGender;
  const country = named(address.country);
  const state = named(address.state);
  return {
    email: text(data.email),
    firstName: text(p.first_name),
    lastName: text(p.last_name),
    gender: GENDERS.includes(gender) ? gender : '',
    description: text(p.description),
    tagline: text(p.tagline),
    nativeLanguage: text(p.native_language),
    phone: text(p.phone_number),
    image: optionalText(p.image),
    introVideo: optionalText(p.intro_video),
    city: text(address.city),
    zipcode: text(address.zipcode),
    country: country && { ...country, id: country.id ?? wholeId(address.country_id) },
    state: state && { ...state, id: state.id ?? wholeId(address.state_id) },
    languages: (Array.isArray(data.languages) ? data.languages : []).flatMap((l) => {
      const item = named(l);
      return item?.id != null ? [{ id: item.id, name: item.name }] : [];
    }),
  };
}

// ---- Earnings ----

export const EARNING_KEYS = [
  'earned_amount',
  'wallet_balance',
  'pending_balance',
  'completed_withdrawals',
  'pending_withdrawals',
] as const;
export type EarningKey = (typeof EARNING_KEYS)[number];

/** The five figures of `/my-earning/{id}` as sent (a number or a money text), 0 when missing. */
export type EarningSummary = Record<EarningKey, number | string>;

export function parseEarningSummary(data: unknown): EarningSummary {
  const map = obj(data);
  return Object.fromEntries(
    EARNING_KEYS.map((k) => {
      const v = map[k];
      return [k, typeof v === 'number' || typeof v === 'string' ? v : 0];
    }),
  ) as EarningSummary;
}

export interface PayoutMethodState {
  /** Set up on the server. */
  method: EnumMethodType;
  active: boolean;
  /** The saved account's e-mail or title, when the server names one. */
  label: string;
}

export interface PayoutStatus {
  methods: Partial<Record<EnumMethodType, PayoutMethodState>>;
  /** Each method's balance as sent, also for methods not set up. */
  balance: Partial<Record<EnumMethodType, number | string>>;
}

export function parsePayoutStatus(data: unknown): PayoutStatus {
  const map = obj(data);
  const balances = obj(map.balance);
  const status: PayoutStatus = { methods: {}, balance: {} };
  for (const method of EnumMethodType.members) {
    const entry = map[method];
    if (isJsonMap(entry)) {
      status.methods[method] = {
        method,
        active: text(entry.status) === 'active',
        label: text(entry.email) || text(entry.title),
      };
    }
    const b = balances[method];
    if (typeof b === 'number' || typeof b === 'string') status.balance[method] = b;
  }
  return status;
}

/** One day of the month's earnings; only days that earned something. */
export interface EarningsChartPoint {
  dayOfMonth: number;
  amount: number;
}

/** The chart's points from `/earning-detail`'s `data.earnings`, by day, days 1 to 31. */
export function parseEarningDays(data: unknown): EarningsChartPoint[] {
  const earnings = obj(obj(data).earnings);
  return Object.entries(earnings)
    .flatMap(([day, v]) => {
      const dayOfMonth = /^\d{1,2}$/.test(day) ? Number(day) : NaN;
      const amount = moneyAmountOf(v);
      return dayOfMonth >= 1 && dayOfMonth <= 31 && amount !== null && amount > 0
        ? [{ dayOfMonth, amount }]
        : [];
    })
    .sort((a, b) => a.dayOfMonth - b.dayOfMonth);
}

// ---- Payouts ----

export interface PayoutItem {
  id: string;
  createdAt: string;
  status: string;
  method: string;
  amount: string;
}

/** The `data` list of `/tutor-payouts/{id}` (also a `data.list`). */
export function parsePayoutItems(data: unknown): PayoutItem[] {
  const rows = Array.isArray(data) ? data : Array.isArray(obj(data).list) ? obj(data).list : [];
  return (rows as unknown[]).filter(isJsonMap).map((r) => ({
    id: text(r.id),
    createdAt: text(r.created_at),
    status: text(r.status),
    method: text(r.payout_method),
    amount: text(r.amount),
  }));
}

// ---- Identity verification ----

export interface IdentityVerificationRecord {
  status: string;
  name: string;
  /** "yyyy-MM-dd" as sent. */
  dob: string;
  attachments: string | null;
  transcript: string | null;
  schoolId: string;
  schoolName: string;
  parentName: string;
  parentPhone: string;
  parentEmail: string;
  city: string;
  zipcode: string;
  country: { id: number | null; name: string } | null;
  state: { id: number | null; name: string } | null;
}

/** The `data` of `/identity-verification/{id}`; null when there is no record yet. */
export function parseIdentityVerification(data: unknown): IdentityVerificationRecord | null {
  if (!isJsonMap(data) || Object.keys(data).length === 0) return null;
  const address = obj(data.address);
  return {
    status: text(data.status),
    name: text(data.name),
    dob: text(data.dob),
    attachments: optionalText(data.attachments),
    transcript: optionalText(data.transcript),
    schoolId: text(data.school_id),
    schoolName: text(data.school_name),
    parentName: text(data.parent_name),
    parentPhone: text(data.parent_phone),
    parentEmail: text(data.parent_email),
    city: text(address.city),
    zipcode: text(address.zipcode),
    country: named(address.country),
    state: named(address.state),
  };
}

// ---- Writes ----

/** A write the server took: its word for it ("Saved"), and what the reply holds for the caller. */
export interface TutorSaved<T> {
  message: string;
  value: T;
}

/**
 * A 200 reply of a write read with `read`: a reply naming another status of its own (a 201 too)
 * is a refusal, as the tutor's pages have always taken it.
 */
/** How a write's reply is read into the entry it saved. */
export type SavedEntryReader<T> = (body: JsonMap) => T;

export const parseTutorSaved =
  <T>(read: SavedEntryReader<T>) =>
  (body: JsonMap): TutorSaved<T> | null =>
    body.status !== undefined && body.status !== 200
      ? null
      : { message: text(body.message), value: read(body) };

/** A write whose reply holds nothing but its word. */
export const parseTutorSent = parseTutorSaved((): true => true);

/** The id a create's reply gives, when it gives one. */
export const createdIdOf = (body: JsonMap): number | null => {
  const data = body.data;
  return isJsonMap(data) && Number.isInteger(data.id) ? (data.id as number) : null;
};

/** The profile a settings save answers: the session keeps its fields; the page shows its media. */
export interface SavedProfile {
  profile: TutoringProfileChange | null;
  image: string;
  introVideo: string;
}

export const parseSavedProfile = parseTutorSaved((body): SavedProfile => {
  const sent = obj(body.data).profile;
  if (!isJsonMap(sent)) return { profile: null, image: '', introVideo: '' };
  const profile = parseTutoringProfileChange(sent);
  return { profile, image: profile.image ?? '', introVideo: profile.introVideo ?? '' };
});

/** A submission the server took: its status ("pending" unless it says) and the kept files. */
export interface IdentitySubmitted {
  message: string;
  status: string;
  attachments: string | null;
  transcript: string | null;
}

/** Any 2xx is a submission taken. */
export function parseIdentitySubmitted(body: JsonMap): IdentitySubmitted {
  const data = obj(body.data);
  return {
    message: text(body.message),
    status: typeof data.status === 'string' && data.status !== '' ? data.status : 'pending',
    attachments: typeof data.attachments === 'string' ? data.attachments : null,
    transcript: typeof data.transcript === 'string' ? data.transcript : null,
  };
}

/** The identity read: the record, or none yet. */
export interface IdentityRead {
  record: IdentityVerificationRecord | null;
  /** The reply held no record at all (an empty one is still a record's place). */
  absent: boolean;
}

export const parseIdentityRead = (body: JsonMap): IdentityRead => ({
  record: parseIdentityVerification(body.data),
  absent: body.data == null,
});

// ---- Credentials ----

const textOr = (v: unknown, fallback: string) =>
  v === undefined || v === null ? fallback : textForm(v);

const countryNameOf = (id: unknown, countries: ReadonlyMap<number, string>): string => {
  const n = typeof id === 'string' ? Number(id) : id;
  return (Number.isInteger(n) && countries.get(n as number)) || 'Unknown Country';
};

/** What the list shows of a saved entry until the reload replaces it. */
export function educationFromReply(
  data: unknown,
  countries: ReadonlyMap<number, string>,
  fallbackId: number,
): TutorEducation {
  const d = isJsonMap(data) ? data : {};
  return {
    id: Number.isInteger(d.id) ? (d.id as number) : fallbackId,
    degree: textOr(d.course_title, 'N/A'),
    institute: textOr(d.institute_name, 'N/A'),
    country: countryNameOf(d.country_id, countries),
    city: textOr(d.city, 'Unknown City'),
    fromDate: textOr(d.start_date, ''),
    toDate: textOr(d.end_date, ''),
    description: textOr(d.description, ''),
    ongoing: false,
  };
}

export function experienceFromReply(
  data: unknown,
  countries: ReadonlyMap<number, string>,
  fallbackId: number,
): TutorExperience {
  const d = isJsonMap(data) ? data : {};
  return {
    id: Number.isInteger(d.id) ? (d.id as number) : fallbackId,
    title: textOr(d.title, ''),
    company: textOr(d.company, ''),
    location: textOr(d.location, ''),
    country: countryNameOf(d.country_id, countries),
    city: textOr(d.city, 'Unknown City'),
    employment_type: textOr(d.employment_type, ''),
    fromDate: textOr(d.start_date, ''),
    toDate: textOr(d.end_date, ''),
    description: textOr(d.description, ''),
    is_current: d.is_current === 1 || d.is_current === '1',
  };
}

/** The saved certificate from a save's reply: the edited id, else the created one; none without. */
export const certificateEntryReader =
  (
    editingId: number | null,
    fields: Omit<TutorCertificate, 'id' | 'image'>,
    image: string | null,
  ) =>
  (body: JsonMap): TutorCertificate | null => {
    const id = editingId ?? createdIdOf(body);
    return id === null ? null : { id, ...fields, image };
  };

export const educationEntryReader =
  (countries: ReadonlyMap<number, string>, editingId: number | null) =>
  (body: JsonMap): TutorEducation =>
    educationFromReply(body.data, countries, editingId ?? createdIdOf(body) ?? 0);

export const experienceEntryReader =
  (countries: ReadonlyMap<number, string>, editingId: number | null) =>
  (body: JsonMap): TutorExperience =>
    experienceFromReply(body.data, countries, editingId ?? createdIdOf(body) ?? 0);
