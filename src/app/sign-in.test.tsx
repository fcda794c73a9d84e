// What a sign-in brings up to date in the other modules, through their own descriptions.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { contentPaintedMark } from '@/core/perf';
import type { Services } from '@/core/services';
import { type LoginResult, parseLoginResult } from '@/core/session';
import { setTestEnvironment } from '@/core/testing';
import { createMemoryPlatform } from '@/platform';

import { type StandIns, startStandIns } from '../../server/start';
import { createFrame, type Frame } from './boot/frame';
import { createServices } from './services';

let s: StandIns;
let services: Services;
let frame: Frame;
let firstLogin: LoginResult;
// A sign-out ends the tutoring token on the server: each case signs in afresh, else its
// requests are refused and renewed, and the renewed token's asks reach the next case.
const withTutoring = async (): Promise<LoginResult> => {
  const u = s.seed.users[0]!;
  return (await services.account.signInWithEmail(u.email, u.password)).result;
};
// The tutoring tokens of the sign-ins made only to get a main token (the file's first, a case's
// without a tutoring login): the token's watcher asks for the trials with them, at a moment a
// busy machine moves into a case.
const setupTokens = new Set<string>();
// A made-up main token would be refused, and the server's "signed out" would sign out mid-case.
const withoutTutoring = async (): Promise<LoginResult> => {
  const { userId, accessToken, zadeziUserInfo } = await withTutoring();
  if (zadeziUserInfo?.token) setupTokens.add(`Bearer ${zadeziUserInfo.token}`);
  return parseLoginResult({ userId, accessToken });
};

beforeAll(async () => {
  // As a first page would: else the token watcher's refresh waits out the first-page time and
  // lands seconds later, inside whichever test runs then.
  performance.mark(contentPaintedMark('test'));
  s = await startStandIns();
  setTestEnvironment({ env: 'dev', mainApiBaseUrl: s.mainUrl, tutoringApiBaseUrl: s.tutoringUrl });
  services = createServices(createMemoryPlatform());
  frame = createFrame(services);
  firstLogin = await withTutoring();
  if (firstLogin.zadeziUserInfo?.token)
    setupTokens.add(`Bearer ${firstLogin.zadeziUserInfo.token}`);
});

afterAll(async () => {
  frame.dispose();
  await new Promise((resolve) => setTimeout(resolve, 300));
  await s.close();
});

/** How long the sign-in's later work may take to come: idle moments and a stand-in's reply. */
const IDLE_WORK_MS = 10_000;

function spies() {
  return {
    trialsIfStale: vi.spyOn(services.trialInvites, 'refreshTrialInvitesIfStale'),
    stopChat: vi.spyOn(services.tutorChat, 'stopChatPolling'),
    resumeChat: vi.spyOn(services.tutorChat, 'resumeChatPolling'),
    refreshChat: vi.spyOn(services.tutorChat, 'refreshConversationsAndUnread'),
    prayer: vi.spyOn(services.prayerTimes, 'reloadPrayerDataIfSignedIn').mockResolvedValue(),
    referral: vi
      .spyOn(services.referralCommission, 'fetchCommissionStatusCached')
      .mockResolvedValue(),
    practice: vi.spyOn(services.practiceStats, 'refreshPracticeToday').mockResolvedValue(),
  };
}

beforeEach(async () => {
  vi.restoreAllMocks();
  await services.core.signOut.logout();
  s.tutoring.clearRequests();
});

describe('a sign-in', () => {
  const earlierTokens = new Set<string>();
  it.each([
    ['with a tutoring login', withTutoring, true],
    ['restored at start', withTutoring, false],
    ['without a tutoring login', withoutTutoring, true],
  ])(
    '%s refreshes the trial lessons, the prayer times, the practice figures and the referrals',
    async (_c, make, save) => {
      const result = await make();
      const spy = spies();
      if (!save) services.core.session.setLoginResult(result);
      await services.account.loginApp(result, save);
      const tutoringToken = result.zadeziUserInfo?.token;
      // Each module's work comes at an idle moment of its own, later on a busy machine.
      await vi.waitFor(
        () => {
          expect(spy.prayer).toHaveBeenCalledWith({ upload: true });
          expect(spy.practice).toHaveBeenCalledWith(true);
        },
        { timeout: IDLE_WORK_MS },
      );
      // The sign-in and the token's watcher both ask for the trials; they share one request.
      const trialsIn = () =>
        spy.trialsIfStale.mock.calls.some(([t]) => t === tutoringToken) &&
        services.trialInvites.getState().summaryFetchedAtMs !== null;
      await vi.waitFor(
        () => {
          if (tutoringToken && !trialsIn()) throw new Error('the trials are on their way');
        },
        { timeout: IDLE_WORK_MS },
      );
      // The trials and the referral figures live on the tutoring server: nothing to ask
      // without its login.
      // An earlier case's ask can reach the stand-in late on a loaded machine; it carries that
      // case's own token.
      const asked = s.tutoring
        .requests('/trials/summary')
        .map((r) => r.headers.authorization)
        .filter((a) => !earlierTokens.has(String(a)) && !setupTokens.has(String(a)));
      expect(asked).toEqual(tutoringToken ? [`Bearer ${tutoringToken}`] : []);
      expect(spy.referral).toHaveBeenCalledTimes(tutoringToken ? 1 : 0);
      if (tutoringToken) earlierTokens.add(`Bearer ${tutoringToken}`);
    },
  );

  it('with a tutoring login restarts the chat polling for it, without an immediate round', async () => {
    const spy = spies();
    await services.account.loginApp(firstLogin);
    expect(spy.stopChat).toHaveBeenCalledWith(false, false);
    expect(spy.resumeChat).toHaveBeenCalledTimes(1);
    // The root's rebinding for the new user starts its own round too; both share one request.
    expect(spy.refreshChat).toHaveBeenCalled();
    expect(spy.stopChat.mock.invocationCallOrder[0]).toBeLessThan(
      spy.resumeChat.mock.invocationCallOrder[0]!,
    );
  });

  it('without a tutoring login leaves the chat alone', async () => {
    const result = await withoutTutoring();
    const spy = spies();
    // The root still rebinds the polling for the new app user, and its round asks for the
    // threads once the user is signed in, a moment a busy machine moves into the sign-in: only
    // asks outside the poll's rounds are the sign-in's own.
    const chat = services.tutorChat;
    const round = chat.tutorChatTick.bind(chat);
    let askedInRounds = 0;
    vi.spyOn(chat, 'tutorChatTick').mockImplementation(() => {
      const before = spy.refreshChat.mock.calls.length;
      const ran = round();
      askedInRounds += spy.refreshChat.mock.calls.length - before;
      return ran;
    });
    await services.account.loginApp(result);
    expect([
      spy.resumeChat.mock.calls.length,
      spy.refreshChat.mock.calls.length - askedInRounds,
    ]).toEqual([0, 0]);
    expect(spy.stopChat.mock.calls.every(([clear]) => clear === false)).toBe(true);
  });
});
