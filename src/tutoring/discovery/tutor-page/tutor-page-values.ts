// What the tutor page shows, read from the details reply and the credential and review replies.
// A value the server left out shows nothing, never "null".
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { isJsonMap, type JsonMap, list, parseRealText, str, textForm } from '@/core/parse';
import { parseServerTime } from '@/core/server-time';
import { formatDate } from '@/l10n';
import { formatDayText, moneyText } from '@/tutoring/shared';

import { flagUrlOf } from '../tutor-record';
import { flagImagesBaseUrl } from '../views/use-card-derivation';
import { validWebUrlOrNull } from './tutor-page-args';

const mapOf = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
const mapsOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);
const presentText = (v: unknown): string | null =>
  v === undefined || v === null || textForm(v).trim() === '' ? null : textForm(v);

/** The details reply read once: the header's values before the payment setting, the page's links. */
export interface TutorDetail {
  /** The reply was an empty map: the header keeps its placeholders. */
  empty: boolean;
  /** The header's name: trimmed, "Tutor" without one. */
  name: string;
  /** The name as sent, for the chat and the invitation. */
  fullName: string;
  /** The details' own favourite flag. */
  isFavorite: boolean;
  image: string;
  /** The price as the directory's card writes it; null without one. */
  price: string | null;
  activeStudents: number | null;
  reviewCount: string | null;
  languages: string[];
  subjects: string[];
  online: boolean;
  /** The country's two-letter code, or "default". */
  countryCode: string;
  verified: boolean;
  rating: number;
  description: string;
  introVideoUrl: string | null;
  /** The video's cover; without a video or a cover, the tutor's picture. */
  coverUrl: string | null;
  /** The credential lists the details carry; null for one they leave out. */
  educations: EducationEntry[] | null;
  experiences: ExperienceEntry[] | null;
  certificates: CertificateEntry[] | null;
}

/** A details reply: a refusal inside a 200 (its body's status 401), or the details. */
export type TutorDetailRead = { unauthorized: true } | { unauthorized: false; detail: TutorDetail };

export const readTutorDetailReply = (reply: JsonMap): TutorDetailRead =>
  reply.status === 401
    ? { unauthorized: true }
    : { unauthorized: false, detail: parseTutorDetail(reply) };

function headerRating(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  return parseRealText(textForm(v)) ?? 0;
}

export function parseTutorDetail(reply: JsonMap): TutorDetail {
  const data = mapOf(reply.data);
  const profile = mapOf(data.profile);
  const active = data.active_students;
  const introVideoUrl = validWebUrlOrNull(profile.intro_video);
  const cover = validWebUrlOrNull(profile.intro_video_cover);
  return {
    empty: Object.keys(reply).length === 0,
    name: textForm(profile.full_name).trim() || 'Tutor',
    fullName: str(profile.full_name),
    isFavorite: data.is_favorite === true,
    image: textForm(profile.image),
    // The directory's card and this page write it alike.
    price: presentText(data.min_price) ? moneyText(data.min_price) : null,
    activeStudents:
      typeof active === 'number' ? active : presentText(active) ? Number(active) || 0 : null,
    reviewCount: presentText(data.total_reviews),
    languages: mapsOf(data.languages).map((l) => textForm(l.name)),
    subjects: (Array.isArray(data.subjects) ? data.subjects : [])
      .filter((s) => s !== null && s !== undefined)
      .map((s) => textForm(mapOf(s).name)),
    online: data.is_online === true,
    countryCode: textForm(mapOf(data.country).short_code) || 'default',
    verified: data.email_verified_at !== undefined && data.email_verified_at !== null,
    rating: headerRating(data.avg_rating),
    description: textForm(profile.description),
    introVideoUrl,
    coverUrl: introVideoUrl === null && cover === null ? validWebUrlOrNull(profile.image) : cover,
    educations: Array.isArray(data.educations) ? readEducationEntries(data.educations) : null,
    experiences: Array.isArray(data.experiences) ? readExperienceEntries(data.experiences) : null,
    certificates: Array.isArray(data.certificates)
      ? readCertificateEntries(data.certificates)
      : null,
  };
}

export interface TutorHeaderValues {
  empty: boolean;
  name: string;
  image: string;
  /** Null hides the price line: payments off, or no price. */
  price: string | null;
  activeStudents: number | null;
  reviewCount: string | null;
  languages: string[];
  subjects: string[];
  online: boolean;
  flagUrl: string;
  verified: boolean;
  ratingText: string;
  fullRating: boolean;
  description: string;
}

export function tutorHeaderValues(detail: TutorDetail, paymentEnabled: string): TutorHeaderValues {
  const oneDecimal = detail.rating.toFixed(1);
  return {
    empty: detail.empty,
    name: detail.name,
    image: detail.image,
    price: paymentEnabled === 'yes' ? detail.price : null,
    activeStudents: detail.activeStudents,
    reviewCount: detail.reviewCount,
    languages: detail.languages,
    subjects: detail.subjects,
    online: detail.online,
    flagUrl: flagUrlOf(detail.countryCode, flagImagesBaseUrl()),
    verified: detail.verified,
    ratingText: oneDecimal,
    fullRating: oneDecimal === '5.0',
    description: detail.description,
  };
}

/** The subjects row: "&amp;" read as "&", names joined with " , " (" ، " in Arabic script). */
export const subjectsRowText = (subjects: readonly string[], separator = ', '): string =>
  subjects.map((s) => s.replaceAll('&amp;', '&')).join(` ${separator}`);

/** The teach line: the first two names, or all while expanded, and how many more there are. */
export function teachLine(subjects: readonly string[], expanded: boolean, separator = ', ') {
  const shown = expanded ? subjects : subjects.slice(0, 2);
  return {
    names: shown.join(separator),
    hidden: subjects.length - 2,
    toggles: subjects.length > 2,
  };
}

// The start of a tag the cut has not closed: "<a", "</p", "<!--" after the last ">".
const OPEN_TAG_AT_END = /<[a-zA-Z/!?][^>]*$/;

/**
 * A description cut to its first `limit` pieces (split at runs of white space, an empty piece at
 * either end counting as one) and `suffix`; whole while expanded or short enough. A cut inside a
 * tag ends before the tag: the HTML view would drop the half tag together with the suffix, or show
 * the rest of it as text.
 */
export function cutWords(text: string, limit: number, expanded: boolean, suffix: string) {
  const pieces = text.split(/\s+/);
  const long = pieces.length > limit;
  if (!long || expanded) return { long, shown: text };
  const cut = pieces.slice(0, limit).join(' ');
  return { long, shown: `${cut.replace(OPEN_TAG_AT_END, '').trimEnd()}${suffix}` };
}

type Translate = (key: string, english: string) => string;

/** A certificate as the tutor page shows it; a text the server left out is null. */
export interface CertificateEntry {
  image: string;
  title: string;
  institute: string;
  /** The server's written day when it sends one, else the day as stored. */
  issued: string | null;
  expires: string | null;
  description: string;
}

export interface ExperienceEntry {
  title: string | null;
  company: string | null;
  employmentType: string | null;
  location: string | null;
  start: string | null;
  end: string | null;
  description: string | null;
}

export interface EducationEntry {
  course: string;
  institute: string;
  city: string | null;
  country: string | null;
  start: string | null;
  end: string | null;
  ongoing: boolean;
  description: string;
}

// The page reads leniently: an item that is no map is left out, a field left out shows nothing.
const readCertificateEntry = (m: JsonMap): CertificateEntry => ({
  image: textForm(m.image),
  title: textForm(m.title),
  institute: textForm(m.institute_name),
  issued: presentText(m.formatted_issue_date) ?? presentText(m.issue_date),
  expires: presentText(m.formatted_expiry_date) ?? presentText(m.expiry_date),
  description: textForm(m.description),
});

const readExperienceEntry = (m: JsonMap): ExperienceEntry => ({
  title: presentText(m.title),
  company: presentText(m.company),
  employmentType: presentText(m.employment_type),
  location: presentText(m.location),
  start: presentText(m.start_date),
  end: presentText(m.end_date),
  description: presentText(m.description),
});

const readEducationEntry = (m: JsonMap): EducationEntry => ({
  course: textForm(m.course_title),
  institute: textForm(m.institute_name),
  city: presentText(m.city),
  country: presentText(mapOf(m.country).name),
  start: presentText(m.start_date),
  end: presentText(m.end_date),
  ongoing: m.ongoing === 1,
  description: textForm(m.description),
});

export const readCertificateEntries = (list: unknown): CertificateEntry[] =>
  mapsOf(list).map(readCertificateEntry);
export const readExperienceEntries = (list: unknown): ExperienceEntry[] =>
  mapsOf(list).map(readExperienceEntry);
export const readEducationEntries = (list: unknown): EducationEntry[] =>
  mapsOf(list).map(readEducationEntry);

/** A credential read's list; a `data` of another kind gives none. */
export const parseCertificateEntries = (reply: JsonMap) => readCertificateEntries(reply.data);
export const parseExperienceEntries = (reply: JsonMap) => readExperienceEntries(reply.data);
export const parseEducationEntries = (reply: JsonMap) => readEducationEntries(reply.data);

export interface CertificateItem {
  image: string;
  title: string;
  institute: string;
  expiryLine: string;
  issueLine: string;
  description: string;
}

export function certificateItem(entry: CertificateEntry, t: Translate): CertificateItem {
  return {
    image: entry.image,
    title: entry.title,
    institute: entry.institute,
    expiryLine: entry.expires ? `${t('certificate_expiry_text', 'Expires')} ${entry.expires}` : '',
    issueLine: entry.issued ? `${t('certificate_issued_text', 'Issued')} ${entry.issued}` : '',
    description:
      entry.description.trim() !== ''
        ? entry.description
        : t('description_unavailable', 'No description available'),
  };
}

// "2008-09-01" as the module writes a day ("Sep 1, 2008", "1 سبتمبر 2008"); a year alone or a
// word such as "Current" stays as sent.
function entryDayText(text: string, locale: string): string {
  const at = parseServerTime(text);
  return at ? formatDayText(at, { locale, timeZone: 'UTC' }) : text;
}

export interface ExperienceItem {
  title: string;
  company: string;
  employmentType: string;
  location: string;
  dates: string;
  description: string;
}

export function experienceItem(entry: ExperienceEntry, locale: string): ExperienceItem {
  const location = entry.location ?? 'Unknown Location';
  return {
    title: entry.title ?? 'Unknown Title',
    company: entry.company ?? 'Unknown Institute',
    employmentType: entry.employmentType ?? 'Unknown Type',
    location: location.charAt(0).toUpperCase() + location.slice(1),
    dates: [entry.start ?? 'Unknown Start Date', entry.end ?? 'Unknown End Date']
      .map((day) => entryDayText(day, locale))
      .join(' - '),
    description: entry.description ?? 'No Description Available',
  };
}

export interface EducationItem {
  course: string;
  institute: string;
  place: string;
  dates: string;
  description: string;
}

export function educationItem(entry: EducationEntry, t: Translate, locale: string): EducationItem {
  const end = entry.ongoing ? t('current', 'Current') : entry.end;
  return {
    course: entry.course,
    institute: entry.institute,
    place: [entry.city, entry.country].filter((p): p is string => p !== null).join(', '),
    dates: [entry.start, end]
      .filter((p): p is string => p !== null && p !== '')
      .map((day) => entryDayText(day, locale))
      .join(' - '),
    description: entry.description,
  };
}

export interface ReviewCardInputs {
  reviewerName: string;
  date: string;
  comment: string;
  rating: number;
  image: string;
  flagUrl: string;
}

/**
 * "Dec 20, 2026", "٢٠ ديسمبر ٢٠٢٦": a review's `created_at` ("2026-12-20 10:00:00+00:00") as a
 * day in the phone's zone (or `timeZone`); a text that is no date shows as sent.
 */
export function reviewDateText(createdAt: unknown, localeName: string, timeZone?: string): string {
  const text = textForm(createdAt).trim();
  const date = text === '' ? null : parseISO(text);
  if (date === null || !isValid(date)) return text;
  return formatDate(date, localeName, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone,
  });
}

/** One student review as the server sent it, read once. */
export interface StudentReview {
  /** The server's id as text; "" without one (the list keys by place too). */
  id: string;
  reviewerName: string;
  /** `created_at` as sent; written as a day where it is shown. */
  createdAt: unknown;
  comment: string;
  /** 0 for a rating that is not a number (a text "4" too, as the server never sends one). */
  rating: number;
  image: string;
  /** The reviewer's country code ("NG"); "" without a country. */
  countryCode: string;
}

export function parseStudentReview(raw: unknown): StudentReview | null {
  if (!isJsonMap(raw)) return null;
  const profile = mapOf(raw.profile);
  return {
    id: textForm(raw.id),
    reviewerName: textForm(profile.short_name),
    createdAt: raw.created_at,
    comment: textForm(raw.comment),
    rating: typeof raw.rating === 'number' && Number.isFinite(raw.rating) ? raw.rating : 0,
    image: textForm(profile.image),
    countryCode: textForm(mapOf(raw.country).short_code),
  };
}

/** One review as the cards show it; a review without a country has no flag. */
export const reviewCardInputs = (review: StudentReview, localeName: string): ReviewCardInputs => ({
  reviewerName: review.reviewerName,
  date: reviewDateText(review.createdAt, localeName),
  comment: review.comment,
  rating: review.rating,
  image: review.image,
  flagUrl: review.countryCode ? flagUrlOf(review.countryCode, flagImagesBaseUrl()) : '',
});

/** A whole number, else null: a figure of the wrong kind stops the figures after it. */
const wholeOrNull = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);

/** One page of the student-reviews reply. */
export interface StudentReviewsPage {
  reviews: StudentReview[];
  /** Absent when the server sent none (one page only). */
  pagination: {
    totalPages: number | null;
    currentPage: number | null;
    total: number | null;
  } | null;
}

/** A student-reviews reply: its `data.list` and `data.pagination`; null without the list. */
export function parseStudentReviewsPage(reply: unknown): StudentReviewsPage | null {
  const data = mapOf(mapOf(reply).data);
  if (!Array.isArray(data.list)) return null;
  const p = data.pagination;
  return {
    reviews: list(data.list, parseStudentReview),
    pagination: isJsonMap(p)
      ? {
          totalPages: wholeOrNull(p.totalPages),
          currentPage: wholeOrNull(p.currentPage),
          total: wholeOrNull(p.total),
        }
      : null,
  };
}

/** "4.5", "5.0", "3.75": the review card's rating. */
