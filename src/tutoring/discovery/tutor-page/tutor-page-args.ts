// The tutor page's arguments, in every form its openers push: a tutor card's record copy, the
// community's and social's tutor link, a deep link's or invitation's {id, tutorId, slug}.
import { debugLog } from '@/core/log';
import { isJsonMap, type JsonMap, textForm } from '@/core/parse';
import { isTutoringSlug } from '@/core/tutoring';
import type { TutorPageLink } from '@/tutoring/shared';

import { readTutorPageArgs } from '../tutor-record';

export interface TutorPageOpening {
  /** The page's own arguments with the route's over them; handed whole to the session lists. */
  args: JsonMap;
  tutorId: number;
  /** "id" when it is an integer as sent: the live classes and the reviews go by it. */
  recordId: number | null;
  /** Empty when none came, or when what came could not be a slug. */
  slug: string;
  isTrial: boolean;
  /** The opener's favourite flag: the heart's until the details come. */
  isFavourite: boolean;
}

export function readTutorPageOpening(own: unknown, route: unknown): TutorPageOpening {
  const args: JsonMap = { ...(isJsonMap(own) ? own : {}), ...(isJsonMap(route) ? route : {}) };
  const target = readTutorPageArgs(args);
  const rawSlug = textForm(args.slug);
  // A link or an argument may carry anything; only a real slug is ever sent in a path.
  const slug = rawSlug !== '' && isTutoringSlug(rawSlug) ? rawSlug : '';
  if (rawSlug !== slug) debugLog(`[teacher] slug refused: ${JSON.stringify(rawSlug)}`);
  const id = args.id;
  return {
    args,
    tutorId: target.tutorId,
    recordId: typeof id === 'number' && Number.isSafeInteger(id) ? id : null,
    slug,
    isTrial: target.isTrial,
    isFavourite: args.is_favorite === true,
  };
}

/**
 * The "/teacher" arguments of a link, in the form every opener pushes and the booking pages read
 * on: the ids, slug and trial flag, the heart's flag, and the tutor's name and picture.
 */
export function tutorPageArgsOf(link: TutorPageLink): JsonMap {
  const args: JsonMap = { isTrial: link.isTrial, full_name: link.fullName, image: link.image };
  if (link.tutorId > 0) args.tutorId = link.tutorId;
  if (link.recordId !== null) args.id = link.recordId;
  if (link.slug !== '') args.slug = link.slug;
  if (link.isFavourite) args.is_favorite = true;
  return args;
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
