// The three credential editors' checks and the bodies they send. Texts are checked and sent as
// typed: only an empty text counts as missing.
import { isJsonMap, textForm } from '@/core/parse';
import type { TutorCertificate, TutorEducation, TutorExperience } from '@/core/tutoring';

import type { EducationBody, ExperienceBody } from '../tutor-requests';
import {
  type CalendarDay,
  compareDays,
  formatShortUsDay,
  formatYmdDay,
  parseCredentialDay,
} from './credential-dates';

/**
 * A null day means none is set; the check refuses it before anything is sent.
 */
export interface CertificateForm {
  title: string;
  institute: string;
  description: string;
  issue: CalendarDay | null;
  expiry: CalendarDay | null;
}

/**
 * A null record gives an empty form with no days set.
 */
export const certificateFormOf = (c: TutorCertificate | null): CertificateForm => ({
  title: c?.title ?? '',
  institute: c?.institute_name ?? '',
  description: c?.description ?? '',
  issue: c ? parseCredentialDay(c.issue_date) : null,
  expiry: c ? parseCredentialDay(c.expiry_date) : null,
});

/** The first check that fails, as its text key; none when the form may be sent. */
export function certificateFormError(f: CertificateForm, hasImage: boolean): string | null {
  // The order of the checks decides which text is shown when several fail: an empty title with no
  // picture gives `required_fields`, and `image_required` appears only once all else is filled.
  if (f.title === '' || f.institute === '') return 'required_fields';
  // Both days are required, but they aren't compared: an expiry before the issue passes.
  if (!f.issue || !f.expiry) return 'select_dates';
  if (f.description === '') return 'description_required';
  if (!hasImage) return 'image_required';
  return null;
}

/** The text parts, in the order the server reads them. */
export const certificateTextFields = (f: CertificateForm): [string, string][] => [
  ['title', f.title],
  ['institute_name', f.institute],
  ['issue_date', f.issue ? formatYmdDay(f.issue) : ''],
  ['expiry_date', f.expiry ? formatYmdDay(f.expiry) : ''],
  ['description', f.description],
];

export interface EducationForm {
  degree: string;
  institute: string;
  city: string;
  country: string;
  description: string;
  start: CalendarDay | null;
  end: CalendarDay | null;
  ongoing: boolean;
}

/**
 * Dates are parsed into days here, so the check and the body don't depend on how the record wrote
 * them.
 */
export const educationFormOf = (e: TutorEducation | null): EducationForm => ({
  degree: e?.degree ?? '',
  institute: e?.institute ?? '',
  city: e?.city ?? '',
  country: e?.country ?? '',
  description: e?.description ?? '',
  start: e ? parseCredentialDay(e.fromDate) : null,
  end: e ? parseCredentialDay(e.toDate) : null,
  ongoing: e?.ongoing ?? false,
});

export function educationFormError(f: EducationForm, countryId: number | null): string | null {
  if (f.degree === '' || f.institute === '' || f.city === '' || f.country === '')
    return 'required_fields';
  if (!f.start || !f.end) return 'select_dates';
  if (f.description === '') return 'description_required';
  // The country field holds a name, but no listed country has it, so there is no id to send. It
  // shares the empty field's text, yet comes after the dates and description: with a missing end
  // as well, `select_dates` is given.
  if (countryId === null) return 'required_fields';
  // Zero is refused too, so a course from Mar 05, 2015 to Mar 05, 2015 fails; ongoing entries are
  // compared like the others.
  if (compareDays(f.start, f.end) >= 0) return 'end_start_date_valid';
  return null;
}

/**
 * Run `educationFormError` first: a null day would go out here as an empty text, and the id must
 * already be a number.
 */
export const educationBody = (f: EducationForm, countryId: number): EducationBody => ({
  course_title: f.degree,
  institute_name: f.institute,
  country: countryId,
  city: f.city,
  start_date: f.start ? formatShortUsDay(f.start) : '',
  end_date: f.end ? formatShortUsDay(f.end) : '',
  ongoing: f.ongoing ? '1' : '0',
  description: f.description,
});

/** Value → label key, in the picker's order. */
export const EMPLOYMENT_TYPES = [
  ['full_time', 'full_time_label'],
  ['self_employed', 'self_employed_label'],
  ['contract', 'contract_label'],
  ['part_time', 'part_time_label'],
] as const;

/**
 * Lower case, as `experienceBody` sends them; the form holds the capitalised word.
 */
export const LOCATION_TYPES = ['remote', 'onsite', 'hybrid'] as const;

/** Each word's first letter upper-cased and the rest lower-cased; runs of spaces kept. */
export const capitalizeWords = (text: string): string =>
  text
    .split(' ')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');

/**
 * Holds what the fields show, not what is sent. The country's id and the employment type's value
 * are looked up by the caller and passed beside the form to both the check and the body.
 */
export interface ExperienceForm {
  title: string;
  company: string;
  /** The label shown (or typed). */
  employmentType: string;
  /**
   * Capitalised for showing: `REMOTE` in a record becomes `Remote` here and `remote` in the body.
   */
  locationType: string;
  country: string;
  city: string;
  start: CalendarDay | null;
  end: CalendarDay | null;
  isCurrent: boolean;
  description: string;
}

/**
 * `labelOf` turns a stored value into its shown label. A value without one leaves the field empty,
 * so the form then fails `required_fields` until a type is chosen.
 */
export function experienceFormOf(
  e: TutorExperience | null,
  labelOf: (value: string) => string | null,
): ExperienceForm {
  return {
    title: e?.title ?? '',
    company: e?.company ?? '',
    employmentType: (e && labelOf(e.employment_type)) ?? '',
    locationType: e ? capitalizeWords(e.location) : '',
    country: e?.country ?? '',
    city: e?.city ?? '',
    start: e ? parseCredentialDay(e.fromDate) : null,
    end: e ? parseCredentialDay(e.toDate) : null,
    isCurrent: e?.is_current ?? false,
    description: e?.description ?? '',
  };
}

/** The check's key and the text it adds; none when the form may be sent. */
export function experienceFormError(
  f: ExperienceForm,
  countryId: number | null,
  employmentValue: string | null,
): { key: string; suffix: string } | null {
  const texts = [f.title, f.company, f.city, f.country, f.employmentType, f.locationType];
  if (texts.some((t) => t === '')) return { key: 'required_fields', suffix: '' };
  if (!f.start || !f.end) return { key: 'select_dates', suffix: '.' };
  if (f.description === '') return { key: 'description_required', suffix: '' };
  // Null and 0 both count as no country; the name itself was already found to be filled.
  if (countryId === null || countryId === 0)
    return { key: 'country_validation_message', suffix: '' };
  // The type field can hold typed words that match no value. It passes the empty check above, so
  // it needs a text of its own.
  if (employmentValue === null) return { key: 'valid_employment_message', suffix: '' };
  return null;
}

/**
 * Both dates go out as year-month-day and the country as text: id 64 becomes `'64'`, where
 * `educationBody` keeps the number. A null day would become an empty text, so
 * `experienceFormError` must pass first.
 */
export const experienceBody = (
  f: ExperienceForm,
  countryId: number,
  employmentValue: string,
): ExperienceBody => ({
  title: f.title,
  employment_type: employmentValue,
  company: f.company,
  location: f.locationType.toLowerCase(),
  country: String(countryId),
  city: f.city,
  start_date: f.start ? formatYmdDay(f.start) : '',
  end_date: f.end ? formatYmdDay(f.end) : '',
  is_current: f.isCurrent ? '1' : '0',
  description: f.description,
});

/** A refusal's field errors, one line per field, a list's items joined with ", ". */
export function fieldErrorsText(errors: unknown): string {
  // Anything but a keyed object gives an empty text, which lets `saveFailureText` fall back to the
  // reply's message.
  if (!isJsonMap(errors)) return '';
  // `{ title: ['Too short', 'Taken'], city: 'Required' }` becomes `Too short, Taken`, a break,
  // then `Required`; the keys aren't shown, and `trim` removes the last break.
  return Object.values(errors)
    .map((v) => `${Array.isArray(v) ? v.map((x) => textForm(x)).join(', ') : textForm(v)}\n`)
    .join('')
    .trim();
}
