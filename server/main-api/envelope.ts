// Every reply of the main API is one envelope; code 200 is success.

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  ok: boolean;
}

export const ok = (data: unknown, msg = 'success'): Envelope => ({
  code: 200,
  msg,
  data,
  ok: true,
});

export const fail = (code: number, msg: string): Envelope => ({ code, msg, data: null, ok: false });

export const sessionExpired = (): Envelope =>
  fail(401, 'Your sign-in has expired. Please sign in again.');
