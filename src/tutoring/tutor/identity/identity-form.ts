// The identity verification form: its values, what a record or the saved copy puts in them,
// the checks before sending and the text fields sent, in the server's order.
import { isJsonMap } from '@/core/parse';

import {
  type CalendarDay,
  formatIdentityDay,
  formatYmdDay,
  parseIdentityDay,
  parseYmdDay,
} from '../credentials/credential-dates';
import type { IdentityVerificationRecord } from '../tutor-records';

export interface IdentityTexts {
  fullName: string;
  /** As the field shows it: "February-03-2001", or a stored date that did not read. */
  birthDate: string;
  city: string;
  zipCode: string;
  schoolId: string;
  schoolName: string;
  parentName: string;
  parentPhone: string;
  parentEmail: string;
  country: string;
  state: string;
}

export const EMPTY_IDENTITY_TEXTS: IdentityTexts = {
  fullName: '',
  birthDate: '',
  city: '',
  zipCode: '',
  schoolId: '',
  schoolName: '',
  parentName: '',
  parentPhone: '',
  parentEmail: '',
  country: '',
  state: '',
};

/** A stored "yyyy-MM-dd" in the field's form; one that does not read stays as it came. */
export const birthDateText = (ymd: string): string => {
  const day = parseYmdDay(ymd.trim());
  return day ? formatIdentityDay(day) : ymd;
};

export const birthDayOf = (text: string): CalendarDay | null => parseIdentityDay(text.trim());

export function textsOfRecord(r: IdentityVerificationRecord): IdentityTexts {
  return {
    fullName: r.name,
    birthDate: birthDateText(r.dob),
    city: r.city,
    zipCode: r.zipcode,
    schoolId: r.schoolId,
    schoolName: r.schoolName,
    parentName: r.parentName,
    parentPhone: r.parentPhone,
    parentEmail: r.parentEmail,
    country: r.country?.name ?? '',
    state: r.state?.name ?? '',
  };
}

export interface SavedIdentityCopy {
  texts: Partial<IdentityTexts>;
  countryId: number | null;
  stateId: number | null;
}

/** The form a device kept under "identityVerificationData"; none when it holds no object. */
export function readSavedIdentityCopy(json: string | null): SavedIdentityCopy | null {
  if (!json) return null;
  let v: unknown;
  try {
    v = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isJsonMap(v)) return null;
  const text = (key: string) => (typeof v[key] === 'string' ? v[key] : '');
  const id = (key: string) => (Number.isInteger(v[key]) ? (v[key] as number) : null);
  const dob = text('dateOfBirth');
  return {
    texts: {
      fullName: text('name'),
      birthDate: dob === '' ? '' : birthDateText(dob),
      city: text('city'),
      zipCode: text('zipcode'),
    },
    countryId: id('country'),
    stateId: id('state'),
  };
}

export interface IdentityCheck {
  texts: IdentityTexts;
  countryId: number | null;
  statesAvailable: boolean;
  stateId: number | null;
  hasPhoto: boolean;
}

/** The first check that fails, as its text key. */
export function identityFormError(c: IdentityCheck): string | null {
  if (c.countryId === null) return 'country_validation_message';
  if (c.statesAvailable && c.stateId === null) return 'state_validation_message';
  const t = c.texts;
  if ([t.fullName, t.birthDate, t.city, t.zipCode].some((x) => x === '')) return 'required_fields';
  if (!c.hasPhoto) return 'image_required';
  return null;
}

/**
 * The text parts. A birth date that does not read is left out (the server then says it is
 * missing); a student adds the school and parent fields.
 */
export function buildIdentityVerificationFields(
  c: Pick<IdentityCheck, 'texts' | 'countryId' | 'stateId'>,
  role: string,
): [string, string][] {
  const t = c.texts;
  const day = birthDayOf(t.birthDate);
  const fields: [string, string | null][] = [
    ['name', t.fullName.trim()],
    ['dateOfBirth', day ? formatYmdDay(day) : null],
    ['status', 'pending'],
    ['country', c.countryId === null ? null : String(c.countryId)],
    ['state', c.stateId === null ? null : String(c.stateId)],
    ['city', t.city.trim()],
    ['zipcode', t.zipCode.trim()],
  ];
  if (role === 'student') {
    fields.push(
      ['schoolId', t.schoolId.trim()],
      ['schoolName', t.schoolName.trim()],
      ['parentName', t.parentName.trim()],
      ['parentPhone', t.parentPhone.trim()],
      ['parentEmail', t.parentEmail.trim()],
    );
  }
  return fields.filter((f): f is [string, string] => f[1] !== null);
}

/** The part a role's second document goes in. */
export const documentPartOf = (role: string): 'transcript' | 'identificationCard' =>
  role === 'student' ? 'transcript' : 'identificationCard';

/** Each field error its own toast line: "key: text" or "key: a, b". */
export function verificationFieldErrorLines(errors: unknown): string[] | null {
  if (!isJsonMap(errors)) return null;
  return Object.entries(errors).flatMap(([key, v]) =>
    typeof v === 'string'
      ? [`${key}: ${v}`]
      : Array.isArray(v)
        ? [`${key}: ${v.map(String).join(', ')}`]
        : [],
  );
}

/**
 * Whether a kept picture's address may be fetched or shown: https, or the storage host itself
 * (a development server answers over http); never one carrying user info.
 */
export function isShowablePicture(url: string | null, storageOrigin: string): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    if (u.username || u.password) return false;
    return u.protocol === 'https:' || u.origin === new URL(storageOrigin).origin;
  } catch {
    return false;
  }
}
