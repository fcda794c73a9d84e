import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DownloadRegistry } from '@/core/downloads';
import { ObjectStorageService } from '@/core/object-storage';
import { captureLogs, setTestEnvironment } from '@/core/testing';
import { MemoryHaptics } from '@/platform/haptics';

import { readObjectStoreSettings } from '../../server/object-store/settings';
import { type StandIns, startStandIns } from '../../server/start';
import {
  adhanSoundFileKey,
  adhanSoundKey,
  prayerSoundChoiceKey,
  readAdhanSoundFile,
} from './adhan-sound-records';
import { CHOSEN_SOUND_EVENT, loadAdhanSoundChoices, PrayerAlertStore } from './prayer-alert-store';
import { MODIFY_PRAYER_SETTINGS_PATH } from './requests';
import { prayerHarness } from './test-support/harness';

setTestEnvironment({ env: 'dev' });
captureLogs();

/**
 * One set of servers serves the whole file, so faults, logged requests and prayer records are
 * cleared before each test; otherwise one test's save would show up in the next.
 */
let servers: StandIns;
beforeAll(async () => {
  servers = await startStandIns();
});
afterAll(() => servers.close());
beforeEach(() => {
  servers.main.clearFaults();
  servers.main.clearRequests();
  servers.main.prayer.clear();
});

/**
 * Months count from 0 here, so this is 5 March 2025, 06:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 5, 6, 0);

async function setup(kind: 'fajr' | 'asr' = 'asr') {
  const h = prayerHarness({ mainUrl: servers.mainUrl, now: () => NOW });
  const user = servers.seed.users[0]!;
  h.signIn(user.userId, servers.main.data.issueToken(user.userId), user.userNo);
  h.core.session.setLocation({ latitude: 41.0082, longitude: 28.9784 });
  // The sign-in and the location have to be in place before this load, and the row looked up below
  // exists only once it has filled today's times.
  await h.controller.reloadPrayerDataIfSignedIn();
  const settings = readObjectStoreSettings();
  const storage = new ObjectStorageService({ endpoint: servers.objectStoreUrl, ...settings });
  const haptics = new MemoryHaptics();
  const played: string[] = [];
  const events: { name: string; props: Record<string, string> }[] = [];
  const toasts: string[] = [];
  // Holds the callback the store registers for the end of playback, so a test can end a sound by
  // calling it.
  let completed: (() => void) | null = null;
  const downloads = new DownloadRegistry();
  const entry = h.controller.todayTimes.find((r) => r.kind === kind)!;
  const choices: string[] = [];
  // Takes the type from the constructor's first parameter, so a changed dependency fails to
  // compile here.
  const deps: ConstructorParameters<typeof PrayerAlertStore>[0] = {
    api: h.core.mainApi,
    prefs: h.core.prefs,
    controller: h.controller,
    downloads,
    files: h.files,
    signObjectKey: (key) => storage.getSignedObjectUrl(key),
    audio: {
      // Only the path is recorded; the host and the query of a signed address are left out, which
      // keeps the expected strings fixed.
      playMediaUrl: (url, title) =>
        Promise.resolve(void played.push(`${title} ${new URL(url).pathname}`)),
      playAssetAudio: (path, title) => Promise.resolve(void played.push(`${title ?? ''} ${path}`)),
      stopAudioAndClearCurrent: () => Promise.resolve(void played.push('stop')),
    },
    setAudioCompleted: (cb) => void (completed = cb),
    vibrate: (ms) => haptics.vibrate(ms),
    track: (name, props) => Promise.resolve(void events.push({ name, props })),
    toast: (text) => void toasts.push(text),
    runWithOverlay: (task) => task(),
    texts: () => ({
      none: 'None',
      vibrate: 'Vibrate',
      defaultText: 'Default',
      errorText: 'Error',
      pushSoundTitle: 'Push Sound',
    }),
    userNo: () => user.userNo,
  };
  // Each call builds a new store over the same preferences, controller and row, so a second call
  // shows what outlives the page.
  const open = async () => {
    const store = new PrayerAlertStore(deps, entry, (sound) => void choices.push(sound.id));
    store.attach();
    await store.loadPrayerNotificationPage();
    return store;
  };
  const store = await open();
  return {
    ...h,
    /** What the controller's saves toasted. */
    saveToasts: h.toasts,
    store,
    open,
    haptics,
    played,
    events,
    toasts,
    downloads,
    choices,
    user,
    // A function, because the callback can be set after setup has returned; a plain value would be
    // frozen at that moment.
    completed: () => completed,
  };
}

/**
 * Reads what the server has stored, so a test sees what arrived there and not what the client
 * believes.
 */
const serverRecord = (t: { user: { userId: string } }) =>
  servers.main.prayer.prayerSettingsOf(t.user.userId);

describe('the per-prayer alert page', () => {
  it('lists None, Vibrate and Default before the server sounds, marking the alert in force', async () => {
    const t = await setup();
    // Both server sounds carry index 3, the adhan kind of alert, so the index cannot tell them
    // apart; their ids do.
    expect(t.store.builtInAlertOptions().map((o) => [o.index, o.name])).toEqual([
      [0, 'None'],
      [1, 'Vibrate'],
      [2, 'Default'],
      [3, 'Adhan of Makkah'],
      [3, 'Adhan of Madinah'],
    ]);
    expect(t.store.getState().selected?.id).toBe('2');
  });

  it('vibrates and saves Vibrate for the prayer', async () => {
    const t = await setup();
    await t.store.onSoundRowTap(t.store.builtInAlertOptions()[1]!);
    expect(t.haptics.vibrations).toEqual([200]);
    // The row's index goes to the open field as a number and its id to the channel field as text.
    expect(serverRecord(t)).toMatchObject({ asrOpen: 1, asrChannelId: '1' });
    expect(t.choices).toEqual(['1']);
    expect(t.events).toEqual([
      {
        name: CHOSEN_SOUND_EVENT,
        props: { user_id: t.user.userNo, prayer_name: 'asr', sound_name: 'Vibrate' },
      },
    ]);
  });

  it.each([
    ['the sign-in ended', 'code401', 'Please log in again'],
    ['the server failed', 'http500', 'Network error'],
  ] as const)(
    'keeps the alert in force marked when the save fails because %s, and says why once',
    async (_case, mode, text) => {
      const t = await setup();
      // Queued after setup, so the opening requests pass and the save meets the fault.
      servers.main.failNext({ path: '/admin/app/userPrayer/modifySetting', mode });
      await t.store.onSoundRowTap(t.store.builtInAlertOptions()[1]!);
      expect(t.store.getState().selected?.id).toBe('2');
      // The controller and the page can both show messages. Joining the two lists proves that the
      // user sees exactly one, whichever side raised it.
      expect([...t.saveToasts, ...t.toasts]).toEqual([text]);
      expect(t.choices).toEqual([]);
    },
  );

  it('downloads a sound once on the first tap and chooses it on the next', async () => {
    const t = await setup();
    const makkah = t.store.builtInAlertOptions()[3]!;
    // Not awaited, so that the second tap arrives while the download is still running.
    const first = t.store.onSoundRowTap(makkah);
    // A second tap while it downloads starts nothing more.
    await t.store.onSoundRowTap(makkah);
    await first;
    const path = await t.core.prefs.readPrefString(adhanSoundFileKey('61'));
    // The stored path is relative to the documents folder: a folder, then the sound's id, an
    // underscore and the file name.
    expect(path).toBe('quranPrayerAudioKey/61_makkah.wav');
    expect((await t.files.readBytes('documents', path!))?.length).toBeGreaterThan(1000);
    // Neither tap so far may have saved a setting; the first use of a sound only fetches it.
    expect(servers.main.requests(MODIFY_PRAYER_SETTINGS_PATH)).toHaveLength(0);

    // The list is read again because the row held above was made before the download and has no
    // local path. Tapping that old row would not show the second step.
    const downloaded = t.store.builtInAlertOptions()[3]!;
    expect(downloaded.localPath).toBe(path);
    await t.store.onSoundRowTap(downloaded);
    expect(serverRecord(t)).toMatchObject({
      asrOpen: 3,
      asrChannelId: 'pray61',
      asrSound: 'pray61',
    });
    // The 3 in the key is Asr's position among the day's six rows, while index 3 in the record is
    // the kind of alert. The id is stored as a number, though the row's own id is text.
    expect(JSON.parse((await t.core.prefs.readPrefString(prayerSoundChoiceKey(3)))!)).toMatchObject(
      { id: 61, index: 3, isUnlock: 1, localPath: path },
    );
  });

  it('keeps the reminder minutes with the chosen sound', async () => {
    const t = await setup();
    // The first tap downloads and the second chooses, each on a freshly read row.
    await t.store.onSoundRowTap(t.store.builtInAlertOptions()[3]!);
    await t.store.onSoundRowTap(t.store.builtInAlertOptions()[3]!);
    // The argument is a position in the list of reminders, not minutes: position 3 arrives at the
    // server as 15, and the sound's channel must survive that save.
    await t.store.onReminderMinutesPicked(3);
    expect(serverRecord(t)).toMatchObject({ asrOpen: 3, asrBefore: 15, asrChannelId: 'pray61' });

    // The page opened again finds the chosen sound under the prayer's key.
    const again = await t.open();
    expect(again.getState().selected).toMatchObject({ id: '61', index: 3 });
  });

  it('refuses a sound whose file name could reach outside its folder', async () => {
    const t = await setup();
    // Both the id and the end of the address contain a step to the parent folder. The id would
    // become part of the local file name, so the tap must end before any download is registered.
    const bad = { ...t.store.builtInAlertOptions()[3]!, prayerUrl: 'prayer/adhan/..', id: '../61' };
    await t.store.onSoundRowTap(bad);
    expect(t.toasts).toEqual(['unusable sound id: ../61']);
    expect(t.downloads.getState().size).toBe(0);
  });

  it('previews the default sound and a server sound, one at a time', async () => {
    const t = await setup();
    const [, , defaultRow, makkah] = t.store.builtInAlertOptions();
    await t.store.toggleAdhanPreview(defaultRow!);
    expect(t.store.getState().previewingId).toBe('2');
    // While one sound plays, tapping another row only stops it; a further tap on that row starts
    // its own preview. That is why the log reads play, stop, play.
    await t.store.toggleAdhanPreview(makkah!);
    expect(t.store.getState().previewingId).toBeNull();
    await t.store.toggleAdhanPreview(makkah!);
    expect(t.played).toEqual([
      'Push Sound assets/audio/sound/push_sounds.mp3',
      'stop',
      'Adhan of Makkah /sorivane/prayer/adhan/makkah_preview.wav',
    ]);
    // Stands for the sound running to its end, which must clear the preview mark without another
    // tap.
    t.completed()?.();
    expect(t.store.getState().previewingId).toBeNull();
  });

  it('shows only the built-in options when the list has no data', async () => {
    // Queued before setup, because opening the page is what reads the list. A reply without data
    // counts as an empty list, leaving the three built-in rows and no failure.
    servers.main.failNext({ path: '/app/app/vasPrayer/list', mode: 'drop' });
    const t = await setup();
    expect(t.store.builtInAlertOptions()).toHaveLength(3);
    expect(t.store.getState().failed).toBe(false);
  });

  it('marks the page failed when the list cannot be read', async () => {
    // The reply reports success, but its price is text where a number belongs. Unlike missing
    // data, a row that cannot be read marks the page failed.
    servers.main.failNext({
      path: '/app/app/vasPrayer/list',
      mode: 'reply',
      status: 200,
      body: { code: 200, data: [{ id: 1, price: 'free' }] },
    });
    const t = await setup();
    expect(t.store.getState().failed).toBe(true);
  });

  it('leaves no row chosen for an adhan alert whose choice is not stored, and then only remembers the minutes', async () => {
    const t = await setup();
    // Goes straight to the controller, so the server learns of an adhan alert but no choice is
    // written to the preferences for the page to find.
    await t.controller.setPrayerAlert('asr', 3, 0, '61');
    const again = await t.open();
    expect(again.getState().selected).toBeNull();
    // Drops the save made just above, so the count below covers the minutes alone.
    servers.main.clearRequests();
    await again.onReminderMinutesPicked(2);
    expect(again.getState().reminderIndex).toBe(2);
    expect(servers.main.requests(MODIFY_PRAYER_SETTINGS_PATH)).toHaveLength(0);
  });

  it("fills the Adhan Sound page's rows with each prayer's chosen sound", async () => {
    const t = await setup();
    await t.store.onSoundRowTap(t.store.builtInAlertOptions()[3]!);
    await t.store.onSoundRowTap(t.store.builtInAlertOptions()[3]!);
    await loadAdhanSoundChoices(t.controller, t.core.prefs);
    // Asr is the fourth of the six rows, and the others have no stored choice, so their sound
    // stays null.
    expect(t.controller.todayTimes.map((r) => r.sound?.name ?? null)).toEqual([
      null,
      null,
      null,
      'Adhan of Makkah',
      null,
      null,
    ]);
  });
});

describe('the kept file of a sound', () => {
  const prefsWith = (values: Record<string, string>) => ({
    readPrefString: (key: string) => Promise.resolve(values[key] ?? null),
  });
  const choice = JSON.stringify({ id: 61, index: 3 });

  // The older key may hold a sound's path or a prayer's choice, so its value counts only if it is
  // a path of the same sound. For sound 3, "31_a.mp3" also begins with 3 and must still be turned
  // down; an empty string means no file.
  it.each([
    [
      'its own key',
      { [adhanSoundFileKey('3')]: 'quranPrayerAudioKey/3_a.mp3' },
      'quranPrayerAudioKey/3_a.mp3',
    ],
    [
      'a path of this sound under the older key',
      { [adhanSoundKey('3')]: 'quranPrayerAudioKey/3_a.mp3' },
      'quranPrayerAudioKey/3_a.mp3',
    ],
    // Sound 3's older key is also Asr's choice key: a choice is not a file.
    ['a prayer choice under the older key', { [prayerSoundChoiceKey(3)]: choice }, ''],
    [
      'another sound’s path under the older key',
      { [adhanSoundKey('3')]: 'quranPrayerAudioKey/31_a.mp3' },
      '',
    ],
    ['nothing', {}, ''],
  ])('reads %s', async (_case, values, expected) => {
    expect(await readAdhanSoundFile(prefsWith(values), '3')).toBe(expected);
  });

  it('is kept apart from every prayer’s choice', () => {
    // Collects the clashing positions instead of a yes or no, so a failure names the prayers whose
    // choice a sound's path would overwrite.
    const clashes = [0, 1, 2, 3, 4, 5].filter(
      (i) => adhanSoundFileKey(String(i)) === prayerSoundChoiceKey(i),
    );
    expect(clashes).toEqual([]);
  });
});
