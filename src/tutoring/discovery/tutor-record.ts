// The tutoring server's tutor record, read key by key, and what every tutor list takes from it:
// the card's values and the arguments that open the tutor page.
import { isJsonMap, type JsonMap, num, parseIntText, parseRealText, textForm } from '@/core/parse';
import { moneyText, type TutorPageLink } from '@/tutoring/shared';

import { readTutorPageArgs } from './tutor-page/tutor-page-args';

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
function tutorRecordId(record: JsonMap): number | null {
  const id = record.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/**
 * One tutor of a list, read once from the server's record: what its card shows and where it
 * leads. The home and search lists read the record one way, the saved tutors another.
 */
export interface TutorListEntry {
  /** The record's `id` when a whole number; null makes no card. */
  id: number | null;
  fullName: string;
  /** `min_price` as the money text; empty when none came. */
  price: string;
  hasFreeTrial: boolean;
  /** The raw introduction; it may hold HTML. */
  description: string;
  rating: number;
  /** `total_reviews` as text; empty when none came. */
  reviewCount: string;
  languages: readonly string[];
  /** A country code as sent (the saved list's "default" when none), or empty. */
  countryCode: string;
  image: string;
  verified: boolean;
  online: boolean;
  /** The server's `is_favorite`; null when it sent none. */
  favourite: boolean | null;
  educationTitles: readonly string[];
  certificateTitles: readonly string[];
  /** Null when the list opens nothing: the home and saved lists need a profile object. */
  link: TutorPageLink | null;
}

/** The tutor page's link of a list record. The search list opens the record's own id. */
function tutorPageLinkOf(record: JsonMap, kind: TutorListKind): TutorPageLink | null {
  if (!isJsonMap(record.profile) && kind !== 'search') return null;
  const profile = mapOf(record.profile);
  const search = kind === 'search';
  const target = readTutorPageArgs(search ? { ...profile, tutorId: record.id } : profile);
  const id = search ? record.id : profile.id;
  return {
    ...target,
    isTrial: search ? hasFreeTrialSlots(record) : target.isTrial,
    recordId: typeof id === 'number' && Number.isSafeInteger(id) ? id : null,
    isFavourite: profile.is_favorite === true,
    fullName: textForm(profile.full_name),
    image: textForm(profile.image),
  };
}

/** A list record as its entry; anything it lacks reads as nothing. */
export function readTutorListEntry(row: JsonMap, kind: TutorListKind): TutorListEntry {
  const profile = mapOf(row.profile);
  const saved = kind === 'saved';
  return {
    id: tutorRecordId(row),
    fullName: textForm(profile.full_name),
    price: textForm(row.min_price).trim() === '' ? '' : moneyText(row.min_price),
    hasFreeTrial: hasFreeTrialSlots(row),
    description: textForm(profile.description),
    rating: saved ? num(row.avg_rating, 0) : tutorRating(row.avg_rating),
    reviewCount: textForm(row.total_reviews),
    languages: names(row.languages),
    countryCode: saved
      ? textForm(mapOf(mapOf(row.address).country).short_code) || 'default'
      : textForm(mapOf(row.country).short_code),
    image: textForm(profile.image),
    verified: present(profile.verified_at),
    online: row.is_online === true,
    favourite: typeof row.is_favorite === 'boolean' ? row.is_favorite : null,
    educationTitles: titles(row.educations, 'course_title'),
    certificateTitles: titles(row.certificates, 'title'),
    link: tutorPageLinkOf(row, kind),
  };
}

/** One page of a tutor list. */
export interface TutorListPage {
  entries: TutorListEntry[];
  currentPage: number;
  totalPages: number;
  total: number;
}

const intOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : null;

/** A home list reply: a refused token, and its page when it holds one. */
export interface TutorListReply {
  unauthorized: boolean;
  /** Null when `data.list` is no list of records or the paging is no integers. */
  page: TutorListPage | null;
}

export function readHomeTutorReply(reply: JsonMap): TutorListReply {
  const unauthorized = reply.status === 401;
  const data = reply.data;
  if (!isJsonMap(data) || !Array.isArray(data.list)) return { unauthorized, page: null };
  const list = data.list;
  if (!list.every(isJsonMap)) return { unauthorized, page: null };
  const { currentPage, totalPages, total } = mapOf(data.pagination);
  if (![currentPage, totalPages, total].every(Number.isSafeInteger)) {
    return { unauthorized, page: null };
  }
  return {
    unauthorized,
    page: {
      entries: list.map((row) => readTutorListEntry(row, 'home')),
      currentPage: currentPage as number,
      totalPages: totalPages as number,
      total: total as number,
    },
  };
}

/** A search reply; paging it lacks is null, for the tab to keep its own. */
export interface TutorSearchReply {
  /** The body's own `status` when it is a number. */
  status: number | null;
  /** Null when the list is no list; a reply without data is an empty page. */
  page: {
    entries: TutorListEntry[];
    currentPage: number | null;
    totalPages: number | null;
    total: number | null;
  } | null;
}

export function readTutorSearchReply(reply: JsonMap): TutorSearchReply {
  const status = typeof reply.status === 'number' ? reply.status : null;
  const data = isJsonMap(reply.data) ? reply.data : null;
  const list = data?.list ?? [];
  if (!Array.isArray(list)) return { status, page: null };
  const p = mapOf(data?.pagination);
  return {
    status,
    page: {
      entries: list.filter(isJsonMap).map((row) => readTutorListEntry(row, 'search')),
      currentPage: intOf(p.currentPage) ?? intOf(p.current_page),
      totalPages: intOf(p.totalPages) ?? intOf(p.total_pages),
      total: intOf(p.total),
    },
  };
}

/**
 * The day's cached first page (stored as the server's `data` came), read as the start shows it;
 * null when what is stored is no page.
 */
export function readStoredTutorPage(stored: unknown): TutorListPage | null {
  if (!isJsonMap(stored)) return null;
  const page = stored;
  const entries = maps(page.list).map((row) => readTutorListEntry(row, 'search'));
  const p = mapOf(page.pagination);
  return {
    entries,
    currentPage: intOf(p.current_page) ?? intOf(p.currentPage) ?? 1,
    totalPages: intOf(p.total_pages) ?? intOf(p.totalPages) ?? 1,
    total: intOf(p.total) ?? entries.length,
  };
}

/** A saved tutor: its id read as text (0 when none) and its card's entry. */
export interface SavedTutor {
  tutorId: number;
  entry: TutorListEntry;
}

export function readSavedTutor(row: JsonMap): SavedTutor {
  const id = row.id;
  const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
  return {
    tutorId: /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0,
    entry: readTutorListEntry(row, 'saved'),
  };
}

/** The card values of one entry for a list; null for an entry without an integer id. */
export function tutorCardInputs(
  entry: TutorListEntry,
  kind: TutorListKind,
  { paymentEnabled, flagBaseUrl, namesSeparator = ', ' }: CardDerivation,
): TutorCardInputs | null {
  const tutorId = entry.id;
  if (tutorId === null) return null;
  const saved = kind === 'saved';
  const { fullName, price, rating, languages } = entry;
  return {
    tutorId,
    // The stand-in name is shown whole.
    displayName: saved && !fullName ? UNKNOWN_TUTOR_NAME : shortTutorName(fullName),
    priceText: saved ? price || '0' : paymentEnabled === 'yes' ? price : '',
    hasFreeTrial: kind === 'search' && entry.hasFreeTrial,
    description: entry.description,
    rating,
    hasFullRating: !saved && rating === 5,
    reviewCountText: entry.reviewCount || '0',
    languagesText:
      saved || languages.length > 0 ? languages.join(namesSeparator) : NO_LANGUAGES_TEXT,
    showLanguagesLabel: !saved,
    imageUrl: entry.image || (saved ? '' : TUTOR_PLACEHOLDER_PICTURE),
    flagUrl: flagUrlOf(entry.countryCode, flagBaseUrl),
    verifiedBadgeAsset: entry.verified ? VERIFIED_BADGE_ASSET : '',
    onlineBadgeAsset: entry.online ? ONLINE_BADGE_ASSET : '',
    educationTitles: entry.educationTitles,
    certificateTitles: entry.certificateTitles,
    showRemoveButton: saved,
    isFavorite: entry.favourite === true,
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
