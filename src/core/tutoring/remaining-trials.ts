// How many free trial lessons the signed-in student may still book.
import { obj } from '../parse';
import type { TutoringApiClient } from './client';
import { callTutoringEndpoint, type TutoringOutcome } from './convention';
import type { TutoringResult, TutoringSession } from './session';

const FAILED = 'Failed, Please try again.';

export interface RemainingTrialsDeps {
  client: Pick<TutoringApiClient, 'tutoringGet'>;
  session: TutoringSession;
  baseUrl?: string;
}

/** The count of a reply; none when it is there but no whole number. */
const parseRemainingTrials = (result: TutoringResult): number | null => {
  const count = obj(result.data).remaining_trials ?? 0;
  return Number.isSafeInteger(count) && (count as number) >= 0 ? (count as number) : null;
};

/**
 * The count, or the failure. Only a real 401 refreshes the token and asks again; a server
 * failure is not taken for an expired sign-in.
 */
export const fetchRemainingTrials = (
  d: RemainingTrialsDeps,
  token: string,
): Promise<TutoringOutcome<number>> =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'read',
      path: () => '/student-remaining-trials',
      failureText: FAILED,
      otherStatus: 'result',
      forbiddenAsOther: true,
      exceptionText: FAILED,
      exceptionAlone: true,
    },
    parseRemainingTrials,
  );

/** Asks and keeps the count in the session; callers need not wait, and it never rejects. */
export async function refreshRemainingTrials(d: RemainingTrialsDeps): Promise<void> {
  const token = d.session.token;
  if (!token) return;
  const outcome = await fetchRemainingTrials(d, token);
  // A refusal that survived the refresh counts 0, as a reply without the count does; a count
  // that is no whole number leaves the last one.
  if (outcome.ok) d.session.setRemainingTrials(outcome.value);
  else if (outcome.status !== 200) d.session.setRemainingTrials(0);
}
