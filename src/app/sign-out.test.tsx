// What a sign-out forgets and what it keeps, across every module, against the stand-ins.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Services } from '@/core/services';
import { LOGIN_DATA_FILE, USER_INFO_FILE } from '@/core/session';
import { setTestEnvironment } from '@/core/testing';
import type { MemoryLocalNotifications, ScriptedRealtimeClient } from '@/platform';
import { createMemoryPlatform, type Platform } from '@/platform';

import { type StandIns, startStandIns } from '../../server/start';
import { createFrame, type Frame } from './boot/frame';
import { createServices } from './services';

let s: StandIns;
let services: Services;
let platform: Platform;
let frame: Frame;
/**
 * Taken inside the setup just before the sign-out, because the holders are already empty again by
 * the time the cases run.
 */
let before: Record<string, boolean> = {};
/**
 * Shared by the setup's write and the case that expects it gone, so both speak of the same key.
 */
const FOLLOWS_KEY = 'follow_list_v1_uid=7&type=1';

// One whole session is played here once: sign in, fill the holders, take the snapshot, sign out.
// The cases below only read what is left, so their order does not matter.
beforeAll(async () => {
  s = await startStandIns();
  setTestEnvironment({ env: 'dev', mainApiBaseUrl: s.mainUrl, tutoringApiBaseUrl: s.tutoringUrl });
  // Kept in a variable of its own because some cases look straight into its files, its
  // notifications and its realtime client instead of asking a service.
  platform = createMemoryPlatform();
  services = createServices(platform);
  frame = createFrame(services);
  // The services read below are deferred: their code is fetched, not there at once.
  await services.serviceCode.ready();
  const u = s.seed.users[0]!;
  const { result } = await services.account.signInWithEmail(u.email, u.password);
  await services.account.loginApp(result);
  // The preferences written here are of both kinds: this token has to survive the sign-out, while
  // the invitation, the follow list and the searches have to go. Wiping the whole store would
  // therefore fail as surely as wiping nothing.
  await services.core.prefs.writePrefString('PushTokenKey', 'device-push-token');
  await services.core.prefs.writePrefString('referral_data', '{"inviterUserId":"7"}');
  // An empty list is enough, as the case checks whether the key still has a value, not what the
  // list holds.
  await services.core.prefs.writePrefString(FOLLOWS_KEY, '{"records":[],"total":0,"ts":0}');
  await services.core.prefs.setPrefStringList('majlisSearchSave', ['tajweed']);
  // The 50 is read back later under a key built from the seed user's userNo, so the login result
  // has to carry that same userNo.
  await services.onboarding.recordRegistrationCoins(result.userNo ?? '', 50);
  // The test reads deferred services itself: their code is in first.
  await services.serviceCode.ready();
  await services.dailyVerse.pickDailyVerse();
  // Awaited, like the quiz level below, because the snapshot expects the figures to be there
  // already.
  await services.studyStats.refreshStudyStats();
  await services.learning.refreshMaxQuizLevel();
  // Any tab but 0 would do: 0 is the value expected after the sign-out, so starting there would
  // prove nothing.
  services.appSettings.switchMainTab(4);
  // Set an hour ahead, 3,600,000 ms, so it is still waiting when the case looks for id 9001 and
  // its absence is down to the sign-out.
  await platform.localNotifications.schedule(
    {
      id: 9001,
      title: 'Lesson',
      body: 'Soon',
      payload: 'lesson',
      channelId: 'lessons',
      sound: 'default',
    },
    Date.now() + 3_600_000,
  );
  // Covers both sides of one service: the chosen tab 1 has to stay, the posts have to be empty.
  services.profile.switchProfilePostsTab(1, result.userId ?? '');
  before = {
    signedIn: services.core.session.isLoggedIn(),
    tutoringToken: !!services.tutoringSession.token,
    stats: services.studyStats.getState().stats !== null,
    quizLevel: services.learning.getState().maxQuizLevel > 0,
  };
  await services.core.signOut.logout();
});

afterAll(async () => {
  frame.dispose();
  // Requests the features started in the background finish against live servers, so none fails
  // and logs after the file has ended.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await s.close();
});

describe('sign-out', () => {
  // Guards the cases below against passing for nothing: null study figures after the sign-out mean
  // little if they were null before it.
  it("follows a sign-in that filled the holders with the user's data", () => {
    expect(before).toEqual({ signedIn: true, tutoringToken: true, stats: true, quizLevel: true });
  });

  // The reads are functions because the table is built while the tests are collected, before the
  // setup has assigned the services. Called inside the case, they see the state after the
  // sign-out.
  it.each<[string, () => unknown, unknown]>([
    ['the signed-in state', () => services.core.session.isLoggedIn(), false],
    ['the profile', () => services.core.session.userInfo, null],
    ['the login file', () => platform.files.exists('data', LOGIN_DATA_FILE), false],
    ['the profile file', () => platform.files.exists('data', USER_INFO_FILE), false],
    ['the tutoring token', () => services.tutoringSession.token, null],
    ['the study figures', () => services.studyStats.getState().stats, null],
    ['the quiz level', () => services.learning.getState().maxQuizLevel, 0],
    ['the profile posts', () => services.profile.getState().posts, []],
    ['the trial invites', () => services.trialInvites.getState().invites, []],
    ['the bookings count', () => services.upcomingBookings.getState().count, 0],
    ['the chat unread count', () => services.tutorChat.getState().unreadCount, 0],
    [
      "the realtime connection's channels",
      () => (platform.realtime as ScriptedRealtimeClient).calls.at(-1),
      'disconnect',
    ],
    ['the practice figures', () => services.practiceStats.getState().statsByRange, {}],
    [
      'the referral status',
      () => services.referralCommission.getState().status,
      { commissionStatus: null, fee: '', minMoney: null },
    ],
    ['the feed', () => services.majlisFeed.getState().posts, []],
    ['the invitation', () => services.core.prefs.readPrefString('referral_data'), null],
    ['the follow lists read', () => services.core.prefs.readPrefString(FOLLOWS_KEY), null],
    [
      'the community searches',
      () => services.core.prefs.getPrefStringList('majlisSearchSave'),
      null,
    ],
    ["the day's verse", () => services.core.prefs.readPrefString('recommendDailySelection'), null],
    ['the main tab, back to the first', () => services.appSettings.getState().currentMainTab, 0],
    [
      'the local notifications',
      () => (platform.localNotifications as MemoryLocalNotifications).scheduled.has(9001),
      false,
    ],
  ])('forgets %s', async (_case, read, expected) => {
    // Awaiting suits both kinds of read, plain values and promises. The comparison goes by
    // content, so a fresh empty list equals the expected one.
    expect(await read()).toEqual(expected);
  });

  it.each<[string, () => unknown, unknown]>([
    [
      "the device's push token",
      () => services.core.prefs.readPrefString('PushTokenKey'),
      'device-push-token',
    ],
    [
      "the user's onboarding flags",
      () => services.core.prefs.readPrefInt(`onb_v2${s.seed.users[0]!.userNo}_registerCoins`),
      50,
    ],
    ['the chosen profile tab', () => services.profile.getState().selectedTab, 1],
  ])('keeps %s', async (_case, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});
