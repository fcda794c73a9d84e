import { createCipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { fetchFrom, newLoopbackAddress } from '../common/calls-from';
import {
  TOO_MANY,
  WRONG_SIGN_INS_PER_ADDRESS,
  WRONG_SIGN_INS_PER_CLIENT,
} from '../common/throttle';
import { type StandIns, startStandIns } from '../start';
import {
  CODE,
  CODE_ATTEMPTS,
  CODES_PER_ADDRESS,
  CODES_PER_CLIENT,
  EMAIL_CODE_TTL_MS,
  EXPIRED_CODE_KEPT_MS,
  WRONG_CODES_PER_CLIENT,
} from './account';
import { TEST_POSITION_KEY } from './app';
import type { Envelope } from './envelope';

/** What the app sends as `encryption`: AES-128-CBC under the position key, also its IV. */
function encryptBody(body: unknown, key: string): string {
  // AES-128-CBC needs a key and an IV of 16 bytes each, so `key` must be exactly 16 bytes in UTF-8
  // or `createCipheriv` throws.
  const k = Buffer.from(key, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', k, k);
  return Buffer.concat([cipher.update(JSON.stringify(body), 'utf8'), cipher.final()]).toString(
    'base64',
  );
}

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

/** A caller: its own loopback address and user agent stand for one device, the token for one account. */
interface Caller {
  agent: string;
  address: string;
  token?: string;
}

/**
 * Sends one request from the caller's own address and gives back the parsed envelope. The tests
 * judge by the envelope's `code`; the HTTP status is not looked at. `s` is read at call time, so a
 * test that swaps it redirects every later call.
 */
async function call(caller: Caller, path: string, json: unknown, method = 'POST') {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'user-agent': caller.agent,
  };
  if (caller.token) headers.accesstoken = caller.token;
  const url = `${s.mainUrl}${path}`;
  const res = await fetchFrom(caller.address, url, { method, headers, body: JSON.stringify(json) });
  return JSON.parse(res.text) as Envelope;
}

const SEND = '/admin/app/captcha/getEmailCode';
const VERIFY = '/admin/app/captcha/useEmailCodeVerify';
const REGISTER = '/admin/app/userRegister/useEmailRegister';
const RESET = '/admin/app/forgotPassword/useEmailResetPassword';
const MODIFY = '/admin/app/personalCenter/modifyEmail';
const LOGIN = '/admin/app/userLogin/useEmailAndPwdLogin';

/**
 * Shared by both makers below, so no two callers get the same user agent.
 */
let agents = 0;
const newCaller = (): Caller => ({ agent: `device-${++agents}`, address: newLoopbackAddress() });
/** The same device under another User-Agent: the address is what the throttles count. */
const withNewAgent = (caller: Caller): Caller => ({ ...caller, agent: `device-${++agents}` });
/**
 * Kept outside the table of cases because each call of its row must come from the same address;
 * `withNewAgent` copies that address.
 */
const FLOODER = newCaller();
/**
 * A guess that is sure to be wrong: a fixed one could happen to equal the code sent.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

async function sendCode(caller: Caller, email: string) {
  expect((await call(caller, SEND, { email })).code).toBe(200);
  return s.main.lastEmailCode(email) ?? '';
}

/**
 * Gives a new device signed in to the seeded account at `index`; the token travels in the
 * `accesstoken` header of its later calls.
 */
async function signedIn(index: number): Promise<Caller> {
  const caller = newCaller();
  const u = s.seed.users[index]!;
  const body = await call(caller, LOGIN, { email: u.email, password: u.password });
  return { ...caller, token: String((body.data as Record<string, unknown>).accessToken) };
}

describe('guessing an e-mail code', () => {
  it(`kills the code after ${CODE_ATTEMPTS} wrong tries, so the right one no longer works`, async () => {
    const caller = newCaller();
    const email = 'guessed@example.com';
    const code = await sendCode(caller, email);
    for (let i = 0; i < CODE_ATTEMPTS; i++) {
      expect((await call(caller, VERIFY, { email, code: wrongOf(code) })).code).toBe(
        CODE.codeInvalid,
      );
    }
    // The right code now gets the same answer as a wrong one, so the reply does not tell that it
    // was right.
    expect((await call(caller, VERIFY, { email, code })).code).toBe(CODE.codeInvalid);
    // A fresh code works again.
    const next = await sendCode(caller, email);
    expect((await call(caller, VERIFY, { email, code: next })).code).toBe(200);
  });

  it('still takes the right code after fewer wrong tries than the limit', async () => {
    const caller = newCaller();
    const email = 'slow.typist@example.com';
    const code = await sendCode(caller, email);
    // One try short of the limit, which leaves the right code as the last one allowed.
    for (let i = 0; i < CODE_ATTEMPTS - 1; i++) {
      await call(caller, VERIFY, { email, code: wrongOf(code) });
    }
    expect((await call(caller, VERIFY, { email, code })).code).toBe(200);
  });

  it('stops a client that sprays wrong codes over many addresses', async () => {
    const caller = newCaller();
    // One try per address keeps each address far from its own limit, so only the client's count
    // grows.
    for (let i = 0; i < WRONG_CODES_PER_CLIENT; i++) {
      await call(caller, VERIFY, { email: `spray${i}@example.com`, code: '123456' });
    }
    const email = 'spray.target@example.com';
    // Sending still succeeds here: wrong codes hold back checking, not sending. The refused check
    // below does not use the code up, since another client then confirms with it.
    const code = await sendCode(caller, email);
    expect(await call(caller, VERIFY, { email, code })).toMatchObject({
      code: CODE.tooMany,
      msg: TOO_MANY,
    });
    // Another client is not held back by it.
    expect((await call(newCaller(), VERIFY, { email, code })).code).toBe(200);
  });
});

describe('throttles on sending codes and on sign-in', () => {
  // Each row lets one count grow alone. The first changes the caller every time and keeps the
  // address; the second keeps the caller's network address and changes the e-mail. The third item
  // of the first row is ignored.
  it.each([
    ['one address', CODES_PER_ADDRESS, (i: number) => [newCaller(), 'flooded@example.com', i]],
    ['one client', CODES_PER_CLIENT, (i: number) => [withNewAgent(FLOODER), `f${i}@example.com`]],
  ] as const)('answers "too many" past the codes allowed to %s', async (_case, limit, nth) => {
    for (let i = 0; i < limit; i++) {
      const [caller, email] = nth(i) as [Caller, string];
      expect((await call(caller, SEND, { email })).code).toBe(200);
    }
    // The loop used 0 to `limit - 1`, so this is the first send past the limit.
    const [caller, email] = nth(limit) as [Caller, string];
    expect(await call(caller, SEND, { email })).toMatchObject({
      code: CODE.tooMany,
      msg: TOO_MANY,
    });
  });

  it("locks an account's password sign-in for the client that guessed, never for its owner elsewhere", async () => {
    const u = s.seed.users[2]!;
    const guesser = newCaller();
    for (let i = 0; i < WRONG_SIGN_INS_PER_ADDRESS; i++) {
      // A new User-Agent each time: the guesser's address is what is counted.
      const wrong = await call(withNewAgent(guesser), LOGIN, {
        email: u.email,
        password: `guess${i}`,
      });
      // A wrong password is code 500 in the envelope, which sets it apart from the refusal by the
      // throttle.
      expect(wrong.code).toBe(500);
    }
    const right = { email: u.email, password: u.password };
    expect(await call(withNewAgent(guesser), LOGIN, right)).toMatchObject({
      code: CODE.tooMany,
      msg: TOO_MANY,
    });
    // The count is kept per client and account together, so a new address starts from zero.
    expect((await call(newCaller(), LOGIN, right)).code).toBe(200);
  });

  it('lets guesses sent all at once learn no more than the limit allows', async () => {
    const u = s.seed.users[1]!;
    const guesser = newCaller();
    // With a limit of 5, 15 guesses go out together and may all pass the first look before any
    // password check ends. The second look lets 5 be told "wrong" and turns 10 away. Guesses
    // turned away are not counted, so the client's wider limit of 20 is not what stops them.
    const answers = await Promise.all(
      Array.from({ length: WRONG_SIGN_INS_PER_ADDRESS * 3 }, (_, i) =>
        call(guesser, LOGIN, { email: u.email, password: `burst${i}` }),
      ),
    );
    const codes = answers.map((a) => a.code);
    expect(codes.filter((c) => c === 500)).toHaveLength(WRONG_SIGN_INS_PER_ADDRESS);
    expect(codes.filter((c) => c === CODE.tooMany)).toHaveLength(WRONG_SIGN_INS_PER_ADDRESS * 2);
    expect((await call(guesser, LOGIN, { email: u.email, password: u.password })).code).toBe(
      CODE.tooMany,
    );
  });

  it('keeps counting a client that changes its User-Agent', async () => {
    const caller = newCaller();
    for (let i = 0; i < WRONG_CODES_PER_CLIENT; i++) {
      await call(withNewAgent(caller), VERIFY, { email: `agents${i}@example.com`, code: '123456' });
    }
    const email = 'agents.target@example.com';
    const code = await sendCode(caller, email);
    expect((await call(withNewAgent(caller), VERIFY, { email, code })).code).toBe(CODE.tooMany);
  });

  it('stops a client that tries one password on many addresses', async () => {
    const caller = newCaller();
    // Twenty accounts get one wrong try each, so none nears its own limit of 5; the total per
    // client is what blocks.
    for (let i = 0; i < WRONG_SIGN_INS_PER_CLIENT; i++) {
      await call(caller, LOGIN, { email: `nobody${i}@example.com`, password: 'Password1' });
    }
    const u = s.seed.users[1]!;
    expect((await call(caller, LOGIN, { email: u.email, password: u.password })).code).toBe(
      CODE.tooMany,
    );
    expect((await call(newCaller(), LOGIN, { email: u.email, password: u.password })).code).toBe(
      200,
    );
  });
});

describe('a confirmed address serves only the caller who confirmed it', () => {
  // Asks for a code and confirms it as the same caller, which ties the confirmation to that
  // caller.
  async function confirm(caller: Caller, email: string) {
    const code = await sendCode(caller, email);
    expect((await call(caller, VERIFY, { email, code })).code).toBe(200);
    return email;
  }
  const resetBody = (email: string) => ({
    encryption: encryptBody(
      { email, newPassword: 'Taken over 1', confirmPassword: 'Taken over 1' },
      TEST_POSITION_KEY,
    ),
  });

  it.each([
    ['register', REGISTER, (email: string) => ({ email, password: 'Their pass 1' })],
    ['reset', RESET, resetBody],
  ] as const)('%s: refused to another client, taken once by the same', async (_c, path, body) => {
    const owner = newCaller();
    // The rows share one server, so each needs an address of its own.
    const email = `bound.${path === RESET ? 'reset' : 'new'}@example.com`;
    // The reset needs an account of its own first.
    const before = path === RESET ? await confirm(owner, email) : null;
    // Registering spends the first confirmation, so the reset needs the second one made below.
    if (before) await call(owner, REGISTER, { email, password: 'Own pass 1' });
    await confirm(owner, email);
    // The stranger's attempt must also leave the confirmation unspent, or the owner's call after
    // it would fail.
    expect((await call(newCaller(), path, body(email))).code).not.toBe(200);
    expect((await call(owner, path, body(email))).code).toBe(200);
    // The confirmation is spent.
    expect((await call(owner, path, body(email))).code).not.toBe(200);
  });

  it('e-mail change: refused when confirmed signed out or by another account', async () => {
    const amina = await signedIn(0);
    const other = await signedIn(1);
    const email = 'bound.change@example.com';
    // The same device without its token: address and agent match, so a refusal shows that the
    // account counts too. This test sends three codes to one address, so `CODES_PER_ADDRESS` must
    // be at least 3.
    await confirm({ agent: amina.agent, address: amina.address }, email);
    expect((await call(amina, MODIFY, { email }, 'PUT')).code).not.toBe(200);
    await confirm(other, email);
    expect((await call(amina, MODIFY, { email }, 'PUT')).code).not.toBe(200);
    await confirm(amina, email);
    expect((await call(amina, MODIFY, { email }, 'PUT')).code).toBe(200);
  });
});

describe('the codes held', () => {
  // Runs even when a test fails, so a shifted clock cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets a code go a day after it expired, and still calls one just expired expired', async () => {
    const old = 'held.old@example.com';
    const recent = 'held.recent@example.com';
    await sendCode(newCaller(), old);
    // Only `Date` is faked; the requests are real and still need working timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The old code expires after its lifetime and is kept for `EXPIRED_CODE_KEPT_MS` more; this
    // lands 1 ms or more beyond both.
    vi.setSystemTime(Date.now() + EXPIRED_CODE_KEPT_MS + EMAIL_CODE_TTL_MS + 1);
    const caller = newCaller();
    const code = await sendCode(caller, recent);
    // Counts on from the shifted clock: the recent code is now just past its lifetime but well
    // within the time it is kept.
    vi.setSystemTime(Date.now() + EMAIL_CODE_TTL_MS + 1);
    // One more send after both jumps: the recent code must outlive it, to be answered "expired"
    // and not "invalid".
    await sendCode(newCaller(), 'held.third@example.com');
    expect(s.main.lastEmailCode(old)).toBeUndefined();
    expect((await call(caller, VERIFY, { email: recent, code })).code).toBe(CODE.codeExpired);
  });
});

describe('the onboarding flags across a restart', () => {
  it('are kept on the stand-in’s own data', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'onboarding-restart-'));
    const started = s;
    try {
      s = await startStandIns({ dataDir });
      const amina = await signedIn(0);
      const text = '{"ver":2,"welcomeShown":true}';
      expect(
        (await call(amina, '/admin/app/userSetting/onboarding', { onboarding: text }, 'PUT')).code,
      ).toBe(200);
      // The first run is closed before the second opens the same directory, so what the second
      // knows can only come from there.
      await s.close();

      s = await startStandIns({ dataDir });
      // Compared as exact text, so the flags must come back as they were sent, not parsed and
      // written anew.
      expect(s.main.onboardingOf(s.seed.users[0]!.userId)).toBe(text);
      await s.close();
    } finally {
      s = started;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
