/*
 * Drives the login, registration, forgot-password and complete-account stores against a scripted
 * tutoring server and a fake session, with no page rendered. A test builds a world, hands its deps
 * to a store, fills fields through the store's setters, awaits a submit, and then reads the
 * store's state next to what the world recorded. Requests, saved credentials and app-wide toasts
 * land in plain arrays, so their order can be checked, while navigation and session hooks are
 * mocks. A world keeps its recordings to itself, so tests share no state through it. Answers are
 * used up in order, so a test that sends twice depends on the order of its script.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { TutoringReply } from '@/core/tutoring';
import { MemoryGoogleSignIn } from '@/platform/google-sign-in';

import { readTutoringSettings } from '../settings-records';
import { readToast, type ToastMessage } from '../views/toast-message';
import type { AccountNavigation } from './account-page-store';
import { CompleteAccountStore } from './complete-account-store';
import { ForgotPasswordStore } from './forgot-password-store';
import { LoginStore, type LoginStoreDeps } from './login-store';
import { RegisterStore } from './register-store';

/**
 * An Error stands for a request that got no reply: it is thrown instead of returned, so the stores
 * reach their catch branches rather than their status branches.
 */
type Answer = [status: number, body: unknown] | Error;

/** A tutoring server scripted per path; each request takes the next answer (the last repeats). */
function world(
  answers: Record<string, Answer[]> = {},
  options: { settings?: JsonMap; held?: boolean } = {},
) {
  // Filled before a request is held or answered, so a request that later fails or hangs still
  // counts. An empty array therefore proves that nothing left the store.
  const sent: { path: string; body: unknown; auth?: string; key?: string }[] = [];
  // Holds the resolver of the latest held request only. A second held request would overwrite it
  // and leave the first one waiting for good.
  let release: (() => void) | null = null;
  const reply = async (url: string, headers: Record<string, string>, body?: string) => {
    const path = new URL(url).pathname.replace(/^\/api/, '');
    sent.push({
      path,
      body: body ? JSON.parse(body) : undefined,
      auth: headers.Authorization,
      key: headers['Idempotency-Key'],
    });
    // The request stops here until the test calls release, which keeps the store busy for as long
    // as the test needs.
    if (options.held) await new Promise<void>((r) => (release = r));
    // A path without a script answers 404 with an empty body instead of throwing, so an unexpected
    // request shows up as a refusal and in sent.
    const list = answers[path] ?? [[404, {}]];
    // With two answers the first request shifts one off and the second finds a single entry, which
    // then stays for later requests. The shift changes the array passed in, so an answer list must
    // not be shared between worlds; a single Answer such as SIGNED_IN can be.
    const next = list.length > 1 ? list.shift()! : list[0]!;
    if (next instanceof Error) throw next;
    return { status: next[0], body: JSON.stringify(next[1]), headers: {} } as TutoringReply;
  };
  // Both save mocks write to this one log, which is what lets a test check that the token was kept
  // before the user data.
  const saved: string[] = [];
  // Only applyTutoringToken changes this; saveTutoringToken merely logs. After a scripted sign-in
  // session.token is therefore still what it was before.
  let token: string | null = null;
  const session = {
    // A getter, because a plain property would copy null when the session is built and never show
    // a token applied later.
    get token() {
      return token;
    },
    saveTutoringToken: vi.fn((t: string) => Promise.resolve(void saved.push(`token ${t}`))),
    saveTutoringUserData: vi.fn((d: JsonMap) =>
      Promise.resolve(void saved.push(`user ${String(d.token)}`)),
    ),
    applyTutoringToken: vi.fn((t: string) => Promise.resolve(void (token = t))),
  };
  // Mapped over the navigation's own keys, so a method added to AccountNavigation fails to compile
  // here until it gets a mock.
  const nav: { [K in keyof AccountNavigation]: ReturnType<typeof vi.fn> } = {
    openHome: vi.fn(),
    backToWork: vi.fn(),
    skipToHome: vi.fn(),
    openLogin: vi.fn(),
    openRegister: vi.fn(),
    openForgotPassword: vi.fn(),
    openCompleteAccount: vi.fn(),
  };
  const google = new MemoryGoogleSignIn();
  const appToasts: string[] = [];
  const deps: LoginStoreDeps = {
    requests: {
      client: {
        tutoringPost: reply,
        // Wrapped so that a GET reaches reply with two arguments only and is recorded with an
        // undefined body.
        tutoringGet: (url: string, headers: Record<string, string>) => reply(url, headers),
      },
      baseUrl: 'https://tutor.test/api',
      commonHeaders: () => ({}),
    },
    session,
    // The guillemets mark a text found by key, while textOr below returns its English default. An
    // expected toast thus also tells which lookup made it: «email_taken» came from text, "Failed
    // to obtain Google server auth code." from textOr.
    text: (key) => `«${key}»`,
    textOr: (_key, english) => english,
    settings: () => readTutoringSettings(options.settings ?? {}).account,
    nav: nav as unknown as AccountNavigation,
    sessionExpired: vi.fn(),
    resumeChatPolling: vi.fn(),
    // Kept apart from the store's own toasts, so a test can tell a message shown app-wide from one
    // shown on the page.
    appToast: (t) => void appToasts.push(readToast(t)),
    // Runs the callback at once, so navigation put off to the next frame has already happened when
    // a submit's promise settles.
    afterFrame: (run) => run(),
    google,
  };
  return {
    deps,
    sent,
    saved,
    nav,
    google,
    appToasts,
    session,
    // Looks the resolver up when called, since it does not exist until a request is held. Called
    // too early it does nothing, and the request held afterwards stays held.
    release: () => release?.(),
  };
}

/**
 * Asks only for getState with toasts, so it fits each of the four stores. A refusal reads like "✗
 * Wrong password", which puts outcome and wording into one comparison.
 */
const toastsOf = (s: {
  getState(): { toasts: readonly { message: ToastMessage; success: boolean }[] };
}) => s.getState().toasts.map((t) => `${t.success ? '✓' : '✗'} ${readToast(t.message)}`);

/**
 * Both the HTTP status and the status inside the body say 200; the stores can treat the two
 * differently. The token tk is what later appears in saved as "token tk" and "user tk".
 */
const SIGNED_IN: Answer = [
  200,
  { status: 200, message: 'Welcome', data: { token: 'tk', user: {} } },
];

// Runs after a failed test as well, so fake timers cannot leak into the next test and stall its
// waits.
afterEach(() => vi.useRealTimers());

describe('the login page', () => {
  // The password is empty here too: both errors are set in one check, but the focus goes to the
  // e-mail because that field is looked at first.
  it('asks for the e-mail first and sends nothing', async () => {
    const w = world();
    const login = new LoginStore(w.deps);
    login.setEmail('not-an-address');
    await login.signInWithEmail();
    expect(login.getState()).toMatchObject({
      emailError: '«invalidEmailAddress»',
      passwordError: '«passwordShouldNotBeEmpty»',
      focus: { field: 'email' },
    });
    expect(w.sent).toEqual([]);
  });

  // No signedInUserId is given, so the store has no account to return to and leaves for the home
  // page. The server's message goes to the app toast.
  it('keeps the token before the user data, resumes the chat, empties the form and opens the home page', async () => {
    const w = world({ '/login': [SIGNED_IN] });
    const login = new LoginStore(w.deps);
    login.setEmail('amina@example.com');
    login.setPassword('secret1');
    await login.signInWithEmail();
    expect(w.saved).toEqual(['token tk', 'user tk']);
    expect(w.deps.resumeChatPolling).toHaveBeenCalledOnce();
    expect(w.nav.openHome).toHaveBeenCalledOnce();
    expect(w.appToasts).toEqual(['Welcome']);
    expect(login.getState()).toMatchObject({ email: '', password: '', busy: false });
  });

  // Columns: the case, whether the page was opened to resume, the account id before and after the
  // sign-in, and the navigation expected. Only a resumed page with the same id on both sides goes
  // back; 7 to 7 from a plain link still opens home, because start then remembers no account.
  it.each<[string, boolean, number | null, number | null, 'backToWork' | 'openHome']>([
    ['the same account over an expired session', true, 7, 7, 'backToWork'],
    ['another account over an expired session', true, 7, 8, 'openHome'],
    ['an account where nobody was signed in', true, null, 8, 'openHome'],
    ['the same account from a plain sign-in link', false, 7, 7, 'openHome'],
  ])('signs %s in and then goes where its work is', async (_case, resume, before, after, to) => {
    const w = world({ '/login': [SIGNED_IN] });
    let userId = before;
    // The id changes only once the user data is saved. The store must thus read the old id in
    // start and the new one after keeping the sign-in; reading both at the same moment would make
    // 7 and 8 look alike.
    w.session.saveTutoringUserData.mockImplementation(() => Promise.resolve(void (userId = after)));
    const login = new LoginStore({ ...w.deps, signedInUserId: () => userId });
    // Has to run before the sign-in, as it is what records whose page lies underneath.
    login.start(undefined, resume);
    login.setEmail('amina@example.com');
    login.setPassword('secret1');
    await login.signInWithEmail();
    expect(w.nav[to]).toHaveBeenCalledOnce();
    expect(w.nav[to === 'openHome' ? 'backToWork' : 'openHome']).not.toHaveBeenCalled();
  });

  it('shows a refusal with both fields outlined, and validates afresh on the next tap', async () => {
    const w = world({ '/login': [[401, { message: 'Wrong password' }], SIGNED_IN] });
    const login = new LoginStore(w.deps);
    login.setEmail('amina@example.com');
    login.setPassword('secret1');
    await login.signInWithEmail();
    expect(toastsOf(login)).toEqual(['✗ Exception: Wrong password']);
    expect(login.getState()).toMatchObject({
      emailValid: false,
      passwordValid: false,
      busy: false,
    });
    // The refusal left both valid flags false but the typed values in place. This tap gets through
    // only because validation recomputes the flags from those values before they are read.
    await login.signInWithEmail();
    expect(w.nav.openHome).toHaveBeenCalledOnce();
  });

  it('ignores a second tap while the first sign-in runs', async () => {
    const w = world({ '/login': [SIGNED_IN] }, { held: true });
    const login = new LoginStore(w.deps);
    login.setEmail('amina@example.com');
    login.setPassword('secret1');
    // Not awaited: the request is held, so awaiting it here would never return.
    const first = login.signInWithEmail();
    expect(login.loginPageCanPop()).toBe(false);
    // Settles at once because of the busy check. Without that check it would wait on a held
    // request of its own and the test would time out.
    await login.signInWithEmail();
    w.release();
    await first;
    expect(w.sent).toHaveLength(1);
    expect(login.loginPageCanPop()).toBe(true);
  });

  describe('an unverified account', () => {
    // The store looks for the words "Not verified" in the message, case included, so this wording,
    // not the 403, opens the notice.
    const notVerified: Answer = [403, { status: 403, message: 'Not verified yet' }];

    it('opens the notice, which resends with the registration token', async () => {
      const w = world({
        '/login': [notVerified],
        '/resend-email': [[200, { status: 200, message: 'Sent again' }]],
      });
      const login = new LoginStore(w.deps);
      // Puts the registration token into the session, where the resend picks it up for its Bearer
      // header; the failed sign-in in between does not replace it.
      login.start('reg-token');
      login.setEmail('new@example.com');
      login.setPassword('secret1');
      await login.signInWithEmail();
      // Two toasts in this order: the server's refusal first, then the request to verify the
      // address.
      expect(toastsOf(login)).toEqual(['✗ Exception: Not verified yet', '✗ «verify_email»']);
      expect(login.getState().notice).toBe(true);
      await login.resendFromVerificationNotice();
      expect(w.sent.at(-1)).toMatchObject({ path: '/resend-email', auth: 'Bearer reg-token' });
      expect(login.getState()).toMatchObject({ notice: false, resending: false });
      expect(toastsOf(login).at(-1)).toBe('✓ Sent again');
    });

    // The three rows take their words from different places: a 401 uses the store's own fallback,
    // a 403 repeats the server's message, and a 500 with an empty body gets the text the request
    // layer supplies.
    it.each<[string, Answer, string]>([
      ['a 401 without a message', [401, {}], '✗ Error: Failed to resend email.'],
      ['a 403 with one', [403, { message: 'Demo site' }], '✗ Demo site'],
      ['a status the notice has no words for', [500, {}], '✗ Failed to resend email'],
    ])('closes the notice on %s', async (_name, answer, toast) => {
      const w = world({ '/resend-email': [answer] });
      const login = new LoginStore(w.deps);
      login.start('reg-token');
      await login.resendFromVerificationNotice();
      expect(login.getState().notice).toBe(false);
      expect(toastsOf(login).at(-1)).toBe(toast);
    });

    // start is not called, so the session's token is still null and the method returns before it
    // sets resending.
    it('sends nothing without a token on this device', async () => {
      const w = world();
      const login = new LoginStore(w.deps);
      await login.resendFromVerificationNotice();
      expect(w.sent).toEqual([]);
      expect(login.getState().resending).toBe(false);
    });
  });

  describe('Google', () => {
    // Two ids with separate jobs: the app id decides whether Google is set up at all, and the
    // server id is the one passed to initialize.
    const withGoogle = {
      data: {
        _api: { social_google_client_id_android: 'app-id', social_google_client_id: 'srv-id' },
      },
    };

    it('sets Google up only where the server names an app client id', async () => {
      const off = world();
      new LoginStore(off.deps).start();
      const on = world({}, { settings: withGoogle });
      const login = new LoginStore(on.deps);
      login.start();
      // start does not wait for the Google set-up, so the test polls for the flag instead of
      // reading it straight away.
      await vi.waitFor(() => expect(login.getState().googleReady).toBe(true));
      expect(off.google.initialized).toBe(0);
      expect(on.google.serverClientId).toBe('srv-id');
    });

    it('opens the complete-account page with the account for an incomplete profile', async () => {
      const w = world({
        '/social-login': [[422, { status: 422, message: 'Complete your profile' }]],
      });
      w.google.signsInAs('new.user@example.com');
      const login = new LoginStore(w.deps);
      // These settings name no client id, so googleReady stays false, yet the flow goes on: it
      // signs out once, which forces a fresh account choice, and then signs in.
      await login.signInWithGoogle();
      expect(w.google.signOuts).toBe(1);
      expect(w.google.serverScopes).toEqual(['email', 'profile', 'openid']);
      expect(w.sent[0]).toMatchObject({
        path: '/social-login',
        body: { provider: 'google', auth_code: 'dev-google-code:new.user@example.com' },
      });
      // The chosen account travels with the navigation, because the complete-account page fills
      // its form from it.
      expect(w.nav.openCompleteAccount).toHaveBeenCalledWith(
        expect.objectContaining({ email: 'new.user@example.com', displayName: 'New User' }),
      );
      expect(toastsOf(login)).toEqual(['✗ Complete your profile']);
      expect(login.getState().busy).toBe(false);
    });

    it('signs a complete account in and starts its chat polling', async () => {
      const w = world({ '/social-login': [SIGNED_IN] });
      w.google.signsInAs('amina@example.com');
      const login = new LoginStore(w.deps);
      await login.signInWithGoogle();
      expect(w.saved).toEqual(['token tk', 'user tk']);
      expect(w.deps.resumeChatPolling).toHaveBeenCalledOnce();
      expect(w.nav.openHome).toHaveBeenCalledOnce();
    });

    // Columns: the case, how the fake Google is set, the server's answer, and the toasts expected.
    // A null answer marks a flow that ends on the device, before /social-login is asked.
    it.each<[string, (g: MemoryGoogleSignIn) => void, Answer | null, string[]]>([
      ['a cancel', (g) => void (g.next = { ok: false, reason: 'cancelled' }), null, []],
      [
        'a platform error',
        (g) => void (g.next = { ok: false, reason: 'failed', message: 'DEVELOPER_ERROR' }),
        null,
        ['✗ Google Sign-In error: DEVELOPER_ERROR'],
      ],
      [
        'no server code',
        (g) => {
          g.signsInAs('a@example.com');
          // An account was chosen but no code came with it, and without a code there is nothing to
          // send to the server.
          g.serverAuthCode = null;
        },
        null,
        ['✗ Failed to obtain Google server auth code.'],
      ],
      [
        'a server that cannot be reached',
        (g) => g.signsInAs('a@example.com'),
        new Error('Network Error'),
        ['✗ Login Failed: Network Error'],
      ],
      [
        'a status the page has no words for',
        (g) => g.signsInAs('a@example.com'),
        [500, { status: 500 }],
        ['✗ Unexpected error occurred. Please try again.'],
      ],
    ])('ends %s with its toast and not busy', async (_name, script, answer, toasts) => {
      const w = world(answer ? { '/social-login': [answer] } : {});
      script(w.google);
      const login = new LoginStore(w.deps);
      await login.signInWithGoogle();
      // Compared as a whole list, so a cancel must show no toast at all, not just the right one.
      expect(toastsOf(login)).toEqual(toasts);
      expect(login.getState().busy).toBe(false);
      expect(w.nav.openHome).not.toHaveBeenCalled();
    });
  });

  it('lets each toast leave after a second', async () => {
    // Has to come before the toast appears: a timer started on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
    const w = world({ '/login': [[401, { message: 'No' }]] });
    const login = new LoginStore(w.deps);
    login.setEmail('amina@example.com');
    login.setPassword('secret1');
    await login.signInWithEmail();
    expect(login.getState().toasts).toHaveLength(1);
    // Exactly LOGIN_TOAST_MS, so a longer toast time would fail the next check.
    vi.advanceTimersByTime(1000);
    expect(login.getState().toasts).toHaveLength(0);
  });
});

/**
 * Passes the field checks but leaves the terms open, so tests that want a request must also call
 * toggleTerms. The password has exactly eight characters, the shortest length accepted.
 */
const fillRegistration = (r: RegisterStore) => {
  r.setValue('firstName', 'Maryam');
  r.setValue('lastName', 'Yusuf');
  r.setValue('email', 'maryam@example.com');
  r.setValue('password', '12345678');
  r.setValue('confirmation', '12345678');
};

describe('the registration page', () => {
  it('shows every error and the terms toast at once, and sends nothing', async () => {
    const w = world();
    const r = new RegisterStore(w.deps);
    // Five characters, so the length rule answers rather than the empty-field one. The phone has
    // no error because these settings do not ask for it.
    r.setValue('password', 'short');
    await r.submitTutoringRegistration();
    expect(r.getState().errors).toMatchObject({
      firstName: '«firstName»',
      email: '«emailShouldNotBeEmpty»',
      password: '«passwordAtLeast8»',
      phone: '',
    });
    expect(toastsOf(r)).toEqual(['✗ «aggree»']);
    expect(w.sent).toEqual([]);
  });

  it("opens the login page with the registration's token", async () => {
    const reply = { status: 200, message: 'Check your e-mail', data: { token: 'reg' } };
    const w = world({ '/register': [[200, reply]] });
    const r = new RegisterStore(w.deps);
    fillRegistration(r);
    r.toggleTerms();
    await r.submitTutoringRegistration();
    // No role was chosen, so this also pins student as the default.
    expect(w.sent[0]!.body).toMatchObject({ user_role: 'student', terms: 'accepted' });
    // The token goes to the login page, whose verification notice needs it to resend the e-mail.
    expect(w.nav.openLogin).toHaveBeenCalledWith('reg');
    expect(w.appToasts).toEqual(['Check your e-mail']);
  });

  // The last column says whether the session is reported as expired. The HTTP status and the
  // body's own status count separately: an HTTP 401 shows a general error and leaves the session
  // alone, while a 200 whose body says 401 reports it expired.
  it.each<[string, Answer, string[], boolean]>([
    [
      'a taken address',
      [422, { message: 'The email has already been taken.' }],
      ['✗ The email has already been taken.'],
      false,
    ],
    ['a 401', [401, {}], ['✗ An unexpected error occurred.'], false],
    [
      'a dead connection',
      new Error('Network Error'),
      ['✗ An unexpected error occurred during registration.'],
      false,
    ],
    ['a 200 whose body says 422', [200, { status: 422 }], ['✗ «email_taken»'], false],
    ['a 200 whose body says 401', [200, { status: 401 }], ['✗ «unauthorized_access»'], true],
    ['a 200 whose body says 409', [200, { status: 409, message: 'Busy' }], ['✗ Busy'], false],
  ])('answers %s', async (_name, answer, toasts, expired) => {
    const w = world({ '/register': [answer] });
    const r = new RegisterStore(w.deps);
    fillRegistration(r);
    r.toggleTerms();
    await r.submitTutoringRegistration();
    expect(toastsOf(r)).toEqual(toasts);
    expect(w.deps.sessionExpired).toHaveBeenCalledTimes(expired ? 1 : 0);
    expect(r.getState().busy).toBe(false);
    expect(w.nav.openLogin).not.toHaveBeenCalled();
  });
});

describe('a registration sent again after its reply never came', () => {
  // The third column traces the keys. Sends 1 to 3 share one, since neither a timeout nor a 502
  // counts as a reply. The 422 is a reply, so send 4 gets a new key. Send 5 changes the address
  // and gets another, send 6 repeats it, and the 200 ends it, so send 7 starts afresh. Reusing a
  // key after a real answer, or for other fields, would present a new registration as a repeat.
  it('goes under the same key while its fields stay and no reply came', async () => {
    // Each send's e-mail, the server's answer (an Error is one that never came), and whether it
    // went under the key of the send before it.
    const steps: [string, Answer, boolean][] = [
      ['maryam@example.com', new Error('timeout of 30000ms exceeded'), false],
      ['maryam@example.com', [502, {}], true],
      ['maryam@example.com', [422, { message: 'The email has already been taken.' }], true],
      ['maryam@example.com', new Error('Network Error'), false],
      ['maryam.y@example.com', new Error('Network Error'), false],
      ['maryam.y@example.com', [200, { status: 200, data: { token: 'reg' } }], true],
      ['maryam.y@example.com', new Error('Network Error'), false],
    ];
    const w = world({ '/register': steps.map((x) => x[1]) });
    // One store makes all seven sends; a new one for each would have no earlier send to repeat.
    const r = new RegisterStore(w.deps);
    fillRegistration(r);
    r.toggleTerms();
    for (const [email] of steps) {
      r.setValue('email', email);
      await r.submitTutoringRegistration();
    }
    const keys = w.sent.map((x) => x.key);
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k ?? ''))).toBe(true);
    // The first send has no predecessor and yields false, matching the first row. Comparing
    // neighbours avoids naming the random keys.
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((x) => x[2]));
  });
});

describe('the forgot-password page', () => {
  it('sends one request for two quick taps', async () => {
    const w = world(
      { '/forget-password': [[200, { status: 200, message: 'Link sent' }]] },
      { held: true },
    );
    const f = new ForgotPasswordStore(w.deps);
    f.setEmail('amina@example.com');
    const first = f.submitForgotPassword();
    // Returns on the busy check while the first request is held, so the single entry in sent
    // belongs to the first tap.
    await f.submitForgotPassword();
    w.release();
    await first;
    expect(w.sent).toHaveLength(1);
    expect(toastsOf(f)).toEqual(['✓ Link sent']);
    // The address stays in the form after success, unlike the login form, which is emptied.
    expect(f.getState()).toMatchObject({ busy: false, email: 'amina@example.com' });
  });

  // Only the 401 reports the session as expired. For the dead connection the error's own message
  // is appended to the fixed text.
  it.each<[string, Answer, string, boolean]>([
    ['a 401', [401, {}], '✗ «unauthorized_access»', true],
    ['a 403', [403, {}], '✗ Forbidden request', false],
    [
      'a dead connection',
      new Error('Network Error'),
      '✗ Failed to send email: Network Error',
      false,
    ],
  ])('answers %s', async (_name, answer, toast, expired) => {
    const w = world({ '/forget-password': [answer] });
    const f = new ForgotPasswordStore(w.deps);
    f.setEmail('amina@example.com');
    await f.submitForgotPassword();
    expect(toastsOf(f)).toEqual([toast]);
    expect(w.deps.sessionExpired).toHaveBeenCalledTimes(expired ? 1 : 0);
  });

  it('sends nothing for an empty address', async () => {
    const w = world();
    const f = new ForgotPasswordStore(w.deps);
    await f.submitForgotPassword();
    expect(f.getState().error).toBe('«emailShouldNotBeEmpty»');
    expect(w.sent).toEqual([]);
  });
});

describe('the complete-account page', () => {
  const account = {
    id: 'g1',
    email: 'new.user@example.com',
    displayName: ' New  User ',
    photoUrl: null,
  };

  it('sends the profile trimmed, an empty phone when none is asked, and signs in', async () => {
    const w = world({ '/social-profile': [SIGNED_IN] });
    const c = new CompleteAccountStore(w.deps, account);
    expect(c.getState().values).toMatchObject({ firstName: 'New', lastName: 'User' });
    c.setValue('firstName', '  Nura ');
    c.chooseRole('tutor');
    c.toggleTerms();
    await c.submitCompleteAccount();
    // The whole body is compared, so an extra or missing field fails as well. "  Nura " was stored
    // as typed and trimmed only for sending.
    expect(w.sent[0]!.body).toEqual({
      email: 'new.user@example.com',
      first_name: 'Nura',
      last_name: 'User',
      phone_number: '',
      user_role: 'tutor',
      terms: 'accepted',
    });
    expect(w.saved).toEqual(['token tk', 'user tk']);
    expect(w.deps.resumeChatPolling).toHaveBeenCalledOnce();
    expect(w.nav.openHome).toHaveBeenCalledOnce();
  });

  // A 422 shows the page's own text even if the server sends none, a 403 repeats the server's
  // words, and a lost connection has a different text from an unknown status.
  it.each<[string, Answer, string]>([
    ['a taken address', [422, {}], '✗ «email_taken»'],
    ['a 403', [403, { message: 'Sign in with Google again' }], '✗ Sign in with Google again'],
    ['a dead connection', new Error('Network Error'), '✗ Registration failed. Please try again.'],
    ['another status', [500, { status: 500 }], '✗ Unexpected error occurred. Please try again.'],
  ])('answers %s', async (_name, answer, toast) => {
    const w = world({ '/social-profile': [answer] });
    const c = new CompleteAccountStore(w.deps, account);
    c.toggleTerms();
    await c.submitCompleteAccount();
    expect(toastsOf(c)).toEqual([toast]);
    expect(c.getState().busy).toBe(false);
  });

  it('asks for the phone when the server wants one', async () => {
    // This setting turns the phone into a required field, so the empty phone that passes in the
    // other tests now stops the submit.
    const w = world({}, { settings: { data: { _zadezi: { phone_number_on_signup: 'yes' } } } });
    const c = new CompleteAccountStore(w.deps, account);
    c.toggleTerms();
    await c.submitCompleteAccount();
    expect(c.getState().errors.phone).toBe('«phoneNumber»');
    expect(w.sent).toEqual([]);
  });
});
