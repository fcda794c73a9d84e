// What a sign-in provider's client answers: the provider's access token, or why there is none.
// A cancel is the user's own choice, so it is a value, not a failure.
export type ProviderSignIn =
  | { ok: true; accessToken: string }
  | { ok: false; reason: 'cancelled' | 'failed' | 'unavailable'; message?: string };

export const cancelled = (): ProviderSignIn => ({ ok: false, reason: 'cancelled' });
export const failed = (err: unknown): ProviderSignIn => ({
  ok: false,
  reason: 'failed',
  message: err instanceof Error ? err.message : String(err),
});
