// Short-lived tokens that tie a question to the signed-in user: the main API issues one to the
// caller of its token endpoint, the answering server checks it. Both hold the same key.
import { createCipheriv, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const ASK_TOKEN_TTL_MS = 5 * 60_000;

export interface AskTokens {
  issue(userId: string, now?: number): { token: string; expiresAt: number };
  /** The user the token was issued to, or null when it is forged, malformed or expired. */
  verify(token: string, now?: number): string | null;
}

export function createAskTokens(key: Buffer = randomBytes(32)): AskTokens {
  const sign = (payload: string) => createHmac('sha256', key).update(payload).digest('base64url');
  return {
    issue(userId, now = Date.now()) {
      const expiresAt = now + ASK_TOKEN_TTL_MS;
      const payload = `${Buffer.from(userId).toString('base64url')}.${expiresAt}`;
      return { token: `${payload}.${sign(payload)}`, expiresAt };
    },
    verify(token, now = Date.now()) {
      const parts = token.split('.');
      if (parts.length !== 3) return null;
      const [user, exp, sig] = parts as [string, string, string];
      const expected = Buffer.from(sign(`${user}.${exp}`));
      const given = Buffer.from(sig);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      if (!/^\d+$/.test(exp) || Number(exp) <= now) return null;
      return Buffer.from(user, 'base64url').toString('utf8') || null;
    },
  };
}

/** The `auth` value an app build computes from its two answering settings. */
export function answerAuthOf(key: string, text: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}
