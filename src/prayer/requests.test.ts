/*
 * Checks the prayer request functions, the notification store and the switch flip against one set
 * of test servers shared by both suites. Calls go through a client whose token names the caller; a
 * test then reads the result back through the API, from the server's own data or from the store's
 * state. Failures are armed with `failNext` just before the call meant to meet them. The first
 * suite's hook clears faults and logged requests but makes no call to clear records, so its tests
 * choose their users with earlier uploads in mind.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '@/core/testing';
import { standInsForFile } from '@/core/testing/stand-ins';

import { isSignInEnded } from './api-error';
import { flippedSwitch } from './notification-settings-records';
import { NotificationSettingsStore } from './notification-settings-store';
import {
  fetchAdhanSounds,
  fetchPrayerSettings,
  fetchUserNotificationSettings,
  MODIFY_PRAYER_SETTINGS_PATH,
  postPrayerSettings,
  PrayerApiError,
  prayerSettingsBody,
  putUserSetting,
} from './requests';
import { DEFAULT_PRAYER_SETTINGS, newPrayerSettings } from './settings';

captureLogs();

const standIns = standInsForFile();
const { client } = standIns;

describe('prayer requests against the main API', () => {
  beforeEach(() => {
    setTestEnvironment({ env: 'dev' });
    standIns.servers.main.clearFaults();
    // The forged-record test counts logged posts, so the log has to start empty.
    standIns.servers.main.clearRequests();
  });
  const user = (i: number) => standIns.servers.seed.users[i]!;
  // The caller is whoever the token was issued to, whatever ids a request body carries.
  const signedIn = (i = 0) => client(standIns.servers.main.data.issueToken(user(i).userId));
  // `changes` overlay fresh defaults. The ids come from `i`, independent of any client, which lets
  // a test send user 0's body with user 1's token.
  const bodyFor = (i: number, changes = {}) =>
    prayerSettingsBody(
      { ...newPrayerSettings(), ...changes },
      {
        position: { latitude: 41.0082, longitude: 28.9784 },
        userId: user(i).userId,
        userNo: user(i).userNo,
        language: 'en',
        timeZone: () => Promise.resolve('Europe/Istanbul'),
      },
    );

  it('reads the defaults for a user the server keeps nothing for', async () => {
    // User 2 because no test here uploads for that user; users 0 and 1 both get records.
    expect(await fetchPrayerSettings(signedIn(2))).toEqual(DEFAULT_PRAYER_SETTINGS);
  });

  it("keeps each user's uploaded record for that user alone", async () => {
    // The sound goes up as the bare id '61' and reads back as the channel 'pray61', while the
    // untouched fajr channel keeps its default.
    await postPrayerSettings(signedIn(0), await bodyFor(0, { cmMethod: 3, asrChannelId: '61' }));
    const own = await fetchPrayerSettings(signedIn(0));
    expect(own).toMatchObject({
      cmMethod: 3,
      asrChannelId: 'pray61',
      fajrChannelId: 'push_message_channel_id',
    });
    expect(await fetchPrayerSettings(signedIn(1))).not.toMatchObject({ cmMethod: 3 });
  });

  it("refuses a record whose body names another user, and keeps the caller's", async () => {
    // A good record goes in first, so that there is a value, 5, which the refused post could have
    // overwritten.
    await postPrayerSettings(signedIn(1), await bodyFor(1, { cmMethod: 5 }));
    const forged = await bodyFor(0, { cmMethod: 9 });
    await expect(postPrayerSettings(signedIn(1), forged)).rejects.toMatchObject({
      name: 'PrayerApiError',
      code: 403,
    });
    expect(await fetchPrayerSettings(signedIn(1))).toMatchObject({ cmMethod: 5 });
    expect(standIns.servers.main.prayer.prayerSettingsOf(user(0).userId)?.cmMethod).not.toBe(9);
    // Both posts arrived: the 403 is the server's answer to the second, not a check made before
    // sending.
    expect(standIns.servers.main.requests(MODIFY_PRAYER_SETTINGS_PATH)).toHaveLength(2);
  });

  // The refusal arrives with HTTP status 200 and its failure code only in the body, so a check of
  // the status alone would take it for a success.
  it.each([
    ['a refusal', { mode: 'reply', status: 200, body: { code: 500, msg: 'busy' } } as const],
    ['a dropped connection', { mode: 'drop' } as const],
  ])('reads %s as a failure, not as defaults', async (_case, fault) => {
    standIns.servers.main.failNext({ path: '/admin/app/userPrayer/getSetting', ...fault });
    await expect(fetchPrayerSettings(signedIn(0))).rejects.toBeInstanceOf(PrayerApiError);
  });

  it('reads an expired sign-in as a failure', async () => {
    await expect(fetchPrayerSettings(client('not-a-token'))).rejects.toMatchObject({ code: 401 });
  });

  it('lists the adhan sounds with their object keys', async () => {
    const sounds = await fetchAdhanSounds(signedIn(0));
    expect(sounds.map((s) => [s.id, s.prayerUrl])).toEqual([
      ['61', 'prayer/adhan/makkah.wav'],
      ['62', 'prayer/adhan/madinah.wav'],
    ]);
  });

  it('reads a sound list without data as no sounds', async () => {
    standIns.servers.main.failNext({ path: '/app/app/vasPrayer/list', mode: 'drop' });
    // Unlike the settings and switch reads, a dropped connection here resolves to an empty list
    // instead of rejecting.
    expect(await fetchAdhanSounds(signedIn(0))).toEqual([]);
  });

  it('flips a notification switch of the caller and reads it back', async () => {
    const api = signedIn(0);
    // A new account starts with every notification on (0); 1 is off.
    expect((await fetchUserNotificationSettings(api)).switches.likes).toBe(0);
    await putUserSetting(api, user(0).userId, 'likes', 1);
    expect((await fetchUserNotificationSettings(api)).switches.likes).toBe(1);
    // The change was user 0's, so user 1 must still read 0.
    expect((await fetchUserNotificationSettings(signedIn(1))).switches.likes).toBe(0);
  });

  // The rows hold functions, so the seeded ids are looked up when a test runs, not while the table
  // is built.
  it.each([
    [
      'another user',
      (id: string) => [id === user(0).userId ? user(1).userId : id, 'likes', 0] as const,
    ],
    ['an unknown switch', (id: string) => [id, 'colour', 1] as const],
  ])('refuses a switch change for %s with the server message', async (_case, args) => {
    const [userId, key, value] = args(user(0).userId);
    // Any non-empty message passes; the wording is left to the server.
    await expect(putUserSetting(signedIn(0), userId, key, value)).rejects.toMatchObject({
      message: expect.stringMatching(/./) as string,
    });
  });

  it.each([
    ['the sign-in ended', 'code401', true],
    ['the server failed', 'http500', false],
  ] as const)('tells a switch change refused because %s', async (_case, mode, ended) => {
    standIns.servers.main.failNext({ path: '/admin/app/userSetting', method: 'PUT', mode });
    // The rejection is caught as a value so that two checks can look at it. A call that wrongly
    // succeeded would fail the first of them.
    const refusal: unknown = await putUserSetting(signedIn(0), user(0).userId, 'likes', 1).catch(
      (err: unknown) => err,
    );
    expect(refusal).toBeInstanceOf(PrayerApiError);
    // Both failures are a `PrayerApiError`; only `isSignInEnded` tells them apart.
    expect(isSignInEnded(refusal)).toBe(ended);
  });

  it('reads a refused switch read as a failure, not as every switch off', async () => {
    standIns.servers.main.failNext({ path: '/admin/app/userSetting/getInfo', mode: 'drop' });
    await expect(fetchUserNotificationSettings(signedIn(0))).rejects.toBeInstanceOf(PrayerApiError);
  });
});

describe('the notification switches', () => {
  beforeEach(() => {
    standIns.servers.main.clearFaults();
    // The first suite sets user 0's `likes` to 1, and the tests below use the same user and expect
    // it to start at 0.
    standIns.servers.main.prayer.clear();
  });
  const store = () => {
    const person = standIns.servers.seed.users[0]!;
    return new NotificationSettingsStore(
      client(standIns.servers.main.data.issueToken(person.userId)),
      () => person.userId,
    );
  };

  it('switches an on switch off and back, as the server then says', async () => {
    const s = store();
    await s.reloadNotificationSettings();
    await s.submitNotificationSettingToggle('checkIn');
    expect(s.getState().settings?.switches.checkIn).toBe(1);
    await s.submitNotificationSettingToggle('checkIn');
    expect(s.getState().settings?.switches.checkIn).toBe(0);
  });

  it('keeps the record shown when a reload fails, and marks the failure', async () => {
    const s = store();
    await s.reloadNotificationSettings();
    // Armed only after the first reload, so a record is already there to keep. The failing reload
    // still resolves; `failed` is its only sign.
    standIns.servers.main.failNext({ path: '/admin/app/userSetting/getInfo', mode: 'drop' });
    await s.reloadNotificationSettings();
    expect(s.getState()).toMatchObject({
      failed: true,
      loading: false,
      settings: { switches: { likes: 0 } },
    });
  });

  it('shows the switch the server holds when the answer to a change was lost', async () => {
    const s = store();
    await s.reloadNotificationSettings();
    // The change takes effect but its answer never arrives: the call rejects, yet the state must
    // end at 1, not fall back to 0.
    standIns.servers.main.failNext({ path: '/admin/app/userSetting', method: 'PUT', mode: 'lost' });
    await expect(s.submitNotificationSettingToggle('likes')).rejects.toBeInstanceOf(PrayerApiError);
    expect(s.getState()).toMatchObject({ failed: false, settings: { switches: { likes: 1 } } });
  });

  it("passes a refusal on with the server's message", async () => {
    const s = store();
    await s.reloadNotificationSettings();
    standIns.servers.main.failNext({
      path: '/admin/app/userSetting',
      method: 'PUT',
      mode: 'reply',
      status: 200,
      body: { code: 500, msg: 'Try later' },
    });
    await expect(s.submitNotificationSettingToggle('likes')).rejects.toThrow('Try later');
    // In contrast to the lost answer, a refused change leaves the switch at 0.
    expect(s.getState().settings?.switches.likes).toBe(0);
  });
});

// Only 1, which is off, flips to 0. Null and the unexpected 2 count as on, so flipping them sends
// 1.
it.each([
  [1, 0],
  [0, 1],
  [2, 1],
  [null, 1],
])('flips a switch holding %s to %i', (value, sent) => {
  expect(flippedSwitch(value)).toBe(sent);
});
