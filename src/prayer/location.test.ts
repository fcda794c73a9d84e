/*
 * Runs the stored location format and the whole location check against in-memory platform parts.
 * The first group feeds JSON texts to the reader and the writer and compares the results. The
 * second builds a fresh service, store and host page with setup, runs a check, then looks at what
 * was stored, handed to the session, uploaded and shown. The stubs for asks, dialogs, toasts and
 * widget texts append to one shared list, so a test can verify both what happened and in which
 * order. Failures are staged by changing the fake geolocation or geocoder before the check runs.
 */
import { describe, expect, it, vi } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { captureLogs, MemoryPreferences, setTestEnvironment } from '@/core/testing';
import { emptyPlace, MemoryGeocoder, MemoryGeolocation } from '@/platform/geolocation';
import type { PermissionStatus } from '@/platform/permissions';

import { LocationService } from './location-check';
import {
  LOCAL_LOCATION_KEY,
  parseStoredLocation,
  placeTitle,
  userLocationToJson,
} from './location-records';
import { UserLocationStore } from './user-location-store';

setTestEnvironment({ env: 'dev' });
captureLogs();

/**
 * Starts from emptyPlace so that all place keys are present as strings; the round trip below
 * compares whole objects and relies on that.
 */
const ISTANBUL = {
  ...emptyPlace(),
  locality: 'Istanbul',
  country: 'Türkiye',
  isoCountryCode: 'TR',
};

describe('the stored location', () => {
  // This is the stored form, so the time is under timestamp; after reading it is expected under
  // timestampMs.
  const position = { longitude: 28.97, latitude: 41.01, timestamp: 1_700_000_000_000 };

  // The expected objects list just the fields that matter, since toMatchObject ignores the rest.
  // In the third case the missing latitude throws before the place is reached, so the valid
  // locality 'x' is lost as well and both fields stay null.
  it.each([
    [
      'a position and a place',
      { position, place: { locality: 'Istanbul' } },
      {
        position: { latitude: 41.01, timestampMs: 1_700_000_000_000, floor: null, isMocked: false },
        place: { locality: 'Istanbul', country: '' },
      },
    ],
    ['a position without place', { position }, { position: { latitude: 41.01 }, place: null }],
    [
      'a position without latitude',
      { position: { longitude: 3 }, place: { locality: 'x' } },
      { position: null, place: null },
    ],
    ['no position', { position: null, place: { locality: 'x' } }, { position: null, place: null }],
  ])('reads %s as far as it goes', (_case, stored, expected) => {
    expect(parseStoredLocation(JSON.stringify(stored))).toMatchObject(expected);
  });

  // The second argument stands in for the clock, so the fallback time can be compared exactly.
  it('takes the current time for a position stored without one', () => {
    expect(
      parseStoredLocation(JSON.stringify({ position: { latitude: 1, longitude: 2 } }), 42)?.position
        ?.timestampMs,
    ).toBe(42);
  });

  // JSON.parse throws here, which gives null for the whole location, unlike readable JSON with
  // nothing usable in it, which gives two null fields.
  it('finds nothing in a text that is not JSON', () => {
    expect(parseStoredLocation('{oops')).toBeNull();
  });

  it('writes the two keys and every field in their order, and reads them back', () => {
    const location = parseStoredLocation(JSON.stringify({ position, place: ISTANBUL }))!;
    const json = userLocationToJson(location);
    // The keys are compared as arrays because toEqual on two objects does not look at key order.
    expect(Object.keys(json)).toEqual(['position', 'place']);
    expect(Object.keys(json.position as object)).toEqual([
      'longitude',
      'latitude',
      'timestamp',
      'accuracy',
      'altitude',
      'altitude_accuracy',
      'floor',
      'heading',
      'heading_accuracy',
      'speed',
      'speed_accuracy',
      'is_mocked',
    ]);
    expect(Object.keys(json.place as object)).toEqual([
      'name',
      'street',
      'isoCountryCode',
      'country',
      'postalCode',
      'administrativeArea',
      'subAdministrativeArea',
      'locality',
      'subLocality',
      'thoroughfare',
      'subThoroughfare',
    ]);
    // Reading back what was written must give an equal location, which catches a key renamed in
    // the writer but not in the reader.
    expect(parseStoredLocation(JSON.stringify(json))).toEqual(location);
  });

  it.each([
    ['en', ISTANBUL, '\u2068Istanbul\u2069, \u2068Türkiye\u2069'],
    // A Latin place in Arabic text is one run with its own comma; an Arabic one takes the Arabic comma.
    ['ar', ISTANBUL, '\u2068Istanbul, Türkiye\u2069'],
    ['ar', { ...ISTANBUL, locality: 'إسطنبول' }, '\u2068إسطنبول\u2069، \u2068Türkiye\u2069'],
    ['en', { ...ISTANBUL, locality: '' }, '\u2068Türkiye\u2069'],
  ] as const)(
    'writes the title in %s with its own comma, an empty part dropped',
    (language, place, title) => {
      expect(placeTitle(place, language)).toBe(title);
    },
  );
});

/**
 * `access` is what the phone reports before the ask, `asked` the ask's answer and `after` what
 * it reports then (the answer by default); `explains` whether the settings dialog explains a
 * block (by default: one the phone still reports).
 */
function setup(
  options: {
    access?: PermissionStatus;
    asked?: PermissionStatus;
    after?: PermissionStatus;
    explains?: boolean;
    /** Whether the app's page in the system settings opens (a browser has none). */
    settingsOpen?: boolean;
  } = {},
) {
  const geolocation = new MemoryGeolocation();
  const geocoder = new MemoryGeocoder();
  const osm = new MemoryGeocoder();
  const prefs = new LocalPrefs(new MemoryPreferences());
  // The session keeps just the latest location it was given, so a test sees the last call and not
  // how many there were.
  const session = { last: null as unknown, setLocation: (l: unknown) => void (session.last = l) };
  const uploads: number[] = [];
  const store = new UserLocationStore({
    prefs,
    session,
    // Each upload adds a 1, so the expected array's length is the number of uploads: [1, 1] means
    // two.
    uploadNewLocation: () => Promise.resolve(void uploads.push(1)),
  });
  // Shared by the permission stubs below and by setStatus: a change made by the ask or by the test
  // is what the next permissionStatus call reports.
  let status: PermissionStatus = options.access ?? 'granted';
  const seen: string[] = [];
  const service = new LocationService({
    geolocation,
    geocoder,
    osmGeocoder: osm,
    permissionStatus: () => Promise.resolve(status),
    requestPermission: () => {
      seen.push('ask');
      const answer = options.asked ?? status;
      // The answer and the later status can differ. With asked 'permanentlyDenied' and after
      // 'denied', the service is told of a block while the phone then reports a plain refusal.
      status = options.after ?? answer;
      return Promise.resolve(answer);
    },
    showPermissionDeniedTips: (text) => void seen.push(`settings dialog: ${text}`),
    // Read when called, which is after the ask, so the default judges the status the ask left
    // behind and not the one the test began with.
    explainsRefusal: () => Promise.resolve(options.explains ?? status === 'permanentlyDenied'),
    toast: (text) => void seen.push(`toast: ${text}`),
    showLocationServiceDialog: (text) => void seen.push(`gps dialog: ${text}`),
    openAppSettings: () => {
      const opened = options.settingsOpen ?? true;
      if (opened) seen.push('settings');
      return Promise.resolve(opened);
    },
    // push returns the new length, which is at least 1, so the stub records the text and resolves
    // to true in one expression.
    sendWidgetLocation: (text) => Promise.resolve(seen.push(`widget: ${text}`) > 0),
    language: () => 'ar',
    texts: () => ({ locPerTips: 'need location', gpsOpenTips: 'turn gps on' }),
    store,
  });
  // The methods write to host by name and not through this. A copy such as { ...t.host, tapped }
  // therefore still updates the original, and tests can go on reading t.host after passing a copy.
  const host = {
    usable: null as boolean | null,
    after: 0,
    isMounted: () => true,
    setLocationUsable: (on: boolean) => void (host.usable = on),
    afterCheck: () => void (host.after += 1),
    title: () => store.formatLocationTitle('Makkah', 'en'),
  };
  // By default the phone is in Istanbul and the system geocoder names it, so a test changes just
  // the part it is about.
  geolocation.placeAt(41.0082, 28.9784);
  geocoder.place = ISTANBUL;
  /** The person's choice in the system settings, made outside the app. */
  const setStatus = (next: PermissionStatus) => void (status = next);
  return {
    geolocation,
    geocoder,
    osm,
    prefs,
    session,
    store,
    service,
    host,
    seen,
    uploads,
    setStatus,
  };
}

/**
 * Waits 5 ms, long enough for a callback the service queued with setTimeout 0 to run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the location check', () => {
  // The permission is granted from the start, so the list holds the widget line and no 'ask'.
  it('stores the position and the place, tells the widget and the session, and uploads', async () => {
    const t = setup();
    await t.service.acquireLocation(t.host);
    expect(t.store.location?.place?.locality).toBe('Istanbul');
    expect(t.session.last).toEqual({ latitude: 41.0082, longitude: 28.9784 });
    expect(await t.prefs.readPrefString(LOCAL_LOCATION_KEY)).toContain('"locality":"Istanbul"');
    expect(t.seen).toEqual(['widget: Türkiye,Istanbul']);
    expect(t.uploads).toEqual([1]);
    expect([t.host.usable, t.host.after, t.store.getState().locationReady]).toEqual([
      true,
      1,
      true,
    ]);
    expect(t.host.title()).toBe('\u2068Istanbul\u2069, \u2068Türkiye\u2069');
    // The place is looked up in the app's language, 'ar' in setup, whatever language the title is
    // later formatted in.
    expect(t.geocoder.requests[0]?.language).toBe('ar');
  });

  it.each([
    ['refused once', 'denied', 'toast: need location'],
    ['refused for good', 'permanentlyDenied', 'settings dialog: need location'],
  ] as const)('stops with the permission text when it is %s', async (_case, asked, shown) => {
    // A plain 'denied' goes straight to the toast. For 'permanentlyDenied' the default
    // explainsRefusal sees the block still reported and answers true, which picks the dialog.
    const t = setup({ access: 'denied', asked });
    await t.service.acquireLocation(t.host);
    expect(t.seen).toEqual(['ask', shown]);
    expect(t.store.location).toBeNull();
    // The check returns right after the refusal, so the host was told the location is unusable and
    // its last step never ran.
    expect([t.host.usable, t.host.after]).toEqual([false, 0]);
  });

  it.each([
    // before the ask, its answer, after it, whether the dialog explains, a tap, what is shown
    ['a prompt closed unanswered', 'denied', 'permanentlyDenied', 'denied', false, false, 'toast'],
    [
      'a block remembered',
      'permanentlyDenied',
      'permanentlyDenied',
      'permanentlyDenied',
      true,
      false,
      'settings dialog',
    ],
    [
      'a browser block, the page opened',
      'permanentlyDenied',
      'permanentlyDenied',
      'permanentlyDenied',
      false,
      false,
      null,
    ],
    [
      'a browser block, at a tap',
      'permanentlyDenied',
      'permanentlyDenied',
      'permanentlyDenied',
      false,
      true,
      'toast',
    ],
  ] as const)(
    'answers %s with the permission text where it is due',
    async (_case, access, asked, after, explains, tapped, shown) => {
      // The first column decides whether the block is older than the ask. The closed prompt starts
      // at 'denied', so its unexplained block is still answered with a toast; the browser block
      // was there before, so without a tap the ask is the only entry.
      const t = setup({ access, asked, after, explains });
      await t.service.acquireLocation({ ...t.host, tapped });
      expect(t.seen).toEqual(shown ? ['ask', `${shown}: need location`] : ['ask']);
      expect(t.store.location).toBeNull();
    },
  );

  it.each([
    ['opens the system settings, asking nothing', true, 'granted', ['settings'], null],
    ['asks where no settings page opens, and locates', false, 'granted', ['ask'], 'Istanbul'],
    [
      'asks where no settings page opens, and says why at a refusal',
      false,
      'permanentlyDenied',
      ['ask', 'toast: need location'],
      null,
    ],
  ] as const)('Go to Settings %s', async (_case, settingsOpen, asked, seen, locality) => {
    // When the settings page opens, the service returns without running the check, so no ask is
    // recorded and nothing is stored. When it does not, the check runs as at a tap.
    const t = setup({ access: 'denied', asked, explains: false, settingsOpen });
    await t.service.openSettingsOrCheck(t.host);
    // The successful check also records a widget line; it is left out so the table can list just
    // the asks and messages.
    expect(t.seen.filter((line) => !line.startsWith('widget'))).toEqual(seen);
    expect(t.store.location?.place?.locality ?? null).toBe(locality);
  });

  it('locates on a return to the app once the permission was given in the settings, never asking', async () => {
    // The ask in the first check is refused, so the status stays 'denied' until setStatus changes
    // it below.
    const t = setup({ access: 'denied', asked: 'denied' });
    await t.service.acquireLocation(t.host);
    expect(await t.service.recheckOnReturn(t.host)).toBe(false);
    // The list is the same as after the first check, which shows that the recheck returned before
    // it could ask or show anything.
    expect(t.seen).toEqual(['ask', 'toast: need location']);
    expect(t.host.usable).toBe(false);

    // Now access is there before the check starts, so acquireLocation skips its permission branch
    // and adds just the widget line.
    t.setStatus('granted');
    expect(await t.service.recheckOnReturn(t.host)).toBe(true);
    expect(t.seen).toEqual(['ask', 'toast: need location', 'widget: Türkiye,Istanbul']);
    expect(t.store.location?.place?.locality).toBe('Istanbul');
    expect([t.host.usable, t.host.after, t.store.getState().locationReady]).toEqual([
      true,
      1,
      true,
    ]);
  });

  it('follows a phone that moved while the app was away', async () => {
    const t = setup();
    await t.service.acquireLocation(t.host);
    // Both fakes are changed together, since the geocoder answers with its set place and does not
    // work it out from the coordinates.
    t.geolocation.placeAt(30.0444, 31.2357);
    t.geocoder.place = { ...ISTANBUL, locality: 'Cairo', country: 'Egypt' };
    expect(await t.service.recheckOnReturn(t.host)).toBe(true);
    expect(t.store.location?.place?.locality).toBe('Cairo');
    // The second save uploads again because the phone has moved.
    expect(t.uploads).toEqual([1, 1]);
  });

  it('asks for the permission even when the service is off, then offers the settings', async () => {
    const t = setup();
    // hasLocationAccess needs the service as well as the permission, so it is false here although
    // the status is 'granted'. That leads to the ask, which is answered 'granted', and then to the
    // separate test of the service.
    t.geolocation.serviceEnabled = false;
    await t.service.acquireLocation(t.host);
    // The service shows this dialog from a zero timeout, so it is not yet in the list when
    // acquireLocation resolves.
    await tick();
    expect(t.seen).toEqual(['ask', 'gps dialog: turn gps on']);
    expect(t.host.after).toBe(0);
  });

  it('falls back to OpenStreetMap only when the system geocoder fails', async () => {
    const t = setup();
    t.geocoder.failure = new Error('no geocoder');
    t.osm.place = { ...ISTANBUL, locality: 'İstanbul' };
    await t.service.acquireLocation(t.host);
    expect(t.store.location?.place?.locality).toBe('İstanbul');

    // A null answer is not a failure: the system geocoder ran and found no name. OpenStreetMap is
    // not asked, the widget gets nothing, and the host's last step still runs.
    const empty = setup();
    empty.geocoder.place = null;
    await empty.service.acquireLocation(empty.host);
    expect(empty.osm.requests).toEqual([]);
    expect(empty.seen).toEqual([]);
    expect(empty.host.after).toBe(1);
  });

  // Makkah stored, then a check somewhere else; Cairo is a place no geocoder names.
  it.each([
    ['a move to a place no geocoder names', 30.0444, 31.2357, null, null, 'No location'],
    ['a move to a named place', 41.0082, 28.9784, ISTANBUL, 'Istanbul', 'Istanbul, Türkiye'],
    ['a failed lookup where the user still is', 21.43, 39.83, null, 'Mecca', 'Mecca, Saudi Arabia'],
  ])('keeps the new position after %s', async (_case, lat, lng, named, locality, title) => {
    const t = setup();
    // This first save accounts for one of the two uploads expected below; the check makes the
    // other.
    await t.store.savePlace(
      { latitude: 21.4225, longitude: 39.8262 },
      { locality: 'Mecca', country: 'Saudi Arabia' },
    );
    t.geolocation.placeAt(lat, lng);
    // In the last row the new point is roughly a kilometre from the stored one, and the stored
    // name is expected to stay. In the first row the phone is in another country, so the old name
    // must go and the title falls back to 'No location'.
    t.geocoder.place = named;
    await t.service.acquireLocation(t.host);
    expect(t.store.location?.position).toMatchObject({ latitude: lat, longitude: lng });
    expect(t.session.last).toEqual({ latitude: lat, longitude: lng });
    expect(t.store.location?.place?.locality ?? null).toBe(locality);
    expect(t.uploads).toEqual([1, 1]);
    const shown = t.store.formatLocationTitle('Makkah', 'en', 'No location');
    // The isolate marks are removed so the table can hold plain titles.
    expect(shown.replace(/[\u2068\u2069]/g, '')).toBe(title);
    // The stored form is what the next start reads.
    const restored = parseStoredLocation((await t.prefs.readPrefString(LOCAL_LOCATION_KEY)) ?? '');
    expect(restored?.position?.latitude).toBe(lat);
  });

  // A position saved without a name must not block a later one: the same coordinates are checked
  // twice, and the second lookup fills in the place.
  it('names the unnamed position once a later lookup succeeds', async () => {
    const t = setup();
    t.geocoder.place = null;
    await t.service.acquireLocation(t.host);
    expect(t.store.formatLocationTitle('Makkah', 'en', 'No location')).toBe('No location');
    t.geocoder.place = ISTANBUL;
    await t.service.acquireLocation(t.host);
    expect(t.store.location?.place?.locality).toBe('Istanbul');
  });

  it('takes the last known position when no fix comes, and keeps the old location without any', async () => {
    const t = setup();
    // The failed fix makes fetchCurrentPosition throw, and the service then turns to the last
    // known position, which is geocoded and saved like a fresh one.
    t.geolocation.next = { ok: false, reason: 'timeout' };
    t.geolocation.lastKnown = {
      latitude: 21.4225,
      longitude: 39.8262,
      accuracyM: null,
      timestampMs: 0,
    };
    await t.service.acquireLocation(t.host);
    expect(t.store.location?.position?.latitude).toBe(21.4225);

    // With neither a fix nor a last known position, the service skips savePlace altogether, so the
    // location from the first check stays.
    t.geolocation.lastKnown = null;
    await t.service.acquireLocation(t.host);
    expect(t.store.location?.position?.latitude).toBe(21.4225);
  });

  it('keeps the new location when its upload fails', async () => {
    const t = setup();
    // A second store on the same preferences, differing just in its upload, so the stored text can
    // still be read through t.prefs.
    const store = new UserLocationStore({
      prefs: t.prefs,
      session: t.session,
      uploadNewLocation: () => Promise.reject(new Error('offline')),
    });
    // savePlace passes the upload's error on, yet memory and preferences must already hold the new
    // place by then. acquireLocation catches such an error and logs it, so a page's check still
    // reaches its last step.
    await expect(store.savePlace({ latitude: 1, longitude: 2 }, ISTANBUL)).rejects.toThrow(
      'offline',
    );
    expect(store.location?.place?.locality).toBe('Istanbul');
    expect(await t.prefs.readPrefString(LOCAL_LOCATION_KEY)).toContain('Istanbul');
  });

  it('reads the saved location once for all who wait on it, and keeps a place found meanwhile', async () => {
    const t = setup();
    await t.prefs.writePrefString(
      LOCAL_LOCATION_KEY,
      JSON.stringify({ position: { latitude: 3.139, longitude: 101.6869 }, place: null }),
    );
    // The stored copy comes back only after the check has found the phone.
    let checked = (): void => undefined;
    // The promise executor runs at once, so checked is the real resolve function before anything
    // below calls it.
    const afterCheck = new Promise<void>((resolve) => (checked = resolve));
    // Bound before the spy takes the method's place; calling t.prefs.readPrefString inside the
    // mock would call the mock again.
    const readPref = t.prefs.readPrefString.bind(t.prefs);
    const read = vi
      .spyOn(t.prefs, 'readPrefString')
      .mockImplementation((key) => afterCheck.then(() => readPref(key)));
    // Both loads begin while the read is held back, so the second has to join the first for the
    // count of one below to hold.
    const atStart = t.store.loadSavedLocation();
    const atSignIn = t.store.loadSavedLocation();
    // This has to finish while the stored copy is still pending; if saving waited for that read,
    // the test would hang here, as checked is called afterwards.
    await t.service.acquireLocation(t.host);
    checked();
    await Promise.all([atStart, atSignIn]);
    expect(read).toHaveBeenCalledTimes(1);
    // The older stored position, 3.139 and 101.6869, arrives last but must not replace what the
    // check found, neither in the store nor in the session.
    expect(t.store.location?.place?.locality).toBe('Istanbul');
    expect(t.session.last).toEqual({ latitude: 41.0082, longitude: 28.9784 });
  });

  it('loads the saved location into the session at start', async () => {
    const t = setup();
    await t.prefs.writePrefString(
      LOCAL_LOCATION_KEY,
      JSON.stringify({
        position: { latitude: 3.139, longitude: 101.6869 },
        place: { locality: 'Kuala Lumpur', country: 'Malaysia' },
      }),
    );
    // No check runs here: the session and the title are filled from the stored text alone, and the
    // session receives just the coordinates.
    await t.store.loadSavedLocation();
    expect(t.session.last).toEqual({ latitude: 3.139, longitude: 101.6869 });
    expect(t.store.formatLocationTitle('Makkah', 'en')).toBe(
      '\u2068Kuala Lumpur\u2069, \u2068Malaysia\u2069',
    );
  });
});
