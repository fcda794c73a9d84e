import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Core } from '@/core/core';
import { encryptPositionKey } from '@/core/env';
import { parseLoginResult } from '@/core/session';
import { memoryCorePlatform, setTestEnvironment } from '@/core/testing';

import { type StandIns, startStandIns } from '../../server/start';
import {
  changePassword,
  checkEmailAvailability,
  LOGIN_METHOD,
  modifyEmail,
  OnceSend,
  PATHS,
  registerByEmail,
  requestEmailCode,
  resetPasswordByEmail,
  sendOnboardingFlags,
  signInWithEmail,
  signInWithThirdParty,
  verifyEmailCode,
} from './requests';
import { REPLY_CODE } from './rules';

// Set while the file loads, before the server starts or a client is built.
setTestEnvironment({ env: 'dev' });

/**
 * Assigned in beforeAll, so code that runs while the tests are being collected must not read it;
 * helpers such as user and lost read it only when called.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

/** A client of its own, signed in with the token when one is given. */
function client(token?: string) {
  const core = new Core(memoryCorePlatform(), { mainApiBaseUrl: s.mainUrl });
  // The token takes the route of a real login result into the session, so the client's requests
  // count as that account's.
  if (token) core.session.setLoginResult(parseLoginResult({ accessToken: token }));
  return core.mainApi;
}

/** Confirms an address as `api`'s caller: the server keeps the confirmation for that caller. */
async function confirmedAddress(email: string, api = client()) {
  // Each step is asserted, so a test that relies on a confirmed address fails here rather than
  // later with a misleading refusal.
  expect((await requestEmailCode(api, email)).code).toBe(200);
  const code = s.main.lastEmailCode(email) ?? '';
  expect(code).toMatch(/^\d{6}$/);
  expect((await verifyEmailCode(api, email, code)).code).toBe(200);
}

describe('registration by e-mail', () => {
  it('checks the address, confirms the code, registers with coins and signs in', async () => {
    const api = client();
    const email = 'new.reader@example.com';
    expect((await checkEmailAvailability(api, email)).code).toBe(200);
    await requestEmailCode(api, email);
    const code = s.main.lastEmailCode(email) ?? '';
    // Keeps the wrong code wrong even if the server happens to draw 000000, in which case 111111
    // is tried. The failed attempt must not use up the real code, which is accepted next.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await verifyEmailCode(api, email, wrong)).code).toBe(REPLY_CODE.codeInvalid);
    expect((await verifyEmailCode(api, email, code)).code).toBe(200);
    // A confirmed code is spent.
    expect((await verifyEmailCode(api, email, code)).code).toBe(REPLY_CODE.codeInvalid);
    const registered = await registerByEmail(api, {
      email,
      password: 'long pass ',
      equipmentNo: 'd1',
    });
    // The coins come back with the registration, and the sign-in below must report the same
    // balance of 50.
    expect(registered).toMatchObject({ envelope: { code: 200 }, coins: 50 });
    expect((await checkEmailAvailability(api, email)).code).toBe(REPLY_CODE.emailUsed);
    const signIn = await signInWithEmail(api, email, 'long pass ');
    expect(signIn.envelope.code).toBe(200);
    expect(signIn.result).toMatchObject({ email, coins: 50 });
    expect(signIn.result.accessToken).toBeTruthy();
    // The password is kept as typed: without its space it is another password.
    expect((await signInWithEmail(api, email, 'long pass')).envelope.code).toBe(500);
  });

  it.each([
    ['an address whose code was never confirmed', 'unconfirmed@example.com', 'abcdefgh', false],
    ['a short password', 'short.pass@example.com', 'abc', true],
  ])('refuses %s', async (_case, email, password, confirm) => {
    // The short password gets a confirmed address first, so its refusal can only come from the
    // password; the other case skips this step to be refused for the address.
    if (confirm) await confirmedAddress(email);
    const { envelope } = await registerByEmail(client(), { email, password, equipmentNo: null });
    expect(envelope.code).not.toBe(200);
    expect(envelope.msg).toBeTruthy();
  });

  it('reports an expired code', async () => {
    const email = 'late@example.com';
    await requestEmailCode(client(), email);
    const code = s.main.lastEmailCode(email) ?? '';
    // Expires the code on the server, so the test need not wait. The code itself is right, which
    // is why the answer must be codeExpired and not codeInvalid.
    s.main.expireEmailCodes(email);
    expect((await verifyEmailCode(client(), email, code)).code).toBe(REPLY_CODE.codeExpired);
  });
});

describe('provider sign-in', () => {
  it('creates an account on the first sign-in and signs it in afterwards', async () => {
    const api = client();
    const payload = {
      accessToken: 'dev-google:first.time@example.com',
      loginMethod: LOGIN_METHOD.google,
    };
    const first = await signInWithThirdParty(api, encryptPositionKey(), {
      ...payload,
      inviterUserId: '7',
    });
    expect(first.envelope.code).toBe(200);
    expect(first.result).toMatchObject({ isRegisterAccount: 1, coins: 50 });
    // The same provider token again: isRegisterAccount turns from 1 to 0 and the user id stays, so
    // no second account was made.
    const again = await signInWithThirdParty(api, encryptPositionKey(), payload);
    expect(again.result).toMatchObject({ isRegisterAccount: 0, userId: first.result.userId });
    const sent = s.main.requests('/admin/app/userLogin/thirdPartyLogin').at(-1);
    // The whole payload travels inside one encrypted member, so neither the token nor the address
    // in it may be readable in the recorded body.
    expect(Object.keys(sent?.body as object)).toEqual(['encryption']);
    expect(JSON.stringify(sent?.body)).not.toContain('first.time');
  });

  it.each([
    ['a token of the other provider', 'dev-facebook:a@example.com', LOGIN_METHOD.google],
    ['a token that is no development token', 'ya29.real-looking', LOGIN_METHOD.facebook],
  ])('refuses %s', async (_case, accessToken, loginMethod) => {
    const { envelope } = await signInWithThirdParty(client(), encryptPositionKey(), {
      accessToken,
      loginMethod,
    });
    expect(envelope.code).toBe(500);
  });

  it('refuses a body encrypted with another key', async () => {
    // The token and provider match and would be accepted under the right key, so the key alone
    // causes this refusal.
    const { envelope } = await signInWithThirdParty(client(), 'AnotherKey123456', {
      accessToken: 'dev-google:a@example.com',
      loginMethod: LOGIN_METHOD.google,
    });
    expect(envelope.code).toBe(500);
  });
});

describe('password recovery and change', () => {
  // A function, because the seed users exist only once the server has started. This user's
  // password is changed for good by the next test.
  const user = () => s.seed.users[2]!;

  it('resets a password after a confirmed code and signs in with the new one', async () => {
    const api = client();
    await confirmedAddress(user().email);
    expect(
      (await resetPasswordByEmail(api, encryptPositionKey(), user().email, 'Fresh pass 1')).code,
    ).toBe(200);
    // The old password must stop working, not merely be joined by the new one.
    expect((await signInWithEmail(api, user().email, user().password)).envelope.code).toBe(500);
    expect((await signInWithEmail(api, user().email, 'Fresh pass 1')).envelope.code).toBe(200);
  });

  it('refuses a reset without a confirmed code', async () => {
    // This seed user must keep its password, since the onboarding test below signs in with it.
    const reply = await resetPasswordByEmail(
      client(),
      encryptPositionKey(),
      s.seed.users[1]!.email,
      'abcdefgh',
    );
    expect(reply.code).not.toBe(200);
  });

  it('changes the password of the token user only, checking the current one', async () => {
    const email = 'changer@example.com';
    await confirmedAddress(email);
    // Registered through another signed-out client than the one that confirmed the address; the
    // server accepts that, as neither carries a token.
    await registerByEmail(client(), { email, password: 'first pass', equipmentNo: null });
    const { result } = await signInWithEmail(client(), email, 'first pass');
    const api = client(result.accessToken ?? '');
    // The confirmation repeats the new password unless a test passes a third value, as the
    // passwordsDiffer case does.
    const body = (oldPassword: string, newPassword: string, confirmPassword = newPassword) => ({
      oldPassword,
      newPassword,
      confirmPassword,
    });
    expect((await changePassword(api, body('wrong pass', 'second pass'))).code).toBe(
      REPLY_CODE.wrongOldPassword,
    );
    expect((await changePassword(api, body('first pass', 'second pass', 'other pass'))).code).toBe(
      REPLY_CODE.passwordsDiffer,
    );
    // The form is correct but the client has no token, so the server can't tell whose password to
    // change and answers 401. The password is still 'first pass' for the next line.
    expect((await changePassword(client(), body('first pass', 'second pass'))).code).toBe(401);
    expect((await changePassword(api, body('first pass', 'second pass'))).code).toBe(200);
    expect((await signInWithEmail(client(), email, 'second pass')).envelope.code).toBe(200);
  });
});

describe('e-mail change and onboarding', () => {
  it("changes the token user's address once it is confirmed, never to another account's", async () => {
    const { result } = await signInWithEmail(
      client(),
      s.seed.users[0]!.email,
      s.seed.users[0]!.password,
    );
    const api = client(result.accessToken ?? '');
    // Refused because nobody has confirmed this address yet.
    expect((await modifyEmail(api, 'amina.new@example.com')).code).not.toBe(200);
    // Confirmed by this very user, so the refusal that follows is about the address belonging to
    // another account, not about a missing confirmation.
    await confirmedAddress(s.seed.users[1]!.email, api);
    expect((await modifyEmail(api, s.seed.users[1]!.email)).code).toBe(
      REPLY_CODE.emailUsedElsewhere,
    );
    // Confirmed while signed out, or by another account, the address is not this user's.
    await confirmedAddress('amina.new@example.com');
    // Same address and same user as the success below; the only difference is who confirmed it.
    expect((await modifyEmail(api, 'amina.new@example.com')).code).not.toBe(200);
    await confirmedAddress('amina.new@example.com', api);
    expect((await modifyEmail(api, 'amina.new@example.com')).code).toBe(200);
    expect(s.main.data.userById(result.userId ?? '')?.email).toBe('amina.new@example.com');
  });

  it('keeps the onboarding flags of the token user', async () => {
    const { result } = await signInWithEmail(
      client(),
      s.seed.users[1]!.email,
      s.seed.users[1]!.password,
    );
    const text = '{"ver":2,"welcomeShown":true}';
    expect((await sendOnboardingFlags(client(result.accessToken ?? ''), text)).code).toBe(200);
    // The server must hand back the text unchanged, character for character, not a parsed and
    // rewritten copy.
    expect(s.main.onboardingOf(result.userId ?? '')).toBe(text);
    expect((await sendOnboardingFlags(client(), text)).code).toBe(401);
  });
});

describe('a once-only write whose reply was lost', () => {
  // Makes the next request to the path take effect on the server while the caller sees a 500, as
  // when a connection drops after the work is done.
  const lost = (path: string) => s.main.failNext({ path, mode: 'lost' });

  it('confirms a code, registers and changes the password once, each answered as done', async () => {
    const api = client();
    // The time in the address keeps it distinct from the other addresses used on the shared
    // server.
    const email = `lost.reply.${Date.now()}@example.com`;
    await requestEmailCode(api, email);
    const code = s.main.lastEmailCode(email) ?? '';
    const verify = new OnceSend();
    // The address and code identify the write. Calling this again with the same pair after a
    // failure reuses the key, so the helper can simply be run twice.
    const confirm = () =>
      verify.send([email, code], (key) => verifyEmailCode(api, email, code, key));
    lost(PATHS.verifyCode);
    expect((await confirm()).code).toBe(500);
    // The code was spent by the lost attempt. Under a new key this would be answered codeInvalid,
    // as the registration test shows for a spent code.
    expect((await confirm()).code).toBe(200);

    const form = { email, password: 'first pass', equipmentNo: null };
    const register = new OnceSend();
    const signUp = () => register.send(form, (key) => registerByEmail(api, form, key));
    lost(PATHS.register);
    expect((await signUp()).envelope.code).toBe(500);
    // The account already exists by now, so only the repeated key lets this count as the first
    // registration and not as a second one for a used address.
    expect((await signUp()).envelope.code).toBe(200);

    const { result } = await signInWithEmail(client(), email, 'first pass');
    const signedIn = client(result.accessToken ?? '');
    const body = {
      oldPassword: 'first pass',
      newPassword: 'second pass',
      confirmPassword: 'second pass',
    };
    const change = new OnceSend();
    const changeIt = () => change.send(body, (key) => changePassword(signedIn, body, key));
    lost(PATHS.modifyPassword);
    expect((await changeIt()).code).toBe(500);
    // The password is already 'second pass' here. Checked afresh, 'first pass' would be refused as
    // wrong; the repeated key brings back the first answer instead.
    expect((await changeIt()).code).toBe(200);
    // Answered: the same form sent once more is another change, against the new password.
    expect((await changeIt()).code).toBe(REPLY_CODE.wrongOldPassword);
    expect((await signInWithEmail(client(), email, 'second pass')).envelope.code).toBe(200);
  });

  it('changes the address once, answered as done', async () => {
    const before = `address.before.${Date.now()}@example.com`;
    await confirmedAddress(before);
    await registerByEmail(client(), { email: before, password: 'first pass', equipmentNo: null });
    const { result } = await signInWithEmail(client(), before, 'first pass');
    const api = client(result.accessToken ?? '');
    const email = `address.after.${Date.now()}@example.com`;
    // Confirmed with the signed-in client, because the server ties a confirmation to its caller.
    await confirmedAddress(email, api);
    const send = new OnceSend();
    const changeIt = () => send.send(email, (key) => modifyEmail(api, email, key));
    lost(PATHS.modifyEmail);
    expect((await changeIt()).code).toBe(500);
    expect((await changeIt()).code).toBe(200);
    // Signing in with the new address and the old password shows that the change took hold and
    // touched nothing but the address.
    expect((await signInWithEmail(client(), email, 'first pass')).envelope.code).toBe(200);
  });
});
