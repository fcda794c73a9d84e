// A tutor's public profile and profile settings on the tutoring server.
import { textOf } from '../log';
import { isJsonMap, type JsonMap, str } from '../parse';
import type { TutoringApiClient } from './client';
import { tutoringAuthHeaders, tutoringUrl } from './convention';
import type { TutoringSession } from './session';

export interface TutorProfileDeps {
  client: Pick<TutoringApiClient, 'tutoringGet'>;
  /** The app's standard headers with the given token. */
  headers: (token: string) => Record<string, string>;
  baseUrl?: string;
}

const decodeMap = (body: string): JsonMap => {
  const value = JSON.parse(body) as unknown;
  if (!isJsonMap(value)) throw new SyntaxError('reply is not a JSON object');
  return value;
};

/** The tutor's profile by slug; every failure is thrown as "Failed to get tutors …". */
export async function fetchTutorProfile(
  deps: TutorProfileDeps,
  token: string,
  slug: string,
  { includeResume = false } = {},
): Promise<JsonMap> {
  try {
    const url = tutoringUrl(
      `/tutor/${encodeURIComponent(slug)}`,
      includeResume ? { include_resume: '1' } : undefined,
      deps.baseUrl,
    );
    const reply = await deps.client.tutoringGet(url, deps.headers(token));
    if (reply.status === 200) return decodeMap(reply.body);
    let message = 'Failed to get tutors';
    try {
      message = str(decodeMap(reply.body).message) || message;
    } catch {
      // A body that is not JSON keeps the general message.
    }
    throw new Error(message);
  } catch (err) {
    throw new Error(`Failed to get tutors ${err instanceof Error ? err.message : textOf(err)}`, {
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
export async function fetchTutorProfileSettings(
  deps: TutorSettingsDeps,
  token: string,
  tutorId: number,
): Promise<JsonMap> {
  const request = async (bearer: string): Promise<JsonMap> => {
    const url = tutoringUrl(`/profile-settings/${Math.trunc(tutorId)}`, undefined, deps.baseUrl);
    const reply = await deps.client.tutoringGet(url, tutoringAuthHeaders(bearer));
    if (reply.status === 200) return decodeMap(reply.body);
    if (reply.status === 401) return { status: 401, message: 'unauthorized' };
    let message = 'Failed to get profile settings';
    try {
      message = str(decodeMap(reply.body).message) || message;
    } catch {
      // A body that is not JSON keeps the general message.
    }
    throw new Error(message);
  };
  try {
    return await deps.session.retryAfterTutorTokenRefresh(await request(token), request);
  } catch (err) {
    const text = err instanceof Error ? err.message : textOf(err);
    return { status: 500, message: `Failed to get profile settings: ${text}` };
  }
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
