// The tutor card under a post whose author is a tutor: who they are from their profile
// settings and, for a verified tutor, their students, sessions, price and rating.
import { debugLogValue, textOf } from '@/core/log';
import { int, isJsonMap, type JsonMap, textForm } from '@/core/parse';
import type { TutoringOutcome } from '@/core/tutoring';
import { tutorPageInfo, type TutorPageLink, type TutorSettingsProfile } from '@/tutoring/shared';

export interface AuthorTutorCard {
  /** The tutor page the card opens. */
  info: TutorPageLink;
  /** Only a verified tutor's card has them; the card shows only then. */
  stats: { students: number; sessions: number; price: string; rating: string } | null;
}

export interface AuthorTutorDeps {
  token: string | null;
  profileSettings: (
    token: string,
    tutorId: number,
  ) => Promise<TutoringOutcome<TutorSettingsProfile>>;
  /** Throws on any failure. */
  tutorProfile: (token: string, slug: string) => Promise<AuthorTutorStats>;
}

export type AuthorTutorStats = NonNullable<AuthorTutorCard['stats']>;

/** A verified tutor's figures from their profile reply; null for a reply that is no success. */
export const readAuthorTutorStats = (tutor: JsonMap): AuthorTutorStats | null => {
  if (tutor.status !== 200) return null;
  const t = isJsonMap(tutor.data) ? tutor.data : {};
  return {
    students: int(t.active_students),
    sessions: int(t.sessions),
    price: textForm(t.min_price, '0'),
    rating: textForm(t.avg_rating, '0.0'),
  };
};

/** A verified tutor's figures; null when they could not be read. */
async function fetchAuthorTutorStats(
  deps: AuthorTutorDeps,
  token: string,
  slug: string,
): Promise<AuthorTutorCard['stats']> {
  try {
    const stats = await deps.tutorProfile(token, slug);
    // The figures kept, not the whole profile.
    debugLogValue(`老师 学生详情->${JSON.stringify(stats)}`, 'token');
    return stats;
  } catch (err) {
    debugLogValue(`tutor statistics: ${textOf(err)}`, 'token');
    return null;
  }
}

/** Null when there is no card to show; every failure of the lookup is swallowed. */
export async function fetchPostAuthorTutor(
  deps: AuthorTutorDeps,
  teacherId: number,
  onInfo?: (info: TutorPageLink) => void,
): Promise<AuthorTutorCard | null> {
  debugLogValue(`post author tutor ${teacherId}`, 'token');
  if (!deps.token) return null;
  try {
    const outcome = await deps.profileSettings(deps.token, teacherId);
    debugLogValue(`老师profile->${JSON.stringify(outcome)}`, 'token');
    if (!outcome.ok) return null;
    const profile = outcome.value;
    const info = tutorPageInfo(teacherId, profile);
    onInfo?.(info);
    if (!profile.verified) return { info, stats: null };
    return { info, stats: await fetchAuthorTutorStats(deps, deps.token, info.slug) };
  } catch (err) {
    debugLogValue(`post author tutor: ${textOf(err)}`, 'token');
    return null;
  }
}
