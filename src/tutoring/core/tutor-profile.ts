// A tutor's public profile and profile settings on the tutoring server.
import { textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import type { TutoringApiClient } from '@/core/tutoring';
import type { TutoringSession } from '@/core/tutoring';
import { callTutoringEndpoint, mapTutoringReply, tutoringPath, tutoringUrl } from '@/core/tutoring';

export interface TutorProfileDeps {
  client: Pick<TutoringApiClient, 'tutoringGet'>;
  /** The app's standard headers with the given token. */
  headers: (token: string) => Record<string, string>;
  baseUrl?: string;
}

const TUTORS_FAILURE = 'Failed to get tutors';

/** The tutor's profile by slug; every failure, a refused slug too, is thrown as "Failed to get tutors …". */
export async function fetchTutorProfile(
  deps: TutorProfileDeps,
  token: string,
  slug: string,
  { includeResume = false } = {},
): Promise<JsonMap> {
  try {
    const url = tutoringUrl(
      tutoringPath('/tutor', slug),
      includeResume ? { include_resume: '1' } : undefined,
      deps.baseUrl,
    );
    const reply = await deps.client.tutoringGet(url, deps.headers(token));
    // The profile is read without a token retry: a 401 is one more refusal.
    return mapTutoringReply(reply, {
      kind: 'read',
      failureText: TUTORS_FAILURE,
      unauthorizedAsOther: true,
    });
  } catch (err) {
    throw new Error(`${TUTORS_FAILURE} ${err instanceof Error ? err.message : textOf(err)}`, {
      cause: err,
    });
  }
}

export interface TutorSettingsDeps {
  client: Pick<TutoringApiClient, 'tutoringGet'>;
  session: Pick<TutoringSession, 'retryAfterTutorTokenRefresh'>;
  baseUrl?: string;
}

/** Whether a tutor is verified, with their public details; failures answer status 500. */
export function fetchTutorProfileSettings(
  deps: TutorSettingsDeps,
  token: string,
  tutorId: number,
): Promise<JsonMap> {
  return callTutoringEndpoint(deps, token, {
    kind: 'read',
    path: () => tutoringPath('/profile-settings', tutorId),
    failureText: 'Failed to get profile settings',
    unauthorizedText: 'unauthorized',
  });
}

/** The profile of a settings reply, or null when the reply is a failure. */
export function settingsProfileOf(reply: JsonMap): JsonMap | null {
  if (reply.status !== 200) return null;
  const data = isJsonMap(reply.data) ? reply.data : {};
  return isJsonMap(data.profile) ? data.profile : {};
}

/** The tutor page route's argument without its verified flag. */
export function tutorPageInfo(teacherId: number, profile: JsonMap): JsonMap {
  return {
    id: teacherId,
    verified_at: profile.verified_at ?? null,
    full_name: profile.full_name ?? null,
    slug: profile.slug ?? null,
    image: profile.image ?? null,
    tutorId: teacherId,
  };
}

/** What the tutor page button opens, from a verified tutor's settings; null otherwise. */
export function tutorLinkInfoOf(reply: JsonMap, teacherId: number): JsonMap | null {
  const profile = settingsProfileOf(reply);
  if (profile?.verified !== true) return null;
  return { ...tutorPageInfo(teacherId, profile), verified: true };
}
