/*
 * Checks the start of the home page: widget taps kept until the page is ready, the order of its
 * start steps, the request for a location, and a few small rules for tabs and scrolling.
 * Dependencies are passed in as plain objects, so the tests replace them with fakes that append to
 * an array, and that array then shows both what happened and in which order. Code that waits on
 * timers runs under fake time, which a test must advance itself before it awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { MemoryPreferences } from '@/platform/preferences';
import type { AppNavigator } from '@/ui/navigation';

import {
  acquireHomeLocation,
  FIRST_OPEN_DATE_KEY,
  type HomeLocationDeps,
  homeLocationTitle,
  initHomeLocation,
  isPastHomeHeader,
  onRankingTabSwitch,
  recordFirstOpenDate,
  registerDevice,
  runHomeStart,
} from './home-start';
import { HOME_READY_DELAY_MS, WidgetNavigation } from './widget-target';

/**
 * The top route stays fixed and pushes are only recorded, so a push never changes what
 * topRouteName returns. The promise from pushNamed stays pending, as it does for a page that is
 * still open. The cast is needed because only a few members of AppNavigator are supplied.
 */
function navigator(top: string) {
  const pushed: string[] = [];
  const nav = {
    pushNamed: (name: string) => {
      pushed.push(name);
      return new Promise(() => undefined);
    },
    topRouteName: () => top,
    routeNames: () => [],
    popMany: () => undefined,
    replaceNamed: () => Promise.resolve(undefined),
  } as unknown as AppNavigator;
  return { nav, pushed };
}

describe('WidgetNavigation', () => {
  it('keeps a tap that arrives before the home page is ready and opens it then', async () => {
    const { nav, pushed } = navigator('/home');
    const widgets = new WidgetNavigation(() => nav);
    await widgets.openWidgetTarget('prayer');
    expect(pushed).toEqual([]);
    expect(widgets.pendingPath).toBe('prayer');
    // markHomeReady opens the kept path synchronously, so the push can be checked on the next line
    // without waiting. The kept path is the widget's word, 'prayer', and becomes the route '/pray'
    // only when it is opened.
    widgets.markHomeReady();
    expect(pushed).toEqual(['/pray']);
    expect(widgets.pendingPath).toBeNull();
  });

  it('pushes nothing when the page is on top already or the path is unknown', async () => {
    const { nav, pushed } = navigator('/study');
    const widgets = new WidgetNavigation(() => nav);
    // Without this call both taps would be stored as pending, and the empty list would prove
    // nothing about the two rules. With it, 'study' maps to '/study', which equals the top route,
    // and 'qibla' has no route at all.
    widgets.markHomeReady();
    await widgets.openWidgetTarget('study');
    await widgets.openWidgetTarget('qibla');
    expect(pushed).toEqual([]);
  });

  it('keeps the tap while there is no navigator', async () => {
    const widgets = new WidgetNavigation(() => null);
    // Readiness alone is not enough: the path is kept when either the navigator is missing or the
    // home page has not started. Nothing is pending at this call, so it only sets the flag.
    widgets.markHomeReady();
    await widgets.openWidgetTarget('study');
    expect(widgets.pendingPath).toBe('study');
  });
});

describe('home start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('registers the device, then marks the home page ready 500 ms after it starts', async () => {
    const order: string[] = [];
    const dispose = runHomeStart({
      // push returns the new length of the array; void turns that number into undefined so that
      // the fake fits a promise without a value.
      recordFirstOpenDate: () => Promise.resolve(void order.push('openDate')),
      isLoggedIn: () => true,
      registerDevice: () => Promise.resolve(void order.push('device')),
      afterFrame: () => Promise.resolve(),
      initHomeLocation: () => Promise.resolve(void order.push('location')),
      markHomeReady: () => void order.push('ready'),
      onShownChange: () => () => undefined,
    });
    // Stops at 499 ms, one short of the delay. The async form also lets promise callbacks run,
    // which the three awaited steps need in order to finish before the check.
    await vi.advanceTimersByTimeAsync(HOME_READY_DELAY_MS - 1);
    expect(order).toEqual(['openDate', 'device', 'location']);
    await vi.advanceTimersByTimeAsync(1);
    expect(order.at(-1)).toBe('ready');
    dispose();
  });

  // The last column is the expected answer of the check handed to the location step: true only
  // when the page is both shown and not yet disposed.
  it.each([
    ['shown', true, true, true],
    ['behind another page or tab', false, true, false],
    ['gone', true, false, false],
  ])('lets the location check ask while the home page is %s', async (_case, shown, live, asks) => {
    const checks: (() => boolean)[] = [];
    const dispose = runHomeStart(
      {
        recordFirstOpenDate: () => Promise.resolve(),
        isLoggedIn: () => true,
        registerDevice: () => Promise.resolve(),
        afterFrame: () => Promise.resolve(),
        // Stores the check instead of calling it, because its answer has to be read later, after
        // dispose has run in the 'gone' case.
        initHomeLocation: (isShown) => Promise.resolve(void checks.push(isShown)),
        markHomeReady: () => undefined,
        onShownChange: () => () => undefined,
      },
      () => shown,
    );
    await vi.advanceTimersByTimeAsync(0);
    // Disposing before the check is read is what makes the page 'gone'. The other two cases
    // dispose afterwards, so dispose runs once on each path.
    if (!live) dispose();
    expect(checks.map((isShown) => isShown())).toEqual([asks]);
    if (live) dispose();
  });

  it('lets the location check wait for the home page to be shown again, or to go', async () => {
    let shown = false;
    const listeners = new Set<() => void>();
    // Rejects until the start sequence replaces it, so the test fails at once, rather than
    // hanging, if the location step was never reached.
    let whenShown: () => Promise<void> = () => Promise.reject(new Error('not started'));
    const dispose = runHomeStart(
      {
        recordFirstOpenDate: () => Promise.resolve(),
        isLoggedIn: () => true,
        registerDevice: () => Promise.resolve(),
        afterFrame: () => Promise.resolve(),
        initHomeLocation: (_isShown, wait) => Promise.resolve(void (whenShown = wait)),
        markHomeReady: () => undefined,
        onShownChange: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
      () => shown,
    );
    await vi.advanceTimersByTimeAsync(0);
    const settled: string[] = [];
    const back = whenShown().then(() => void settled.push('back'));
    const change = () => listeners.forEach((listener) => listener());
    // A change is announced while the page is still hidden. The waiting promise must look at the
    // state again and stay pending, not settle on the mere fact of a change.
    change();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toEqual([]);
    shown = true;
    change();
    await back;
    shown = false;
    const gone = whenShown().then(() => void settled.push('gone'));
    // Dispose has to settle a wait that is still open, or the location step would hang for good.
    // The page is hidden here, so nothing else could end this wait.
    dispose();
    await gone;
    // Zero listeners shows that both endings unsubscribe: the wait that ended by the page's return
    // and the one that ended by dispose.
    expect([settled, listeners.size]).toEqual([['back', 'gone'], 0]);
  });
});

describe('home start duties', () => {
  // The four-letter text 'null' counts as no id, just like a real null, so in both cases nothing
  // is sent.
  it.each([
    ['a device id', 'dev-1', [{ equipmentNo: 'dev-1' }]],
    ['the text null', 'null', []],
    ['no device id', null, []],
  ])('registers %s accordingly', async (_case, id, expected) => {
    const sent: unknown[] = [];
    await registerDevice({
      getDeviceId: () => Promise.resolve(id),
      api: { apiPost: (_path, data) => Promise.resolve(void sent.push(data)) },
    });
    expect(sent).toEqual(expected);
  });

  it('writes the open date only when none is stored', async () => {
    const store = new MemoryPreferences();
    const prefs = new LocalPrefs(store);
    // Months count from zero, so this is 2 January. The pattern below leaves the offset open
    // because it depends on the time zone of the machine that runs the test.
    await recordFirstOpenDate(prefs, new Date(2025, 0, 2, 3, 4, 5));
    const first = store.values.get(FIRST_OPEN_DATE_KEY);
    expect(first).toMatch(/^2025-01-02T03:04:05\.000[+-]\d\d:\d\d$/);
    // A later date is offered on purpose: if the stored value were overwritten, the comparison
    // with the first text would fail.
    await recordFirstOpenDate(prefs, new Date(2026, 0, 1));
    expect(store.values.get(FIRST_OPEN_DATE_KEY)).toBe(first);
  });

  it('titles the home location by its place, else Makkah', () => {
    // The locality comes before the country. Each name sits between the Unicode marks U+2068 and
    // U+2069, which isolate its writing direction, so a right-to-left name cannot reorder the
    // other name or the comma.
    expect(homeLocationTitle({ country: 'Türkiye', locality: 'Konya' }, 'Makkah', 'en')).toBe(
      '\u2068Konya\u2069, \u2068Türkiye\u2069',
    );
    expect(homeLocationTitle(null, 'Makkah', 'en')).toBe('Makkah');
  });
});

/**
 * By default access is granted, a position is found, the first geocoder fails and the map geocoder
 * answers Istanbul. Overrides are spread last and replace a fake entirely, including its logging:
 * a test that passes its own saveUserLocation no longer sees 'saved' in the calls.
 */
function location(overrides: Partial<HomeLocationDeps> = {}) {
  const calls: string[] = [];
  const note = (name: string) => () => void calls.push(name);
  const deps: HomeLocationDeps = {
    isMounted: () => true,
    whenShown: () => Promise.resolve(),
    hasStoredLocation: () => false,
    hasLocationAccess: () => Promise.resolve(true),
    permissionStatus: () => Promise.resolve('granted'),
    requestPermission: () => Promise.resolve('granted'),
    setLocationGranted: (on) => void calls.push(`granted ${on}`),
    setLocationAsked: note('asked'),
    showPermissionDeniedTips: note('settingsDialog'),
    toast: note('toast'),
    showGpsDialog: note('gpsDialog'),
    isLocationServiceEnabled: () => Promise.resolve(true),
    currentPosition: () => Promise.resolve({ latitude: 41, longitude: 29 }),
    lastKnownPosition: () => Promise.resolve(null),
    reverseGeocode: () => Promise.reject(new Error('no geocoder')),
    reverseGeocodeOpenStreetMap: () =>
      Promise.resolve({ country: 'Türkiye', locality: 'Istanbul' }),
    sendWidgetLocation: (text) => void calls.push(`widget ${text}`),
    saveUserLocation: () => Promise.resolve(void calls.push('saved')),
    rebuild: note('rebuild'),
    locationTitle: () => 'Istanbul, Türkiye',
    locPerTips: 'Location permission is required to use the prayer function',
    ...overrides,
  };
  return { deps, calls };
}

describe('home location', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never asks for permission when a location is stored and access is off', async () => {
    const t = location({
      hasStoredLocation: () => true,
      hasLocationAccess: () => Promise.resolve(false),
    });
    // The promise is kept rather than awaited at once: time is faked, so a timer inside would not
    // fire until the next line advances the clock.
    const done = initHomeLocation(t.deps);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(t.calls).toEqual([]);
  });

  it('falls back to the map geocoder and saves the place', async () => {
    const t = location();
    await acquireHomeLocation(t.deps);
    // The geocoder's rejection must not end the run. The widget text is built as country, comma,
    // locality without a space, unlike the displayed title.
    expect(t.calls).toEqual(['granted true', 'widget Türkiye,Istanbul', 'saved', 'rebuild']);
  });

  it('saves a position that no geocoder names, since the times follow it', async () => {
    const saved: unknown[] = [];
    const t = location({
      currentPosition: () => Promise.resolve({ latitude: 30.0444, longitude: 31.2357 }),
      reverseGeocodeOpenStreetMap: () => Promise.resolve(null),
      saveUserLocation: (position, place) => Promise.resolve(void saved.push(position, place)),
    });
    await acquireHomeLocation(t.deps);
    expect(saved).toEqual([{ latitude: 30.0444, longitude: 31.2357 }, null]);
    // No widget text is sent because there is no place to name. 'saved' is absent only because the
    // override records into its own array; the check above proves the save.
    expect(t.calls).toEqual(['granted true', 'rebuild']);
  });

  it.each([
    ['permanently denied', 'permanentlyDenied', 'settingsDialog'],
    ['denied', 'denied', 'toast'],
  ] as const)('ends with one message when permission is %s', async (_case, answer, message) => {
    const t = location({
      permissionStatus: () => Promise.resolve('denied'),
      requestPermission: () => Promise.resolve(answer),
    });
    await acquireHomeLocation(t.deps);
    // The refusal and the fact of having asked are both recorded before the message, whichever of
    // the two answers came back.
    expect(t.calls).toEqual(['granted false', 'asked', message]);
  });

  // Opened at the address of another page, the home went under it while it waited or asked:
  // its question came over that page and stayed there, taking every tap.
  describe('asks over the home only, once it is back', () => {
    /** A home that another page covers, at the permission request when told. */
    function covered(coverOnRequest: boolean) {
      // back holds the resolver of the latest pending wait. Until something waits it does nothing,
      // so coming back early does no harm.
      const home = { shown: true, back: () => undefined as void };
      const t = location({
        hasLocationAccess: () => Promise.resolve(false),
        permissionStatus: () => Promise.resolve('denied'),
        requestPermission: () => {
          // Hides the home inside the request itself, so the answer arrives while another page is
          // already on top.
          if (coverOnRequest) home.shown = false;
          return Promise.resolve('permanentlyDenied');
        },
        isMounted: () => home.shown,
        whenShown: () =>
          home.shown ? Promise.resolve() : new Promise<void>((resolve) => (home.back = resolve)),
      });
      const cover = () => void (home.shown = false);
      const comeBack = () => {
        home.shown = true;
        home.back();
      };
      return { ...t, cover, comeBack };
    }

    it('when covered before it asked', async () => {
      const t = covered(false);
      const done = initHomeLocation(t.deps);
      await vi.advanceTimersByTimeAsync(1000);
      t.cover();
      // Five seconds have now passed in total, yet nothing may be logged: a covered home must not
      // even reach the permission request.
      await vi.advanceTimersByTimeAsync(4000);
      expect(t.calls).toEqual([]);
      t.comeBack();
      await done;
      expect(t.calls).toEqual(['granted false', 'asked', 'settingsDialog']);
    });

    it('when covered while the answer came', async () => {
      const t = covered(true);
      const done = acquireHomeLocation(t.deps);
      await vi.advanceTimersByTimeAsync(5000);
      // The answer is recorded although the home is covered; only the dialog waits, since it alone
      // would appear over the other page.
      expect(t.calls).toEqual(['granted false', 'asked']);
      t.comeBack();
      await done;
      expect(t.calls).toEqual(['granted false', 'asked', 'settingsDialog']);
    });
  });

  it('offers the location settings when the location service is off', async () => {
    const t = location({ isLocationServiceEnabled: () => Promise.resolve(false) });
    await acquireHomeLocation(t.deps);
    await vi.advanceTimersByTimeAsync(0);
    // A single entry means that this path neither records a permission result nor saves anything.
    expect(t.calls).toEqual(['gpsDialog']);
  });
});

describe('home page listeners', () => {
  it('asks for the ranking of the chosen tab, or the sign-in first and a reload after it', async () => {
    const calls: string[] = [];
    const deps = (signedIn: boolean) => ({
      isLoggedIn: () => signedIn,
      fetchStudyRanking: (type: number) => Promise.resolve(void calls.push(`ranking ${type}`)),
      // Runs the callback straight after the recorded prompt, as if the sign-in had succeeded.
      requireLoginThen: async (then: () => Promise<void> | void) => {
        calls.push('signIn');
        await then();
      },
      reloadHomeMainPage: (reason: string) => Promise.resolve(void calls.push(`reload ${reason}`)),
    });
    expect(onRankingTabSwitch(1, deps(true))).toBe(2);
    expect(onRankingTabSwitch(0, deps(false))).toBeNull();
    await Promise.resolve();
    // Tab index 1 asks for ranking type 2, which is also the value returned. The signed-out switch
    // to tab 0 fetches no ranking of its own and leaves that to the reload.
    expect(calls).toEqual(['ranking 2', 'signIn', 'reload tab_login_prompt']);
  });

  // The cases fit a limit that grows with the screen width and must be exceeded, not just reached:
  // 200 on 375 px corresponds to 200 × 390 / 375 = 208 on 390 px, and both count as not past.
  it.each([
    [200, 375, false],
    [201, 375, true],
    [208, 390, false],
  ])('an offset of %i on a %i px screen is past the header: %s', (offset, width, expected) => {
    expect(isPastHomeHeader(offset, width)).toBe(expected);
  });
});
