/*
 * Checks the conversion between the settings record and its JSON map, the channel names of custom
 * sounds, and the body sent to the server. The functions run directly, with no network; the
 * device's time zone is the one asynchronous input and is passed in as a callback. Most cases
 * state just their changes over the defaults, so a changed default can alter what they expect.
 */
import { describe, expect, it } from 'vitest';

import { prayerSettingsBody, type UploadContext } from './requests';
import {
  customPrayerChannels,
  DEFAULT_PRAYER_SETTINGS,
  newPrayerSettings,
  parsePrayerSettings,
  PRAYER_SETTINGS_KEYS,
  type PrayerSettings,
  prayerSettingsToJson,
} from './settings';

describe('parsePrayerSettings', () => {
  // The third column holds what must differ from the defaults. `toEqual` also fails on extra keys,
  // so the `colour` row proves that unknown keys are dropped.
  it.each([
    ['no map at all', null, {}],
    ['an empty map', {}, {}],
    ['nulls', { cmMethod: null, fajrChannelId: null }, {}],
    [
      'values of the right kind',
      { cmMethod: 4, fajr: -5, asrChannelId: '61' },
      { cmMethod: 4, fajr: -5, asrChannelId: '61' },
    ],
    ['unknown keys', { colour: 'green', prayerNotify: 0 }, { prayerNotify: 0 }],
  ])('reads %s', (_case, raw, changes) => {
    expect(parsePrayerSettings(raw)).toEqual({ ...DEFAULT_PRAYER_SETTINGS, ...changes });
  });

  // One bad value rejects the record as a whole; nothing is converted, so the text '4' is not read
  // as 4.
  it.each([
    ['a method as text', { cmMethod: '4' }],
    ['an offset as a real', { fajr: 1.5 }],
    ['a sound choice as a number', { ishaChannelId: 2 }],
    ['a list', [1, 2]],
  ])('refuses the whole record for %s', (_case, raw) => {
    expect(() => parsePrayerSettings(raw)).toThrow();
  });

  it('writes the 30 keys in their order and reads them back unchanged', () => {
    const settings: PrayerSettings = {
      ...newPrayerSettings(),
      cmMethod: 7,
      ishaBefore: 15,
      dhuhrChannelId: '62',
    };
    const json = prayerSettingsToJson(settings);
    // Comparing the arrays checks the order too. The key list is derived from the defaults, so the
    // literal 30 is what notices a key added or lost there.
    expect(Object.keys(json)).toEqual(PRAYER_SETTINGS_KEYS);
    expect(PRAYER_SETTINGS_KEYS).toHaveLength(30);
    expect(parsePrayerSettings(JSON.parse(JSON.stringify(json)))).toEqual(settings);
  });
});

describe('customPrayerChannels', () => {
  // Unchanged prayers hold '2', a built-in choice, and add no channel. In the last row Dhuhr's 61
  // comes before Isha's 62 although Isha is written first.
  it.each([
    ['only built-in choices', {}, []],
    ['one sound on two prayers', { fajrChannelId: '61', ishaChannelId: '61' }, ['pray61']],
    [
      'two sounds, in prayer order',
      { ishaChannelId: '62', dhuhrChannelId: '61', asrChannelId: '' },
      ['pray61', 'pray62'],
    ],
  ])('names %s', (_case, changes, expected) => {
    expect(customPrayerChannels({ ...newPrayerSettings(), ...changes })).toEqual(expected);
  });
});

describe('prayerSettingsBody', () => {
  // Defaults to a position away from Makkah, so the device's zone is asked for unless a test
  // overrides it.
  const context = (over: Partial<UploadContext> = {}): UploadContext => ({
    position: { latitude: 41.0082, longitude: 28.9784 },
    userId: '1864301',
    userNo: '80014523',
    language: 'tr',
    timeZone: () => Promise.resolve('Europe/Istanbul'),
    ...over,
  });

  it('sends the default sound under the push channel and adds the sound keys at the end', async () => {
    const body = await prayerSettingsBody(newPrayerSettings(), context());
    expect(Object.keys(body).slice(0, 30)).toEqual(PRAYER_SETTINGS_KEYS);
    // Every prayer has the default sound here, so all six sound keys appear. Replacing a channel
    // id keeps its place among the first 30 keys, as assigning to an existing key does not move
    // it.
    expect(Object.keys(body).slice(30)).toEqual([
      'userLongitude',
      'userLatitude',
      'userId',
      'userNo',
      'language',
      'timeZoneId',
      'fajrSound',
      'sunriseSound',
      'dhuhrSound',
      'asrSound',
      'maghribSound',
      'ishaSound',
    ]);
    expect(body).toMatchObject({
      fajrChannelId: 'push_message_channel_id',
      ishaSound: 'push_sounds',
      userLatitude: 41.0082,
      timeZoneId: 'Europe/Istanbul',
      language: 'tr',
    });
  });

  it('names a chosen sound by its channel, and leaves None and Vibrate without a sound', async () => {
    const body = await prayerSettingsBody(
      {
        ...newPrayerSettings(),
        fajrChannelId: '61',
        ishaChannelId: '61',
        dhuhrChannelId: '0',
        asrChannelId: '1',
      },
      context(),
    );
    expect(body).toMatchObject({
      fajrChannelId: 'pray61',
      fajrSound: 'pray61',
      ishaChannelId: 'pray61',
      ishaSound: 'pray61',
      dhuhrChannelId: '0',
      asrChannelId: '1',
    });
    // For '0' and '1' the channel id goes out as it is and no sound key is added at all.
    expect(body).not.toHaveProperty('dhuhrSound');
    expect(body).not.toHaveProperty('asrSound');
  });

  // The first row has a stored position that must be ignored, because its `locationType` is not 0.
  it.each([
    ['the Makkah choice', { ...newPrayerSettings(), locationType: 1 }, context()],
    ['no stored location', newPrayerSettings(), context({ position: null })],
  ])('sends Makkah and its zone for %s without asking the device', async (_c, settings, ctx) => {
    const body = await prayerSettingsBody(settings, {
      ...ctx,
      // Rejects if called, so a body that resolves proves the device was not asked.
      timeZone: () => Promise.reject(new Error('asked')),
    });
    expect(body).toMatchObject({
      userLongitude: 39.8251832,
      userLatitude: 21.4224779,
      timeZoneId: 'Asia/Riyadh',
    });
  });

  // The position is not Makkah's, so the device is asked, and an empty answer must stop the upload
  // rather than go out as the zone.
  it('fails when the device has no time zone', async () => {
    await expect(
      prayerSettingsBody(newPrayerSettings(), context({ timeZone: () => Promise.resolve('') })),
    ).rejects.toThrow();
  });
});
