// Kept apart from the requests: pages of other features test for it without loading them.
/** A refused or failed request, with the server's message when it sent one. */
export class PrayerApiError extends Error {
  override name = 'PrayerApiError';
  readonly code: number | null;

  constructor(message: string, code: number | null) {
    super(message);
    this.code = code;
  }
}

/** The server ended the sign-in (code 401): the app is signing the user out, the network is fine. */
export const isSignInEnded = (err: unknown): boolean =>
  err instanceof PrayerApiError && err.code === 401;
