// The tutor page's arguments: the link its openers push, or the map an older link, a
// notification or a deep link ({id, tutorId, slug}) carries.
import { debugLog } from '@/core/log';
import { isJsonMap, type JsonMap, parseIntText, textForm } from '@/core/parse';
import { isTutoringSlug } from '@/core/tutoring';
import { type BookingPageArgs, type TutorPageLink, tutorSlotsArgs } from '@/tutoring/shared';

import type { TutorDetail } from './tutor-page-values';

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

export interface TutorPageOpening {
  /** The route's link; handed whole to the session lists. */
  link: TutorPageLink;
  tutorId: number;
  /** "id" when it is an integer as sent: the live classes and the reviews go by it. */
  recordId: number | null;
  /** Empty when none came, or when what came could not be a slug. */
  slug: string;
  isTrial: boolean;
  /** The opener's favourite flag: the heart's until the details come. */
  isFavourite: boolean;
}

function isTutorPageLink(v: unknown): v is TutorPageLink {
  if (!isJsonMap(v)) return false;
  const { tutorId, recordId } = v;
  return (
    typeof tutorId === 'number' &&
    Number.isSafeInteger(tutorId) &&
    (recordId === null || (typeof recordId === 'number' && Number.isSafeInteger(recordId))) &&
    typeof v.isTrial === 'boolean' &&
    typeof v.isFavourite === 'boolean' &&
    ['slug', 'fullName', 'image'].every((k) => typeof v[k] === 'string')
  );
}

/**
 * The "/teacher" arguments. A link comes back as it is; a map (a stored link's, a notification's,
 * an older opener's) reads its ids, slug, trial and heart flags, and the tutor's name and picture.
 */
export function readTutorPageLink(raw: unknown): TutorPageLink {
  if (isTutorPageLink(raw)) return raw;
  const args = isJsonMap(raw) ? raw : {};
  const target = readTutorPageArgs(args);
  const { id } = args;
  return {
    ...target,
    // A reload's address names them as text, under keys of its own (`tutorPageQuery`).
    isTrial: target.isTrial || args.trial === '1',
    recordId:
      typeof id === 'number' && Number.isSafeInteger(id)
        ? id
        : typeof args.recordId === 'string'
          ? parseIntText(args.recordId)
          : null,
    isFavourite: args.is_favorite === true,
    fullName: textForm(args.full_name),
    image: textForm(args.image),
  };
}

/**
 * The "/teacher" address's query: what the page reads the tutor again by after a reload (the
 * ids, the slug and a trial's mark); the name, picture and heart come back with the details.
 */
export function tutorPageQuery(link: TutorPageLink): Record<string, string> {
  return {
    ...(link.tutorId > 0 ? { tutorId: String(link.tutorId) } : {}),
    ...(link.recordId !== null ? { recordId: String(link.recordId) } : {}),
    ...(link.slug !== '' ? { slug: link.slug } : {}),
    ...(link.isTrial ? { trial: '1' } : {}),
  };
}

export function readTutorPageOpening(link: TutorPageLink): TutorPageOpening {
  const rawSlug = link.slug;
  // A link or an argument may carry anything; only a real slug is ever sent in a path.
  const slug = rawSlug !== '' && isTutoringSlug(rawSlug) ? rawSlug : '';
  if (rawSlug !== slug) debugLog(`[teacher] slug refused: ${JSON.stringify(rawSlug)}`);
  return {
    link,
    tutorId: link.tutorId,
    recordId: link.recordId,
    slug,
    isTrial: link.isTrial,
    isFavourite: link.isFavourite,
  };
}

/**
 * "/bookings" for the tutor's own days and slots, with the tutor the page shows: a slot's detail
 * names him from these. The details' name and picture, else the link's until they come.
 */
export function tutorSlotsBookingArgs(
  opening: TutorPageOpening,
  detail: Pick<TutorDetail, 'fullName' | 'image'> | null,
): BookingPageArgs {
  const args = tutorSlotsArgs(opening.tutorId);
  return {
    ...args,
    tutor: {
      ...(opening.recordId !== null ? { id: opening.recordId } : {}),
      idText: args.tutor.idText ?? '',
      name: detail?.fullName || opening.link.fullName,
      image: detail?.image || opening.link.image,
      ...(opening.slug !== '' ? { slug: opening.slug } : {}),
    },
  };
}

/** What a field of the page holds as a web link: an http or https address with a host. */
export function validWebUrlOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.hostname === '' ? null : text;
  } catch {
    return null;
  }
}
