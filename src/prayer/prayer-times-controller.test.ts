/*
 * Checks the prayer times controller from its calls down to the HTTP requests, against servers
 * started once for the whole run and a harness that supplies the clock, preferences, notifications
 * and widget file. A typical case signs a user in, puts a record or a coming fault on the server,
 * calls the controller, and then compares its state with the cache, the request log, the toasts,
 * the widget file and the scheduled reminders. The server's faults, requests and prayer records
 * are shared between cases and cleared before each one. Some uploads and cancellations run on
 * after the call returns, so they are polled for.
 */
import { getAdapter } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs, setTestEnvironment, stubAdapter } from '@/core/testing';

import { type StandIns, startStandIns } from '../../server/start';
import { ALL_ALERT_IDS } from './prayer-alerts';
import { GET_PRAYER_SETTINGS_PATH, MODIFY_PRAYER_SETTINGS_PATH } from './requests';
import { DEFAULT_PRAYER_SETTINGS, prayerSettingsCacheKey } from './settings';
import { prayerHarness } from './test-support/harness';

setTestEnvironment({ env: 'dev' });
captureLogs();

let servers: StandIns;
beforeAll(async () => {
  servers = await startStandIns();
});
afterAll(() => servers.close());

// 5 March 2025, 09:00 in Istanbul: between Sunrise and Dhuhr.
const NOW = Date.UTC(2025, 2, 5, 6, 0);
const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };

/**
 * The caller's options are spread last and can replace the clock or the server address. The user
 * is signed in with a token issued by the same server and placed in Istanbul. The returned
 * cacheKey belongs to this user, even after a case signs in another one.
 */
function setup(options: Parameters<typeof prayerHarness>[0] = {}, userIndex = 0) {
  const h = prayerHarness({ mainUrl: servers.mainUrl, now: () => NOW, ...options });
  const user = servers.seed.users[userIndex]!;
  h.signIn(user.userId, servers.main.data.issueToken(user.userId), user.userNo);
  h.core.session.setLocation(ISTANBUL);
  const cacheKey = prayerSettingsCacheKey(user.userNo);
  return { ...h, user, cacheKey };
}

beforeEach(() => {
  // A fault left unused by one case would otherwise hit a request of the next, and the exact
  // request counts below would include earlier cases.
  servers.main.clearFaults();
  servers.main.clearRequests();
  servers.main.prayer.clear();
});
afterEach(() => vi.useRealTimers());

describe('loading the prayer settings', () => {
  it('reads the server once, caches the record and reads the cache next time', async () => {
    const t = setup({}, 2);
    servers.main.prayer.setPrayerSettings(t.user.userId, { cmMethod: 3, ishaChannelId: '61' });
    await t.controller.loadPrayerSettings();
    expect(t.controller.getState()).toMatchObject({
      loaded: true,
      settings: { cmMethod: 3, ishaChannelId: '61' },
    });
    expect(JSON.parse((await t.core.prefs.readPrefString(t.cacheKey))!)).toMatchObject({
      cmMethod: 3,
    });
    // Only the Isha choice, 61, leads to a channel here; the other prayers keep their defaults and
    // add none.
    expect(t.channels).toEqual(['pray61']);
    await t.controller.loadPrayerSettings();
    // Two loads but one request: the second load was answered from the cache.
    expect(servers.main.requests(GET_PRAYER_SETTINGS_PATH)).toHaveLength(1);
  });

  it('gives a user the server keeps nothing for the defaults, and caches them', async () => {
    const t = setup({}, 2);
    await t.controller.loadPrayerSettings();
    expect(t.controller.settings).toEqual(DEFAULT_PRAYER_SETTINGS);
    // A reply without a record is still an answer, so the defaults are cached. A failed read is
    // treated differently and leaves the cache untouched, as a later case shows.
    expect(await t.core.prefs.readPrefString(t.cacheKey)).not.toBeNull();
  });

  it("replaces a cached record with a value of the wrong kind by the server's", async () => {
    const t = setup({ retryDelaysMs: [] }, 2);
    servers.main.prayer.setPrayerSettings(t.user.userId, { cmMethod: 9 });
    // The method is the text '4' where a number belongs. The cached record is passed over, the
    // server's 9 is taken, and the cache is written again with it.
    await t.core.prefs.writePrefString(t.cacheKey, JSON.stringify({ cmMethod: '4' }));
    await t.controller.loadPrayerSettings();
    expect(t.controller.getState()).toMatchObject({ loaded: true, settings: { cmMethod: 9 } });
    expect(await t.core.prefs.readPrefString(t.cacheKey)).toContain('"cmMethod":9');
  });

  it('falls back to the defaults when neither the cache nor the server can be read', async () => {
    // With no retry delays nothing reads again in the background, so the checks see the outcome of
    // the one failed read.
    const t = setup({ retryDelaysMs: [] }, 2);
    await t.core.prefs.writePrefString(t.cacheKey, '{not json');
    servers.main.failNext({ path: GET_PRAYER_SETTINGS_PATH, mode: 'drop' });
    await t.controller.loadPrayerSettings();
    expect(t.controller.getState()).toMatchObject({
      loaded: false,
      settings: DEFAULT_PRAYER_SETTINGS,
    });
    // The unreadable text stays in place: defaults used after a failed load are not written to the
    // cache, where the next start would take them for the user's own.
    expect(await t.core.prefs.readPrefString(t.cacheKey)).toBe('{not json');
  });

  it("never uploads defaults over the server's record when the load at sign-in fails, and retries", async () => {
    // The delay of 10 ms lets a background retry follow the failed read while the case is still
    // running.
    const t = setup({ retryDelaysMs: [10] }, 1);
    servers.main.prayer.setPrayerSettings(t.user.userId, { cmMethod: 8, fajrBefore: 10 });
    servers.main.failNext({ path: GET_PRAYER_SETTINGS_PATH, mode: 'drop' });
    await t.controller.reloadPrayerDataIfSignedIn({ upload: true });
    // Method 1 is the default, while the server holds 8. Uploading now would overwrite the user's
    // record, which the next two checks rule out.
    expect(t.controller.getState()).toMatchObject({ loaded: false, settings: { cmMethod: 1 } });
    expect(servers.main.requests(MODIFY_PRAYER_SETTINGS_PATH)).toHaveLength(0);
    expect(servers.main.prayer.prayerSettingsOf(t.user.userId)).toMatchObject({ cmMethod: 8 });

    // The retry starts by itself after the awaited reload has returned, so its result has to be
    // polled for.
    await vi.waitFor(() => expect(t.controller.getState().loaded).toBe(true));
    expect(t.controller.settings).toMatchObject({ cmMethod: 8, fajrBefore: 10 });
    // The retry uploads what it loaded, as the sign-in asked.
    await vi.waitFor(() =>
      expect(servers.main.requests(MODIFY_PRAYER_SETTINGS_PATH)).toHaveLength(1),
    );
    expect(servers.main.prayer.prayerSettingsOf(t.user.userId)).toMatchObject({
      cmMethod: 8,
      fajrBefore: 10,
    });
  });

  it("is failed, not ready, after a read that found nothing; the user's retry reads and uploads as the sign-in asked", async () => {
    const t = setup({ retryDelaysMs: [] }, 1);
    // A signed-in user whose record has not been read yet counts as loading, even before a request
    // is sent.
    expect(t.controller.settingsStatus()).toBe('loading');
    servers.main.prayer.setPrayerSettings(t.user.userId, { cmMethod: 8 });
    servers.main.failNext({ path: GET_PRAYER_SETTINGS_PATH, mode: 'http500' });
    await t.controller.reloadPrayerDataIfSignedIn({ upload: true });
    expect(t.controller.settingsStatus()).toBe('failed');
    // The user's retry takes no options, so the wish to upload must have been remembered from the
    // failed reload; the request polled for below proves it.
    await t.controller.retryPrayerSettings();
    expect(t.controller.settingsStatus()).toBe('ready');
    expect(t.controller.settings.cmMethod).toBe(8);
    await vi.waitFor(() =>
      expect(servers.main.requests(MODIFY_PRAYER_SETTINGS_PATH)).toHaveLength(1),
    );
    expect(servers.main.prayer.prayerSettingsOf(t.user.userId)).toMatchObject({ cmMethod: 8 });
    t.controller.reset();
    t.core.session.clearSignedIn();
    // With nobody signed in there is no record to wait for, so the status is ready although
    // nothing was loaded.
    expect(t.controller.settingsStatus()).toBe('ready');
  });

  // The flag says whether a read fails first. With false no read is started at all, which keeps
  // the status at loading; both ways must end in the same empty result.
  it.each([
    ['is still on its way', false],
    ['could not be read', true],
  ])(
    "shows no times, writes no widget file and sets no reminders while the user's record %s",
    async (_case, failed) => {
      const t = setup({ retryDelaysMs: [], hasPrayWidget: true }, 1);
      if (failed) {
        servers.main.failNext({ path: GET_PRAYER_SETTINGS_PATH, mode: 'http500' });
        await t.controller.reloadPrayerDataIfSignedIn();
      }
      // Called one by one, since each has to hold back by itself. If one of them did not, times
      // worked out from the defaults would reach the page, the widget or the reminders as if they
      // were the user's.
      t.controller.computeTodayPrayerTimes();
      await t.controller.writePrayerWidgetData();
      await t.controller.reschedulePrayerAlerts();
      expect(t.controller.settingsStatus()).toBe(failed ? 'failed' : 'loading');
      expect(t.controller.todayTimes).toEqual([]);
      expect(await t.widgetFile()).toBeNull();
      expect(t.notifications.scheduled.size).toBe(0);
    },
  );

  it("shows the user's own times, widget file and reminders once a retry reads the record", async () => {
    const t = setup({ retryDelaysMs: [], hasPrayWidget: true }, 1);
    // Manual configuration, Fajr moved on by a quarter of an hour.
    servers.main.prayer.setPrayerSettings(t.user.userId, {
      prayerNotify: 0,
      cmMethod: 2,
      fajr: 15,
    });
    servers.main.failNext({ path: GET_PRAYER_SETTINGS_PATH, mode: 'http500' });
    await t.controller.reloadPrayerDataIfSignedIn();
    expect(t.controller.todayTimes).toEqual([]);
    await t.controller.retryPrayerSettings();
    expect(t.controller.settings).toMatchObject({ prayerNotify: 0, cmMethod: 2, fajr: 15 });
    // The rows filled in by the retry must equal a fresh computation from the loaded settings, the
    // 15 minutes on Fajr included.
    expect(t.controller.todayTimes).toEqual(t.controller.computeDayPrayerTimes());
    const fajr = t.controller.todayTimes[0]!.time;
    const widget = (await t.widgetFile())!;
    // Page and widget must agree on the exact instant, not only on the displayed minute.
    expect(widget.map((r) => r.timestamp)).toContain(fajr);
    expect(t.notifications.scheduled.size).toBeGreaterThan(0);
  });

  it('uploads the loaded record after sign-in, silently', async () => {
    const t = setup({}, 2);
    await t.controller.reloadPrayerDataIfSignedIn({ upload: true });
    // The reload does not wait for its upload, so the request may reach the server a little later.
    await vi.waitFor(() =>
      expect(servers.main.requests(MODIFY_PRAYER_SETTINGS_PATH)).toHaveLength(1),
    );
    expect(servers.main.requests(MODIFY_PRAYER_SETTINGS_PATH)[0]?.body).toMatchObject({
      userId: t.user.userId,
      userLatitude: ISTANBUL.latitude,
      timeZoneId: 'Europe/Istanbul',
    });
    // A change made by the user toasts its success; this upload must say nothing.
    expect(t.toasts).toEqual([]);
  });

  it('does nothing while nobody is signed in', async () => {
    // The harness is used directly because setup would sign a user in.
    const t = prayerHarness({ mainUrl: servers.mainUrl });
    await t.controller.reloadPrayerDataIfSignedIn({ upload: true });
    expect(servers.main.requests()).toHaveLength(0);
    expect(await t.widgetFile()).toBeNull();
    // Asked for outright, a day can still be computed from the settings at hand and has its six
    // rows; only the list kept for the page stays empty.
    expect(t.controller.computeDayPrayerTimes()).toHaveLength(6);
    t.controller.computeTodayPrayerTimes();
    expect(t.controller.todayTimes).toEqual([]);
  });

  it('keeps two users apart on one device', async () => {
    const t = setup({}, 0);
    servers.main.prayer.setPrayerSettings(t.user.userId, { cmMethod: 2 });
    await t.controller.loadPrayerSettings();
    const other = servers.seed.users[1]!;
    servers.main.prayer.setPrayerSettings(other.userId, { cmMethod: 10 });
    // Clears the first user's settings from memory but not from the cache, where each record lies
    // under a key made from the user's number. The last check finds the first record still there.
    t.controller.reset();
    t.signIn(other.userId, servers.main.data.issueToken(other.userId), other.userNo);
    await t.controller.loadPrayerSettings();
    expect(t.controller.settings.cmMethod).toBe(10);
    expect(await t.core.prefs.readPrefString(prayerSettingsCacheKey(other.userNo))).toContain(
      '"cmMethod":10',
    );
    expect(await t.core.prefs.readPrefString(t.cacheKey)).toContain('"cmMethod":2');
  });

  it('neither shows nor sends the record of a user who signed out while it was on its way', async () => {
    let held: (() => void) | null = null;
    // The executor runs at once, so held is set before any request goes out. The first reply stays
    // back until it is called.
    const gate = new Promise<void>((open) => (held = open));
    let first = true;
    const t = setup({
      // Sends the request straight away, so the server logs it, and holds back only the first
      // settings reply. The flag is cleared before the awaits, so the second user's read passes
      // without waiting for the gate.
      adapter: async (config) => {
        const reply = getAdapter('http')(config);
        if (first && config.url?.includes(GET_PRAYER_SETTINGS_PATH)) {
          first = false;
          await reply;
          await gate;
        }
        return reply;
      },
    });
    servers.main.prayer.setPrayerSettings(t.user.userId, { cmMethod: 2 });
    const other = servers.seed.users[1]!;
    servers.main.prayer.setPrayerSettings(other.userId, { cmMethod: 10 });
    const late = t.controller.reloadPrayerDataIfSignedIn({ upload: true });
    // The sign-out has to come after the first request has reached the server. Otherwise the fault
    // set further down could hit that request instead of the second user's.
    await vi.waitFor(() => expect(servers.main.requests(GET_PRAYER_SETTINGS_PATH)).toHaveLength(1));
    t.controller.reset();
    t.core.session.clearSignedIn();
    t.signIn(other.userId, servers.main.data.issueToken(other.userId), other.userNo);
    servers.main.failNext({ path: GET_PRAYER_SETTINGS_PATH, mode: 'drop' });
    const own = t.controller.reloadPrayerDataIfSignedIn({ upload: true });
    // Opened only after the second user's reload has begun, so the late reply arrives while
    // somebody else is signed in.
    held!();
    await Promise.all([late, own]);
    // The next user's own read failed: the defaults, not the leaving user's method.
    expect(t.controller.getState()).toMatchObject({ loaded: false, settings: { cmMethod: 1 } });
    // An upload that must not happen gives nothing to poll for, so a stray one gets 50 ms to
    // arrive before the requests are counted.
    await new Promise((settle) => setTimeout(settle, 50));
    expect(servers.main.requests(MODIFY_PRAYER_SETTINGS_PATH)).toHaveLength(0);
    expect(servers.main.prayer.prayerSettingsOf(other.userId)).toMatchObject({ cmMethod: 10 });
  });
});

describe('changing the settings', () => {
  it('uploads, caches, toasts success and recomputes', async () => {
    const t = setup({ hasPrayWidget: true }, 2);
    await t.controller.loadPrayerSettings();
    t.controller.computeTodayPrayerTimes();
    const before = t.controller.todayTimes.map((r) => r.time);
    // Six offsets in minutes, from Fajr to Isha: Fajr 5 later, Isha 3 earlier.
    await t.controller.setPrayerOffsets([5, 0, 0, 0, 0, -3]);
    expect(servers.main.prayer.prayerSettingsOf(t.user.userId)).toMatchObject({
      fajr: 5,
      isha: -3,
    });
    expect(await t.core.prefs.readPrefString(t.cacheKey)).toContain('"fajr":5');
    expect(t.toasts).toEqual(['Success']);
    expect(t.overlays).toEqual([true]);
    const after = t.controller.todayTimes.map((r) => r.time);
    // The offsets are saved but move nothing yet, since they count only in manual configuration.
    // The next case switches that on and gets 5 and -3.
    expect(after.map((a, i) => (a - before[i]!) / 60_000)).toEqual([0, 0, 0, 0, 0, 0]);
    // Five days of six rows.
    expect(await t.widgetFile()).toHaveLength(30);
  });

  it('applies the offsets in manual configuration', async () => {
    const t = setup({}, 2);
    await t.controller.loadPrayerSettings();
    // Manual configuration is on before the first times are taken, so the differences below come
    // from the offsets alone.
    await t.controller.changeSettings(() => ({ prayerNotify: 0 }), { report: false });
    const before = t.controller.todayTimes.map((r) => r.time);
    await t.controller.setPrayerOffsets([5, 0, 0, 0, 0, -3]);
    const after = t.controller.todayTimes.map((r) => r.time);
    expect(after.map((a, i) => (a - before[i]!) / 60_000)).toEqual([5, 0, 0, 0, 0, -3]);
  });

  // Each row pairs a change with the values that must be back afterwards. The server holds no
  // record for this user, so these are the defaults.
  it.each([
    [
      'the method',
      (c: ReturnType<typeof setup>['controller']) => c.setCalculationMethod(4),
      { cmMethod: 1 },
    ],
    [
      'the offsets',
      (c: ReturnType<typeof setup>['controller']) => c.setPrayerOffsets([9, 9, 9, 9, 9, 9]),
      { fajr: 0, isha: 0 },
    ],
    [
      'an alert',
      (c: ReturnType<typeof setup>['controller']) => c.setPrayerAlert('asr', 3, 15, '61'),
      { asrOpen: 2, asrBefore: 0, asrChannelId: '2' },
    ],
  ])('puts the previous values back when saving %s fails', async (_case, change, previous) => {
    const t = setup({}, 2);
    await t.controller.loadPrayerSettings();
    // The HTTP status is 200 and the refusal lies in the code of the body, so a check of the
    // status alone would take this for a success.
    servers.main.failNext({
      path: MODIFY_PRAYER_SETTINGS_PATH,
      mode: 'reply',
      status: 200,
      body: { code: 500, msg: 'Server busy' },
    });
    // The call must reject although the user has already seen a toast: the alert page relies on
    // the rejection to restore its selected row.
    await expect(change(t.controller)).rejects.toThrow('Server busy');
    expect(t.controller.settings).toMatchObject(previous);
    expect(t.toasts).toEqual(['Server busy']);
    expect(await t.core.prefs.readPrefString(t.cacheKey)).not.toContain('Server busy');
  });

  it.each([
    ['a dropped connection', { mode: 'drop' as const }, 'Network error'],
    ['an ended sign-in', { mode: 'code401' as const }, 'Please log in again'],
    [
      'a refusal',
      { mode: 'reply' as const, status: 200, body: { code: 500, msg: 'Server busy' } },
      'Server busy',
    ],
  ])(
    'refuses a change while the record could not be loaded, saying why: %s',
    async (_case, fault, said) => {
      const t = setup({ retryDelaysMs: [] }, 1);
      servers.main.prayer.setPrayerSettings(t.user.userId, { cmMethod: 8 });
      // Two reads are made to fail, so a second attempt at the time of the change cannot succeed
      // either.
      servers.main.failNext({ path: GET_PRAYER_SETTINGS_PATH, times: 2, ...fault });
      await t.controller.loadPrayerSettings();
      await expect(t.controller.setCalculationMethod(3)).rejects.toThrow();
      // One toast for two calls: the failed load and the refused change must not both speak.
      expect(t.toasts).toEqual([said]);
      // A change built on the defaults would have replaced the user's method 8, so nothing may be
      // sent.
      expect(servers.main.requests(MODIFY_PRAYER_SETTINGS_PATH)).toHaveLength(0);
      expect(servers.main.prayer.prayerSettingsOf(t.user.userId)).toMatchObject({ cmMethod: 8 });
    },
  );
});

describe('the widget file', () => {
  it('holds five calendar days of six rows, sorted, with real instants', async () => {
    const t = setup({}, 2);
    await t.controller.reloadPrayerDataIfSignedIn();
    const rows = (await t.widgetFile())!;
    expect(rows).toHaveLength(30);
    const stamps = rows.map((r) => r.timestamp as number);
    // Sorted as a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
    expect(new Set(rows.map((r) => r.day))).toEqual(
      new Set(['2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09']),
    );
    // Object.keys gives text keys in the order they were added, so this fixes the order of the
    // fields as well as their names.
    expect(Object.keys(rows[0]!)).toEqual([
      'timestamp',
      'name',
      'prayType',
      'aheadRemindMinutes',
      'dateStr',
      'day',
      'fullTime',
    ]);
    expect(t.widgetUpdates).toHaveLength(1);
  });

  it("writes Makkah's clock in the texts and the real instant in the timestamp", async () => {
    // Karachi is at UTC+5 and Makkah at UTC+3. Two hours lie between the two clocks, so a text
    // written in the device's zone would show up at once.
    const t = setup({ zone: 'Asia/Karachi' }, 2);
    t.core.session.setLocation(null);
    await t.controller.reloadPrayerDataIfSignedIn();
    const rows = (await t.widgetFile())!;
    const fajr = rows[0]!;
    // The expected text is worked out from the row's own instant, which ties the two fields
    // together; h23 writes midnight as 00.
    const shown = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Riyadh',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(fajr.timestamp as number);
    expect(fajr.dateStr).toBe(shown);
    expect(fajr.fullTime).toBe(`${fajr.day as string} ${shown}:00`);
    // The page's row has the same instant as the file: the choice of clock touches the texts only.
    expect(t.controller.todayTimes[0]?.time).toBe(fajr.timestamp);
  });

  it('steps calendar days across a change of the clocks', async () => {
    // 23:30 on 29 March 2025 in London: the night the clocks go forward.
    const t = setup({ zone: 'Europe/London', now: () => Date.UTC(2025, 2, 29, 23, 30) }, 2);
    t.core.session.setLocation({ latitude: 51.5072, longitude: -0.1276 });
    await t.controller.reloadPrayerDataIfSignedIn();
    const days = [...new Set((await t.widgetFile())!.map((r) => r.day))];
    // The 30th has only 23 hours. Adding 24 hours to 23:30 on the 29th would land at 00:30 on the
    // 31st and skip the 30th, so the days must be stepped by calendar date.
    expect(days).toEqual(['2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01', '2025-04-02']);
  });

  it('names the rows in English when no catalogue is loaded', async () => {
    const t = setup({ names: null }, 2);
    await t.controller.reloadPrayerDataIfSignedIn();
    // The file is sorted by time, so its first six rows are one whole day in prayer order.
    expect((await t.widgetFile())!.slice(0, 6).map((r) => r.name)).toEqual([
      'Fajr',
      'Sunrise',
      'Dhuhr',
      'Asr',
      'Maghrib',
      'Isha',
    ]);
  });

  it('leaves the file alone for a signed-out user and still asks for a redraw', async () => {
    const t = prayerHarness({ mainUrl: servers.mainUrl });
    await t.controller.writePrayerWidgetData();
    expect(await t.widgetFile()).toBeNull();
    expect(t.widgetUpdates).toHaveLength(1);
  });
});

describe('a reminder tapped in the background', () => {
  it('rewrites the widget file for a signed-in user without uploading', async () => {
    const t = setup({}, 2);
    // No load comes first: the handler has to read the settings itself before it can write all 30
    // rows.
    await t.controller.notificationTapBackground();
    expect(await t.widgetFile()).toHaveLength(30);
    expect(servers.main.requests(MODIFY_PRAYER_SETTINGS_PATH)).toHaveLength(0);
  });

  it('does nothing for a signed-out user', async () => {
    const t = prayerHarness({ mainUrl: servers.mainUrl });
    await t.controller.notificationTapBackground();
    expect(await t.widgetFile()).toBeNull();
    expect(servers.main.requests()).toHaveLength(0);
  });
});

describe('the prayer reminders', () => {
  it('schedules the coming reminders with the prayer payload, and replaces them on a change', async () => {
    const t = setup({}, 2);
    await t.controller.reloadPrayerDataIfSignedIn();
    const planned = [...t.notifications.scheduled.values()];
    // Sunrise has no alert by default; today's Fajr and Sunrise are past at 09:00.
    expect(planned).toHaveLength(5 * 5 - 1);
    expect(planned.every((p) => p.atMs > NOW && p.notification.payload === 'prayer')).toBe(true);
    // The map keeps the order of scheduling, and the plan runs day by day, so the first entry is
    // today's next prayer, Dhuhr.
    expect(planned[0]?.notification).toMatchObject({
      channelId: 'push_message_channel_id',
      title: 'Prayer Notification',
      body: expect.stringMatching(/^Dhuhr Prayer at \d\d:\d\d$/) as string,
    });

    await t.controller.setPrayerAlert('dhuhr', 0, 0, '0');
    // With Dhuhr off four alerts a day remain: 5 times 4 is 20, less today's Fajr, which gives 19.
    expect([...t.notifications.scheduled.values()]).toHaveLength(5 * 4 - 1);
    await t.controller.setPrayerAlert('asr', 3, 15, '61');
    const asr = [...t.notifications.scheduled.values()].filter(
      (p) => p.notification.channelId === 'pray61',
    );
    // A sound choice belongs to the prayer and not to a day, so all five planned days move to the
    // channel pray61.
    expect(asr).toHaveLength(5);
    const asrTimes = t.controller.todayTimes.find((r) => r.kind === 'asr')!.time;
    // Asr is still ahead today, so the first of them fires 15 minutes, or 900,000 ms, before
    // today's time.
    expect(asr[0]?.atMs).toBe(asrTimes - 15 * 60_000);
  });

  it("wait for an idle moment, and the start's two asks build them once", async () => {
    let idleNow = (): void => undefined;
    // The resolver is stored as the promise is made, so idleNow already ends the wait by the time
    // the harness gets it.
    const idle = new Promise<void>((resolve) => (idleNow = resolve));
    const t = setup({ whenIdle: () => idle }, 2);
    // Counts the calls. A second plan would use the same ids and replace the entries, so the size
    // of the map alone could not show that the work was done twice.
    const schedule = vi.spyOn(t.notifications, 'schedule');
    // The restored sign-in's reload, and the clearing of notifications right after.
    const reload = t.controller.reloadPrayerDataIfSignedIn();
    // The page's six rows appear without the idle moment; the reminders and the widget file have
    // to wait for it.
    await vi.waitFor(() => expect(t.controller.todayTimes).toHaveLength(6));
    const afterClearing = t.controller.reschedulePrayerAlerts();
    expect(schedule).not.toHaveBeenCalled();
    expect(await t.widgetFile()).toBeNull();
    idleNow();
    await Promise.all([reload, afterClearing]);
    // Two asks were waiting, yet there are 24 calls and not 48: they shared one plan.
    expect(schedule).toHaveBeenCalledTimes(5 * 5 - 1);
    expect(t.notifications.scheduled.size).toBe(5 * 5 - 1);
    expect(await t.widgetFile()).toHaveLength(30);
  });

  const shown = (t: ReturnType<typeof setup>) =>
    [...t.notifications.scheduled.values()].map((p) => [p.notification.title, p.notification.body]);

  it.each([
    ['en', 'ar', 'إشعارات الصلاة', /^الظهر تبدأ في \d\d:\d\d$/, 'الفجر'],
    ['ar', 'en', 'Prayer Notification', /^Dhuhr Prayer at \d\d:\d\d$/, 'Fajr'],
  ] as const)(
    'writes the scheduled reminders and the widget rows again when the app goes from %s to %s',
    async (from, to, title, firstBody, firstRow) => {
      const t = setup({ hasPrayWidget: true }, 2);
      // Set before the first reload, so the reminders on hand are written in the language the app
      // is leaving.
      t.switchLanguage(from);
      await t.controller.reloadPrayerDataIfSignedIn();
      const before = shown(t);
      t.switchLanguage(to);
      // The switch returns before the reminders are written again, so the first title is polled
      // for and the rest is read after it has changed.
      await vi.waitFor(() => expect(shown(t)[0]?.[0]).toBe(title));
      const after = shown(t);
      expect(after).toHaveLength(before.length);
      expect(after.every(([heading]) => heading === title)).toBe(true);
      expect(after[0]?.[1]).toMatch(firstBody);
      // The widget file is polled for separately, as it need not be finished together with the
      // reminders.
      await vi.waitFor(async () => expect((await t.widgetFile())?.[0]?.name).toBe(firstRow));
    },
  );

  it('cancels them at sign-out', async () => {
    const t = setup({}, 2);
    await t.controller.reloadPrayerDataIfSignedIn();
    t.controller.reset();
    // reset returns at once and the cancelling follows, hence the polling.
    await vi.waitFor(() => expect(t.notifications.scheduled.size).toBe(0));
    // Five days times six prayers. Sunrise has ids of its own although it has no alert by default,
    // so a cancel over this list covers whatever planAlerts can schedule.
    expect(ALL_ALERT_IDS).toHaveLength(30);
  });
});

describe('a new place', () => {
  // Tehran: the same clock as the harness's, times some 40 minutes earlier than Istanbul's.
  const TEHRAN = { latitude: 35.6892, longitude: 51.389 };
  // Sorted with a numeric comparison, so the first entry is the next reminder due whatever the
  // order of scheduling.
  const firstAlerts = (t: ReturnType<typeof setup>) =>
    [...t.notifications.scheduled.values()].map((p) => p.atMs).sort((a, b) => a - b);

  it.each([
    ['its upload is refused', { mode: 'reply', status: 200, body: { code: 500, msg: 'busy' } }],
    ['the server cannot be reached', { mode: 'drop' }],
  ] as const)("moves the reminders and the widget's times there when %s", async (_case, fault) => {
    const t = setup({ hasPrayWidget: true }, 2);
    await t.controller.reloadPrayerDataIfSignedIn();
    const before = firstAlerts(t);
    t.core.session.setLocation(TEHRAN);
    // The upload fails after the place has already changed on the device. The call has to report
    // that, but the local times must not wait for the server to agree.
    servers.main.failNext({ path: MODIFY_PRAYER_SETTINGS_PATH, ...fault });
    await expect(t.controller.saveForNewLocation()).rejects.toThrow();

    // Computed after the move, so this is Dhuhr in Tehran. By default there are no minutes before
    // it, so the first reminder must fall on exactly this instant.
    const dhuhr = t.controller.computeDayPrayerTimes().find((r) => r.kind === 'dhuhr')!;
    expect(firstAlerts(t)).toHaveLength(before.length);
    expect(firstAlerts(t)[0]).toBe(dhuhr.time);
    // Guards against a pass without any move: the earliest reminder must differ from the one
    // planned for Istanbul.
    expect(firstAlerts(t)[0]).not.toBe(before[0]);
    const rows = (await t.widgetFile())!;
    expect(rows.find((r) => r.prayType === 'Dhuhr')?.timestamp).toBe(dhuhr.time);
  });
});

describe('odd replies', () => {
  it('reads a code-500 reply of the settings as a failure', async () => {
    // The transport succeeds with status 200 and only the code inside the body says 500. Taken for
    // an empty record, it would mark the defaults as loaded.
    const adapter = stubAdapter({
      'GET /admin/app/userPrayer/getSetting': { status: 200, body: '{"code":500,"msg":"x"}' },
    });
    const t = prayerHarness({ adapter, retryDelaysMs: [] });
    t.signIn('u1', 'tok');
    await t.controller.loadPrayerSettings();
    expect(t.controller.getState().loaded).toBe(false);
  });
});
