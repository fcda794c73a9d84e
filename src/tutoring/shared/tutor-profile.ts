// A tutor's public profile and profile settings on the tutoring server.
import { textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import {
  callTutoringEndpoint,
  type TutoringApiClient,
  type TutoringOutcome,
  tutoringPath,
  type TutoringReplyParser,
  type TutoringSession,
} from '@/core/tutoring';

import type { TutorPageLink } from './tutor-page-link';

export interface TutorProfileDeps {
  client: Pick<TutoringApiClient, 'tutoringGet'>;
  /** The app's standard headers with the given token. */
  headers: (token: string) => Record<string, string>;
  baseUrl?: string;
}

const TUTORS_FAILURE = 'Failed to get tutors';

/** Why a tutor's profile did not come: `status` is the server's, null when no reply came. */
export class TutorProfileFailure extends Error {
  readonly status: number | null;
  constructor(message: string, status: number | null, cause: unknown) {
    super(message, { cause });
    this.name = 'TutorProfileFailure';
    this.status = status;
  }
}

/**
 * The tutor's profile by slug, read by `read` (the tutor page reads it all, a post's card its
 * figures); every failure, a refused slug or a reply `read` cannot read too, is thrown as a
 * `TutorProfileFailure` "Failed to get tutors …", with the status of a reply that came.
 */
export async function fetchTutorProfile<T>(
  deps: TutorProfileDeps,
  token: string,
  slug: string,
  read: TutoringReplyParser<T>,
  { includeResume = false } = {},
): Promise<T> {
  // The last reply's status: a 404 says the tutor is gone, not that the read failed.
  let status: number | null = null;
  try {
    // The profile is read without a token retry: a 401 is one more refusal.
    const outcome = await callTutoringEndpoint(
      { client: deps.client, baseUrl: deps.baseUrl },
      token,
      {
        kind: 'read',
        path: () => tutoringPath('/tutor', slug),
        query: includeResume ? { include_resume: '1' } : undefined,
        failureText: TUTORS_FAILURE,
        unauthorizedAsOther: true,
        rethrow: true,
        headers: deps.headers,
        observe: (reply) => {
          status = reply.status;
        },
      },
      read,
    );
    if (!outcome.ok) throw new TypeError('a reply that is not the profile');
    return outcome.value;
  } catch (err) {
    throw new TutorProfileFailure(
      `${TUTORS_FAILURE} ${err instanceof Error ? err.message : textOf(err)}`,
      status,
      err,
    );
  }
}

export interface TutorSettingsDeps {
  client: Pick<TutoringApiClient, 'tutoringGet'>;
  session: Pick<TutoringSession, 'retryAfterTutorTokenRefresh'>;
  baseUrl?: string;
}

/**
 * A tutor's profile settings read by `parse` (the tutor's own page reads them all, a post or a
 * person's page only the public part); failures answer status 500, a 401 "unauthorized".
 */
export function fetchTutorProfileSettings<T>(
  deps: TutorSettingsDeps,
  token: string,
  tutorId: number,
  parse: TutoringReplyParser<T>,
): Promise<TutoringOutcome<T>> {
  return callTutoringEndpoint(
    deps,
    token,
    {
      kind: 'read',
      path: () => tutoringPath('/profile-settings', tutorId),
      failureText: 'Failed to get profile settings',
      unauthorizedText: 'unauthorized',
    },
    parse,
  );
}

/** Who a tutor is in public, from their profile settings. */
export interface TutorSettingsProfile {
  /** Only `true` itself counts. */
  verified: boolean;
  verifiedAt: string | null;
  fullName: string | null;
  slug: string | null;
  image: string | null;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A reply without a profile reads as a tutor with no details, not verified. */
export const parseTutorSettingsProfile: TutoringReplyParser<TutorSettingsProfile> = (reply) => {
  const data = isJsonMap(reply.data) ? reply.data : {};
  const p = isJsonMap(data.profile) ? data.profile : {};
  return {
    verified: p.verified === true,
    verifiedAt: textOrNull(p.verified_at),
    fullName: textOrNull(p.full_name),
    slug: textOrNull(p.slug),
    image: textOrNull(p.image),
  };
};

/** The tutor page of a tutor's settings profile. */
export function tutorPageInfo(teacherId: number, profile: TutorSettingsProfile): TutorPageLink {
  return {
    tutorId: teacherId,
    recordId: teacherId,
    slug: profile.slug ?? '',
    isTrial: false,
    isFavourite: false,
    fullName: profile.fullName ?? '',
    image: profile.image ?? '',
  };
}

/** What the tutor page button opens, from a verified tutor's settings; null otherwise. */
export function tutorLinkInfoOf(
  outcome: TutoringOutcome<TutorSettingsProfile>,
  teacherId: number,
): TutorPageLink | null {
  if (!outcome.ok || !outcome.value.verified) return null;
  return tutorPageInfo(teacherId, outcome.value);
}
