import type { UserSession } from './user-session';

type SessionView = Pick<UserSession, 'subscribe' | 'isLoggedIn' | 'getState'>;

/** Who is signed in, or null; a refreshed token of the same account is the same sign-in. */
function signedInAs(session: SessionView): string | null {
  if (!session.isLoggedIn()) return null;
  const result = session.getState().loginResult;
  return `${result?.userId ?? ''}/${result?.userNo ?? ''}`;
}

/**
 * Calls `onSignIn` once for every sign-in: a new one while the app runs, or the stored one
 * restored at start. Profile updates and token refreshes of the same account don't count.
 */
export function watchSignIn(session: SessionView, onSignIn: () => void): () => void {
  let current = signedInAs(session);
  if (current !== null) onSignIn();
  return session.subscribe(() => {
    const next = signedInAs(session);
    if (next === current) return;
    current = next;
    if (next !== null) onSignIn();
  });
}
