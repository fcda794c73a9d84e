// How many free trial lessons the signed-in student may still book.
import { isJsonMap } from '../parse';
import type { TutoringApiClient } from './client';
import { callTutoringEndpoint } from './convention';
import type { TutoringResult, TutoringSession } from './session';

const FAILED = 'Failed, Please try again.';

export interface RemainingTrialsDeps {
  client: Pick<TutoringApiClient, 'tutoringGet'>;
  session: TutoringSession;
  baseUrl?: string;
}

/**
 * `{ status: 200, data }` on success. Only a real 401 refreshes the token and asks again; a
 * server failure is not taken for an expired sign-in.
 */
export const fetchRemainingTrials = (
  d: RemainingTrialsDeps,
  token: string,
): Promise<TutoringResult> =>
  callTutoringEndpoint(d, token, {
    kind: 'read',
    path: () => '/student-remaining-trials',
    failureText: FAILED,
    otherStatus: 'result',
    forbiddenAsOther: true,
    onSuccess: (body) => ({ status: 200, data: isJsonMap(body.data) ? body.data : {} }),
    exceptionText: FAILED,
    exceptionAlone: true,
  });

/** Asks and keeps the count in the session; callers need not wait, and it never rejects. */
export async function refreshRemainingTrials(d: RemainingTrialsDeps): Promise<void> {
  const token = d.session.token;
  if (!token) return;
  const reply = await fetchRemainingTrials(d, token);
  // A refusal that survived the refresh counts 0, as a reply without the count does.
  d.session.applyRemainingTrials(reply.status === 200 ? reply.data : {});
}
