// What every tutoring sign-in does with the server's reply: the account kept, the chat polled.
import type { JsonMap } from '@/core/parse';
import type { TutoringSession } from '@/core/tutoring';

export interface TutoringSignInTargets {
  session: Pick<TutoringSession, 'saveTutoringToken' | 'saveTutoringUserData'>;
  /** The messages' polling for the account just signed in. */
  resumeChatPolling: () => void;
}

/**
 * Keeps the token (secure storage) and the reply's `data` as the user data, then resumes the
 * chat's polling. A storage failure reaches the caller, so a page can say the sign-in failed.
 */
export async function completeTutoringSignIn(
  t: TutoringSignInTargets,
  signIn: { token: string; userData: JsonMap },
): Promise<void> {
  await t.session.saveTutoringToken(signIn.token);
  await t.session.saveTutoringUserData({ ...signIn.userData, token: signIn.token });
  t.resumeChatPolling();
}
