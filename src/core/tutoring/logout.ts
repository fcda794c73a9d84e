// The tutoring server's share of a sign-out: the token ends there before the app forgets it, so
// a copy of it (a backup, a log) is worth nothing afterwards.
import { debugLogValue, textOf } from '../log';
import type { TutoringApiClient } from './client';
import { tutoringAuthHeaders, tutoringUrl } from './urls';

/** A dead or slow server holds the sign-out back no longer than this. */
export const TUTORING_LOGOUT_WAIT_MS = 3_000;

/** Never rejects: the device forgets the token whatever the server answered. */
export async function endTutoringToken(
  client: TutoringApiClient,
  token: string | null,
  baseUrl?: string,
  waitMs = TUTORING_LOGOUT_WAIT_MS,
): Promise<void> {
  if (!token) return;
  try {
    const reply = await client.tutoringPost(
      tutoringUrl('/logout', undefined, baseUrl),
      tutoringAuthHeaders(token),
      undefined,
      { timeoutMs: waitMs },
    );
    debugLogValue(`tutoring logout: ${reply.status}`, 'token');
  } catch (err) {
    debugLogValue(`tutoring logout not reached: ${textOf(err)}`, 'token');
  }
}
