// Account access on the main API: registration with e-mail codes, provider sign-in, password
// recovery and change, the e-mail change and the onboarding flags. Codes are readable through
// the stand-in's controls, so browser tests can type them.
import { createDecipheriv, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { hashPassword, verifyPassword } from '../common/db';
import { KeptMap } from '../common/kept';
import { asMap, asText } from '../common/readers';
import { CONTROL_PATH } from '../common/stand-in';
import { clientKeyOf, Throttle, throttleKeyOf, TOO_MANY } from '../common/throttle';
import type { MainData, MainUserRow } from './data';
import { type Envelope, fail, ok } from './envelope';
import { bookWelcomeCoins } from './rewards';

export const EMAIL_CODE_TTL_MS = 10 * 60 * 1000;
/** How long a confirmed code lets the address register, reset or become the account's. */
export const VERIFIED_TTL_MS = 30 * 60 * 1000;
/** How long a spent code still answers "expired" rather than "invalid" before it is let go. */
export const EXPIRED_CODE_KEPT_MS = 24 * 60 * 60 * 1000;
/** What a new account is given. */
export const REGISTER_COINS = 50;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 128;
/** Wrong tries a code survives; the next one kills it. */
export const CODE_ATTEMPTS = 5;
const WINDOW_MS = 10 * 60 * 1000;
/** Codes sent to one address, and by one client, in a window. */
export const CODES_PER_ADDRESS = 5;
export const CODES_PER_CLIENT = 20;
/** Wrong code tries of one client in a window, whatever the addresses. */
export const WRONG_CODES_PER_CLIENT = 30;

/** Development provider tokens: "dev-google:<e-mail>" and "dev-facebook:<e-mail>". */
const PROVIDERS: Record<number, string> = { 6: 'google', 7: 'facebook' };

export const CODE = {
  emailUsed: 200001,
  emailUsedElsewhere: 200002,
  wrongOldPassword: 200009,
  passwordsDiffer: 200011,
  codeExpired: 300001,
  codeInvalid: 300002,
  tooMany: 429,
} as const;

export interface AccountDeps {
  data: MainData;
  /** The key the app encrypts `encryption` bodies with (also its IV). */
  positionKey: string;
  /** What the e-mail codes are kept hashed with, so the data file gives none of them away. */
  codeKey: Buffer;
  callerOf: (req: FastifyRequest) => MainUserRow | undefined;
  /** The login result of a user, with a fresh token. */
  signInReply: (user: MainUserRow, isRegisterAccount: boolean) => Envelope;
  /** Answers the request with body code 401 when there is no caller. */
  withUser: (
    handler: (req: FastifyRequest, reply: FastifyReply, user: MainUserRow) => unknown,
  ) => (req: FastifyRequest, reply: FastifyReply) => unknown;
}

export interface AccountControls {
  /** The last code sent to an address; undefined when none was. */
  lastEmailCode: (email: string) => string | undefined;
  /** Ages every code sent to an address past its expiry. */
  expireEmailCodes: (email: string) => void;
  onboardingOf: (userId: string) => string | undefined;
}

const keyOf = (email: string) => email.trim().toLowerCase();

export function decryptBody(text: string, key: string): Record<string, unknown> {
  const keyBytes = Buffer.from(key, 'utf8');
  const decipher = createDecipheriv('aes-128-cbc', keyBytes, keyBytes);
  const plain = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]);
  return asMap(JSON.parse(plain.toString('utf8')));
}

export function registerAccountRoutes(app: FastifyInstance, deps: AccountDeps): AccountControls {
  const { data, withUser } = deps;
  // Kept with the data: a code mailed, or an address confirmed, before a restart still serves.
  const codes = new KeptMap<{ hash: string; expiresAt: number; wrong: number }>(
    data.db,
    'email_codes',
  );
  const codeHash = (email: string, code: string) =>
    createHmac('sha256', deps.codeKey)
      .update(`${keyOf(email)} ${code}`)
      .digest('base64url');
  const isCodeOf = (sent: { hash: string }, email: string, code: string) => {
    const given = Buffer.from(codeHash(email, code));
    const kept = Buffer.from(sent.hash);
    return given.length === kept.length && timingSafeEqual(given, kept);
  };
  // The codes themselves only while tests drive the server, which read them back; this run only.
  const sentCodes = new Map<string, string>();
  // A confirmed address serves only the caller who confirmed it: the same client and, when it
  // was signed in, the same account. The requests that spend it have no field for a proof.
  const verified = new KeptMap<{ until: number; caller: string }>(data.db, 'email_confirmations');
  const dropCode = (key: string) => {
    codes.delete(key);
    sentCodes.delete(key);
  };
  const onboarding = new KeptMap<string>(data.db, 'onboarding_flags');
  // Once a window, the codes and confirmations long past their time go: each address asked for
  // once would otherwise be held for as long as the server runs.
  let sweptAt = 0;
  const sweep = () => {
    const now = Date.now();
    if (now >= sweptAt && now - sweptAt < WINDOW_MS) return;
    sweptAt = now;
    for (const [k, c] of codes) if (c.expiresAt + EXPIRED_CODE_KEPT_MS <= now) dropCode(k);
    for (const [k, v] of verified) if (v.until <= now) verified.delete(k);
  };
  const codesPerAddress = new Throttle(CODES_PER_ADDRESS, WINDOW_MS);
  const codesPerClient = new Throttle(CODES_PER_CLIENT, WINDOW_MS);
  const wrongPerClient = new Throttle(WRONG_CODES_PER_CLIENT, WINDOW_MS);

  const callerKey = (req: FastifyRequest) =>
    `${clientKeyOf(req)}|${deps.callerOf(req)?.user_id ?? ''}`;
  /** Spends the caller's confirmation of an address; false when it has none. */
  const spendVerified = (email: string, req: FastifyRequest): boolean => {
    const v = verified.get(keyOf(email));
    if (!v || v.until <= Date.now() || v.caller !== callerKey(req)) return false;
    verified.delete(keyOf(email));
    return true;
  };
  const hasVerified = (email: string, req: FastifyRequest): boolean => {
    const v = verified.get(keyOf(email));
    return !!v && v.until > Date.now() && v.caller === callerKey(req);
  };
  const encrypted = (req: FastifyRequest): Record<string, unknown> | null => {
    try {
      return decryptBody(asText(asMap(req.body).encryption), deps.positionKey);
    } catch {
      return null;
    }
  };

  /** `passwordHash` is worked out first, off the event loop; the insert itself is one step. */
  const createUser = (email: string, passwordHash: string, hasPassword: boolean): MainUserRow =>
    data.db.transaction(() => insertUser(email, passwordHash, hasPassword))();
  const insertUser = (email: string, passwordHash: string, hasPassword: boolean): MainUserRow => {
    const row = data.db
      .prepare<[], { id: number; no: number }>(
        'SELECT MAX(CAST(user_id AS INTEGER)) AS id, MAX(CAST(user_no AS INTEGER)) AS no FROM users',
      )
      .get();
    const userId = String((row?.id ?? 1_000_000) + 1);
    const userNo = String((row?.no ?? 80_000_000) + 1);
    data.db
      .prepare(
        `INSERT INTO users (user_id, user_no, email, password_hash, has_password, name, coins,
           created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        userNo,
        email.trim(),
        passwordHash,
        hasPassword ? 1 : 0,
        email.trim().split('@')[0] ?? 'user',
        REGISTER_COINS,
        new Date().toISOString().slice(0, 19).replace('T', ' '),
      );
    // The gift is the ledger's first record, so the records sum to the balance from the start.
    bookWelcomeCoins(data.db, userId, REGISTER_COINS, Date.now());
    return data.userById(userId)!;
  };

  const setPassword = async (userId: string, password: string) => {
    const hash = await hashPassword(password);
    data.db
      .prepare('UPDATE users SET password_hash = ?, has_password = 1 WHERE user_id = ?')
      .run(hash, userId);
  };

  app.post('/admin/app/userRegister/checkEmailIsHaveBeenUsed', (req) => {
    const email = asText(asMap(req.body).email).trim();
    if (!email) return fail(500, 'Please enter your email address.');
    return data.userByEmail(email)
      ? fail(CODE.emailUsed, 'This email address is already registered.')
      : ok(null);
  });

  app.post('/admin/app/captcha/getEmailCode', (req) => {
    const email = asText(asMap(req.body).email).trim();
    if (email.length > 254 || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      return fail(500, 'Invalid email address');
    }
    if (codesPerAddress.blocked(keyOf(email)) || !codesPerClient.take(throttleKeyOf(req))) {
      return fail(CODE.tooMany, TOO_MANY);
    }
    codesPerAddress.hit(keyOf(email));
    sweep();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(keyOf(email), {
      hash: codeHash(email, code),
      expiresAt: Date.now() + EMAIL_CODE_TTL_MS,
      wrong: 0,
    });
    // The development server has no mail: its console is the inbox (tests read the controls).
    if (app.standIn.testMode) sentCodes.set(keyOf(email), code);
    else console.log(`  e-mail code for ${email}: ${code}`);
    return ok(null);
  });

  app.post('/admin/app/captcha/useEmailCodeVerify', (req) => {
    const body = asMap(req.body);
    const email = asText(body.email);
    const client = throttleKeyOf(req);
    if (wrongPerClient.blocked(client)) return fail(CODE.tooMany, TOO_MANY);
    const sent = codes.get(keyOf(email));
    if (!sent || !isCodeOf(sent, email, asText(body.code))) {
      wrongPerClient.hit(client);
      // A code dies after its last allowed wrong try, so guessing gets a handful of chances.
      if (sent && sent.wrong + 1 >= CODE_ATTEMPTS) dropCode(keyOf(email));
      else if (sent) codes.set(keyOf(email), { ...sent, wrong: sent.wrong + 1 });
      return fail(CODE.codeInvalid, 'The verification code is invalid.');
    }
    if (sent.expiresAt <= Date.now()) return fail(CODE.codeExpired, 'The code has expired.');
    // A code confirms once.
    dropCode(keyOf(email));
    verified.set(keyOf(email), { until: Date.now() + VERIFIED_TTL_MS, caller: callerKey(req) });
    return ok(null);
  });

  app.post('/admin/app/userRegister/useEmailRegister', async (req) => {
    const body = asMap(req.body);
    const email = asText(body.email).trim();
    const password = asText(body.password);
    if (!email || !hasVerified(email, req)) {
      return fail(500, 'Please verify your email address first.');
    }
    if (data.userByEmail(email)) {
      return fail(CODE.emailUsed, 'This email address is already registered.');
    }
    if (password.length < MIN_PASSWORD) {
      return fail(500, 'The password must be at least 8 characters long');
    }
    if (password.length > MAX_PASSWORD) return fail(500, 'The password is too long');
    const hash = await hashPassword(password);
    // Another request may have used the address or the check while the hash was worked out.
    if (data.userByEmail(email)) {
      return fail(CODE.emailUsed, 'This email address is already registered.');
    }
    if (!hasVerified(email, req)) return fail(500, 'Please verify your email address first.');
    spendVerified(email, req);
    const user = createUser(email, hash, true);
    return ok({ userId: user.user_id, userNo: user.user_no, coins: String(REGISTER_COINS) });
  });

  app.post('/admin/app/userLogin/thirdPartyLogin', async (req) => {
    const body = encrypted(req);
    if (!body) return fail(500, 'Unreadable request');
    const provider = PROVIDERS[Number(body.loginMethod)];
    const token = asText(body.accessToken);
    const prefix = `dev-${provider}:`;
    if (!provider || !token.startsWith(prefix)) return fail(500, 'Invalid access token');
    const email = token.slice(prefix.length).trim();
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return fail(500, 'Invalid access token');
    let existing = data.userByEmail(email);
    if (!existing) {
      // An account without a password gets one nobody knows.
      const hash = await hashPassword(randomBytes(18).toString('base64url'));
      existing = data.userByEmail(email);
      if (!existing) return deps.signInReply(createUser(email, hash, false), true);
    }
    const user = existing;
    return deps.signInReply(user, false);
  });

  app.post('/admin/app/forgotPassword/useEmailResetPassword', async (req) => {
    const body = encrypted(req);
    if (!body) return fail(500, 'Unreadable request');
    const email = asText(body.email);
    const newPassword = asText(body.newPassword);
    if (!hasVerified(email, req)) return fail(500, 'Please verify your email address first.');
    const user = data.userByEmail(email.trim());
    if (!user) return fail(500, 'Account does not exist');
    if (newPassword !== asText(body.confirmPassword)) {
      return fail(CODE.passwordsDiffer, 'Password and confirmation password do not match.');
    }
    if (newPassword.length < MIN_PASSWORD) {
      return fail(500, 'The password must be at least 8 characters long');
    }
    if (newPassword.length > MAX_PASSWORD) return fail(500, 'The password is too long');
    spendVerified(email, req);
    await setPassword(user.user_id, newPassword);
    data.expireTokensOf(user.user_id);
    return ok(null);
  });

  app.put(
    '/admin/app/personalCenter/modifyPassword',
    withUser(async (req, _reply, user) => {
      const body = asMap(req.body);
      const newPassword = asText(body.newPassword);
      if (
        user.has_password &&
        !(await verifyPassword(asText(body.oldPassword), user.password_hash))
      ) {
        return fail(CODE.wrongOldPassword, 'The current password is incorrect.');
      }
      if (newPassword !== asText(body.confirmPassword)) {
        return fail(CODE.passwordsDiffer, 'Password and confirmation password do not match.');
      }
      if (newPassword.length < MIN_PASSWORD) {
        return fail(500, 'New Password must be at least 8 characters long');
      }
      if (newPassword.length > MAX_PASSWORD) return fail(500, 'The password is too long');
      await setPassword(user.user_id, newPassword);
      return ok(null, 'Success');
    }),
  );

  app.put(
    '/admin/app/personalCenter/modifyEmail',
    withUser((req, _reply, user) => {
      const email = asText(asMap(req.body).email).trim();
      if (!email || !hasVerified(email, req)) {
        return fail(500, 'Please verify your email address first.');
      }
      const owner = data.userByEmail(email);
      if (owner && owner.user_id !== user.user_id) {
        return fail(CODE.emailUsedElsewhere, 'This email address belongs to another account.');
      }
      spendVerified(email, req);
      data.db.prepare('UPDATE users SET email = ? WHERE user_id = ?').run(email, user.user_id);
      return ok(null, 'Email updated');
    }),
  );

  app.put(
    '/admin/app/userSetting/onboarding',
    withUser((req, _reply, user) => {
      const text = asText(asMap(req.body).onboarding);
      if (text.length > 4096) return fail(500, 'onboarding is too long');
      // The answers are one JSON object; a number, list or string is no set of answers.
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return fail(500, 'onboarding must be JSON text');
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        return fail(500, 'onboarding must be a JSON object');
      }
      onboarding.set(user.user_id, text);
      return ok(null);
    }),
  );

  const controls: AccountControls = {
    lastEmailCode: (email) => (codes.has(keyOf(email)) ? sentCodes.get(keyOf(email)) : undefined),
    expireEmailCodes: (email) => {
      const sent = codes.get(keyOf(email));
      if (sent) {
        codes.set(keyOf(email), { ...sent, expiresAt: Math.min(sent.expiresAt, Date.now()) });
      }
    },
    onboardingOf: (userId) => onboarding.get(userId),
  };
  // For browser tests, whose stand-ins run in another process.
  app.get(`${CONTROL_PATH}/emailCode`, (req, reply) => {
    const email = asText(asMap(req.query).email);
    const code = controls.lastEmailCode(email);
    return code ? { code } : reply.code(404).send(fail(404, 'No code was sent there'));
  });
  return controls;
}
