// The tutoring server's tutor record, read key by key, and what every tutor list takes from it:
// the card's values and the arguments that open the tutor page.
import { isJsonMap, type JsonMap, num, parseIntText, parseRealText, textForm } from '@/core/parse';
import { moneyText } from '@/tutoring/shared';

export const TUTOR_PLACEHOLDER_PICTURE = 'assets/images/placeHolderImage.webp';
export const VERIFIED_BADGE_ASSET = 'assets/images/active.webp';
export const ONLINE_BADGE_ASSET = 'assets/images/online_indicator.webp';
export const NO_LANGUAGES_TEXT = 'No languages available';
export const UNKNOWN_TUTOR_NAME = 'Unknown Tutor';

/** The lists that show tutor cards; each derives a few values its own way. */
export type TutorListKind = 'home' | 'search' | 'saved';

/** What a tutor card shows, fixed for the card's life. */
export interface TutorCardInputs {
  tutorId: number;
  displayName: string;
  /** The price as the server wrote it; empty shows none. */
  priceText: string;
  hasFreeTrial: boolean;
  /** The raw introduction; it may hold HTML. */
  description: string;
  rating: number;
  hasFullRating: boolean;
  reviewCountText: string;
  languagesText: string;
  showLanguagesLabel: boolean;
  /** A web address, an asset path, or empty. */
  imageUrl: string;
  flagUrl: string;
  verifiedBadgeAsset: string;
  onlineBadgeAsset: string;
  educationTitles: readonly string[];
  certificateTitles: readonly string[];
  showRemoveButton: boolean;
  /** The server's own favourite flag; the heart starts from it. */
  isFavorite: boolean;
}

export interface CardDerivation {
  /** `_zadezi.payment_enabled` of the tutoring settings; "yes" shows prices. */
  paymentEnabled: string;
  /** Where flag pictures come from, without a trailing "/". */
  flagBaseUrl: string;
  /** Between the names of a list ("Arabic, English"); ", " when not given. */
  namesSeparator?: string;
}

// Arabic-script languages write lists with the Arabic comma.
const ARABIC_COMMA_LANGUAGES = new Set(['ar', 'fa', 'ur', 'ps', 'ku', 'sd', 'ug']);

/** "، " for a language written with the Arabic comma, else ", ". */
export const namesSeparatorOf = (language: string): string =>
  ARABIC_COMMA_LANGUAGES.has(language.trim().toLowerCase().split(/[-_]/)[0] ?? '') ? '، ' : ', ';

/**
 * A card's name: the first word and the last word's initial ("Fatima Z."), unless the name has
 * one word or its last word is four characters or fewer. Split at single spaces, as typed.
 */
export function shortTutorName(fullName: string): string {
  const parts = fullName.split(' ');
  const last = parts[parts.length - 1] ?? '';
  if (parts.length < 2 || [...last].length <= 4) return fullName;
  return `${parts[0]} ${[...last][0]}.`;
}

/** `avg_rating` as a number: a number, or decimal text; 0 for anything else. */
export function tutorRating(value: unknown): number {
  if (typeof value === 'string') return parseRealText(value) ?? 0;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Free trial slots: a count above 0 (number or whole-number text), else a non-empty slot list. */
export function hasFreeTrialSlots(record: JsonMap): boolean {
  const count = record.trial_slots_num;
  const n =
    typeof count === 'number' ? count : typeof count === 'string' ? parseIntText(count) : null;
  if (n !== null && n > 0) return true;
  return Array.isArray(record.trial_slots) && record.trial_slots.length > 0;
}

/** The flag picture of a two-letter country code, any case; empty without a code. */
export const flagUrlOf = (code: string, flagBaseUrl: string): string =>
  /^[A-Za-z]{2}$|^default$/.test(code) ? `${flagBaseUrl}/w20/${code.toLowerCase()}.png` : '';

const mapOf = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** Each entry's title under `key`, in the server's order; entries without one are left out. */
const titles = (v: unknown, key: string): string[] =>
  maps(v)
    .map((entry) => textForm(entry[key]))
    .filter((t) => t !== '');

const names = (v: unknown): string[] => titles(v, 'name');

/** The record's id when it is a whole number; a record without one makes no card. */
export function tutorRecordId(record: JsonMap): number | null {
  const id = record.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** The card values of one record for a list; null for a record without an integer id. */
export function tutorCardInputs(
  record: JsonMap,
  kind: TutorListKind,
  { paymentEnabled, flagBaseUrl, namesSeparator = ', ' }: CardDerivation,
): TutorCardInputs | null {
  const tutorId = tutorRecordId(record);
  if (tutorId === null) return null;
  const profile = mapOf(record.profile);
  const saved = kind === 'saved';
  const fullName = textForm(profile.full_name);
  const price = textForm(record.min_price).trim() === '' ? '' : moneyText(record.min_price);
  const rating = saved ? num(record.avg_rating, 0) : tutorRating(record.avg_rating);
  const languages = names(record.languages);
  const countryCode = saved
    ? textForm(mapOf(mapOf(record.address).country).short_code) || 'default'
    : textForm(mapOf(record.country).short_code);
  const image = textForm(profile.image);
  return {
    tutorId,
    // The stand-in name is shown whole.
    displayName: saved && !fullName ? UNKNOWN_TUTOR_NAME : shortTutorName(fullName),
    priceText: saved ? price || '0' : paymentEnabled === 'yes' ? price : '',
    hasFreeTrial: kind === 'search' && hasFreeTrialSlots(record),
    description: textForm(profile.description),
    rating,
    hasFullRating: !saved && rating === 5,
    reviewCountText: textForm(record.total_reviews) || '0',
    languagesText:
      saved || languages.length > 0 ? languages.join(namesSeparator) : NO_LANGUAGES_TEXT,
    showLanguagesLabel: !saved,
    imageUrl: image || (saved ? '' : TUTOR_PLACEHOLDER_PICTURE),
    flagUrl: flagUrlOf(countryCode, flagBaseUrl),
    verifiedBadgeAsset: present(profile.verified_at) ? VERIFIED_BADGE_ASSET : '',
    onlineBadgeAsset: record.is_online === true ? ONLINE_BADGE_ASSET : '',
    educationTitles: titles(record.educations, 'course_title'),
    certificateTitles: titles(record.certificates, 'title'),
    showRemoveButton: saved,
    isFavorite: record.is_favorite === true,
  };
}

/** The record values every list adds to the profile copy that opens the tutor page. */
export const TUTOR_PAGE_RECORD_KEYS = [
  'min_price',
  'avg_rating',
  'total_reviews',
  'active_students',
  'languages',
  'subjects',
  'country',
  'is_online',
  'email_verified_at',
] as const;

/**
 * The arguments of "/teacher" for a tapped card: a copy of the profile with nine record values
 * (null when absent); the search list adds `tutorId`, `id` and `isTrial`. Null when the list
 * opens nothing: the home and saved lists need a profile object.
 */
export function tutorPageArgs(record: JsonMap, kind: TutorListKind): JsonMap | null {
  if (!isJsonMap(record.profile) && kind !== 'search') return null;
  const args: JsonMap = { ...mapOf(record.profile) };
  for (const key of TUTOR_PAGE_RECORD_KEYS) args[key] = record[key] ?? null;
  if (kind === 'search') {
    args.tutorId = record.id;
    args.id = record.id;
    args.isTrial = hasFreeTrialSlots(record);
  }
  return args;
}

const idOf = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  return typeof v === 'string' ? parseIntText(v) : null;
};

/** What the tutor page takes from its arguments. */
export interface TutorPageTarget {
  tutorId: number;
  isTrial: boolean;
  slug: string;
}

/** The tutor id is `tutorId`, else `user_id`, else `id` (numbers or whole-number text), else 0. */
export function readTutorPageArgs(args: JsonMap): TutorPageTarget {
  const tutorId = idOf(args.tutorId) ?? idOf(args.user_id) ?? idOf(args.id) ?? 0;
  return {
    tutorId,
    isTrial: args.isTrial === true,
    slug: typeof args.slug === 'string' ? args.slug : '',
  };
}

// ---- Texts of the card ----

export const INTRODUCTION_WORD_LIMIT = 15;

/**
 * An introduction of more than 15 words (counted across any white space) keeps its first 15
 * pieces split at single spaces, then "... ". The cut is made on the text, before any markup is
 * read, so the sanitised view still checks what is left.
 */
export function cutIntroduction(text: string): string {
  const words = text.trim().split(/\s+/).filter(Boolean);
  if (words.length <= INTRODUCTION_WORD_LIMIT) return text;
  return `${text.split(' ').slice(0, INTRODUCTION_WORD_LIMIT).join(' ')}... `;
}

/** The shortest decimal that reads back as the rating, with at least one decimal: 4.5, 5.0. */
export function ratingText(rating: number): string {
  const text = String(rating);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The scale after the rating: the server's `total_rating` text, else "/5.0". */
export const ratingScaleText = (serverText: string | undefined): string =>
  serverText ? serverText : '/5.0';

/** " (12 reviews)" after the rating and its scale. */
export const reviewCountLine = (reviewCountText: string, reviewsWord: string): string =>
  ` (${reviewCountText} ${reviewsWord})`;
