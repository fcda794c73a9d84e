/*
 * Renders three settings pages and the next-prayer card in jsdom, with the server replaced by
 * scripted replies. Each test starts with `mount`, which builds the controller through the
 * harness, loads the settings from the phone's cache or a scripted read, and puts the page inside
 * just the services these tests need. The tests then tap as a user would and compare what the page
 * shows, what the controller holds and how many saves went out. Settings and position are put in
 * place before the render, except where a test is about them being absent or late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { captureLogs, setTestEnvironment, stubAdapter, type StubReply } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { createMemoryPlatform } from '@/platform';
import { MemoryHaptics } from '@/platform/haptics';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { testFeedback } from '@/ui/feedback/testing';
import { AppLifeListener } from '@/ui/lifecycle';

import { CalculationMethodPage } from './CalculationMethodPage';
import { LOCAL_LOCATION_KEY } from './location-records';
import { PrayerSettingsPage } from './PrayerSettingsPage';
import { prayerSettingsCacheKey } from './settings';
import { prayerHarness } from './test-support/harness';
import { TimeAdjustmentPage } from './TimeAdjustmentPage';
import { UserLocationStore } from './user-location-store';
import { NextPrayerCard } from './views/NextPrayerCard';

setTestEnvironment({ env: 'dev' });
captureLogs();

/**
 * All three arrive as HTTP 200. The outcome is the `code` inside the body, so a refused save still
 * counts as an answered request.
 */
const OK = { status: 200, body: '{"code":200,"msg":"ok","data":null}' };
const REFUSED = { status: 200, body: '{"code":500,"msg":"Server busy"}' };
const SIGNED_OUT = { status: 200, body: '{"code":401,"msg":""}' };

/**
 * Brings the stores to the wanted start, renders the page, and returns the harness with the fakes
 * the tests inspect. The result holds two toast lists: `toasts` from the harness for the save, and
 * `feedback.toasts` for what the page itself says.
 */
async function mount(
  page: React.ReactNode,
  options: {
    saves?: (typeof OK)[];
    stored?: Record<string, unknown>;
    signedIn?: boolean;
    /** The server's replies to the read, with nothing kept on the phone. */
    reads?: StubReply[];
    /** A place kept by the last run, not read yet: the start has only begun. */
    keptPlace?: { latitude: number; longitude: number };
  } = {},
) {
  // Replies are used up in order, so `[REFUSED, OK]` refuses the first save and accepts the
  // second. Unless told otherwise, one save succeeds and no settings read is scripted.
  const adapter = stubAdapter({
    'POST /admin/app/userPrayer/modifySetting': options.saves ?? [OK],
    'GET /admin/app/userPrayer/getSetting': options.reads ?? [],
  });
  // With no retry delays a failed read stays a single request. A retry would use up the next
  // scripted reply before the test taps Refresh.
  const h = prayerHarness({ adapter, retryDelaysMs: [] });
  if (options.signedIn ?? true) {
    h.signIn('u1', 'tok', 'n1');
    // The cache is filled only when no read is scripted. The record is deliberately partial:
    // `stored: { fajr: -10 }` gives manual mode and that offset, and the other keys take their
    // defaults. The cache key uses the user number, `n1`, not the user id.
    if (!options.reads) {
      await h.core.prefs.writePrefString(
        prayerSettingsCacheKey('n1'),
        JSON.stringify({ prayerNotify: 0, ...options.stored }),
      );
    }
    // Awaited after the sign-in and the cache write, so the first render already has the record,
    // or already knows that reading it failed.
    await h.controller.reloadPrayerDataIfSignedIn();
  }
  const userLocation = new UserLocationStore({
    prefs: h.core.prefs,
    session: h.core.session,
    uploadNewLocation: () => Promise.resolve(),
  });
  // A kept place is only written to the preferences, so the page renders before anything has read
  // it. Otherwise the load is finished first and the position set afterwards is the one that
  // stands.
  if (options.keptPlace) {
    await h.core.prefs.writePrefString(
      LOCAL_LOCATION_KEY,
      JSON.stringify({ position: options.keptPlace, place: null }),
    );
  } else {
    await userLocation.loadSavedLocation();
    h.core.session.setLocation({ latitude: 41.0082, longitude: 28.9784 });
  }
  const haptics = new MemoryHaptics();
  const loginGate = { requireLoginThen: vi.fn(() => Promise.resolve()) };
  const appLife = new AppLifeListener();
  // The page's own toasts; the save's go to the harness's.
  const feedback = testFeedback();
  const services = partialServices({
    feedback,
    appLife,
    core: h.core,
    prayerTimes: h.controller,
    userLocation,
    locale: new LocaleStore(new MemoryPreferences()),
    platform: createMemoryPlatform({ haptics }),
    loginGate,
    notificationSettings: { reloadNotificationSettings: () => Promise.resolve() },
    analytics: {
      startEventTimer: () => undefined,
      trackWithoutCommonProps: () => Promise.resolve(),
    },
  });
  render(<ServicesProvider value={services}>{page}</ServicesProvider>);
  return { ...h, haptics, adapter, loginGate, appLife, feedback };
}

/**
 * Counts the save requests that reached the adapter, whatever the reply was.
 */
const saves = (adapter: ReturnType<typeof stubAdapter>) =>
  adapter.requests.filter((r) => r.url.endsWith('modifySetting')).length;

// Runs even when a test fails halfway, so a faked clock can't leak into the next test.
afterEach(() => vi.useRealTimers());

describe('the calculation method page', () => {
  it('saves a tapped method once and marks it', async () => {
    const t = await mount(<CalculationMethodPage />);
    const egyptian = screen.getByRole('radio', { name: /Egyptian General Authority/ });
    // Both taps fall inside one `act`, so the second comes while the first save is still pending.
    await act(async () => {
      fireEvent.click(egyptian);
      // A second tap while the first is saved is ignored.
      fireEvent.click(screen.getByRole('radio', { name: /^Method used in UAE/ }));
      await Promise.resolve();
    });
    // The request goes out once its headers are ready (the position's cipher loads first).
    await vi.waitFor(() => expect(saves(t.adapter)).toBe(1));
    // `waitFor` stops at the first request it sees. This pause gives a second, unwanted one time
    // to appear before the count is checked again.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(saves(t.adapter)).toBe(1);
    // The record started at the default method 1, so 2 can only come from the first tap. The
    // single vibration shows that the ignored tap gave no feedback either.
    expect(t.controller.settings.cmMethod).toBe(2);
    expect(egyptian.getAttribute('aria-checked')).toBe('true');
    expect(t.haptics.vibrations).toEqual([10]);
  });

  it('shows Muslim World League for a method the list does not have, and ignores a tap on it', async () => {
    // Method 11 has no row, so the page marks Muslim World League in its place. A tap on a row
    // that is already marked changes nothing, and must not save or vibrate.
    const t = await mount(<CalculationMethodPage />, { stored: { cmMethod: 11 } });
    const mwl = screen.getByRole('radio', { name: /^Muslim World League/ });
    expect(mwl.getAttribute('aria-checked')).toBe('true');
    await act(async () => {
      fireEvent.click(mwl);
      await Promise.resolve();
    });
    expect(saves(t.adapter)).toBe(0);
    expect(t.haptics.vibrations).toEqual([]);
  });

  // Three ways to fail: a refusal with the server's words, an ended sign-in whose message is
  // empty, and an HTTP error with no body. Each must give exactly one toast.
  it.each([
    ['the server refuses it', REFUSED, 'Server busy'],
    ['the sign-in has ended', SIGNED_OUT, 'Please log in again'],
    ['the server fails', { status: 500, body: '' }, 'Network error'],
  ])('keeps the stored method and says why once when %s', async (_case, reply, said) => {
    const t = await mount(<CalculationMethodPage />, { saves: [reply] });
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: /^University of Islamic Sciences/ }));
      await new Promise((r) => setTimeout(r, 10));
    });
    await vi.waitFor(() => expect(saves(t.adapter)).toBe(1));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    // Still the default 1, as `mount` stored no method. The mark on the page must agree with the
    // stored value, not with the tap.
    expect(t.controller.settings.cmMethod).toBe(1);
    expect(
      screen.getByRole('radio', { name: /^Muslim World League/ }).getAttribute('aria-checked'),
    ).toBe('true');
    // The save's words stand: the page puts no "Network error" over them.
    expect(t.toasts).toEqual([said]);
    expect(t.feedback.toasts).toEqual([]);
  });
});

describe('the prayer settings page', () => {
  // The switch is Ionic's element: its position is a property, not an ARIA state, in jsdom.
  const autoSwitch = () =>
    document.querySelector('ion-toggle') as (HTMLElement & { checked: boolean }) | null;
  // Both values differ from the defaults (1 and 2), so a switch that is off and the word Shafi
  // prove that the record was read.
  const MANUAL = {
    status: 200,
    body: '{"code":200,"msg":"ok","data":{"prayerNotify":0,"jmMethod":1}}',
  };

  it("says a failed read failed, shows no defaults as the user's, and shows the record a retry reads", async () => {
    // The 500 answers the load inside `mount`; the second reply is left for the Refresh button.
    const t = await mount(<PrayerSettingsPage />, { reads: [{ status: 500, body: '' }, MANUAL] });
    expect(autoSwitch()).toBeNull();
    expect(screen.queryByText('Hanafi')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      await new Promise((r) => setTimeout(r, 10));
    });
    await vi.waitFor(() => expect(autoSwitch()?.checked).toBe(false));
    expect(screen.getByText('Shafi')).toBeTruthy();
    // Showing or retrying a read must never write the settings back.
    expect(saves(t.adapter)).toBe(0);
  });

  it('shows the defaults to a signed-out user, who has no record to read', async () => {
    // Signed out, `mount` skips the load altogether, so this is the case where defaults are right
    // and no retry is offered.
    await mount(<PrayerSettingsPage />, { signedIn: false });
    expect(autoSwitch()).not.toBeNull();
    expect(screen.getByText('Hanafi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});

describe('the manual adjustment page', () => {
  it('shows the stored offset plus the steps, and the time moved by them', async () => {
    const t = await mount(<TimeAdjustmentPage />, { stored: { fajr: -10 } });
    // Taken before the tap, with the stored -10 already in it. One step back is therefore 60,000
    // ms earlier, not eleven minutes.
    const fajr = t.controller.todayTimes[0]!;
    fireEvent.click(screen.getByRole('button', { name: 'Fajr −1' }));
    expect(screen.getByRole('status', { name: 'Fajr' }).textContent).toBe('-11');
    // Formats in the prayer's own zone, so the expected text does not depend on the zone of the
    // machine running the test.
    const earlier = new Intl.DateTimeFormat('en', {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone: fajr.zone,
    }).format(fajr.time - 60_000);
    expect(screen.getByText(earlier)).toBeTruthy();
  });

  it('stops the steps of one visit at an hour', async () => {
    await mount(<TimeAdjustmentPage />);
    const plus = screen.getByRole('button', { name: 'Isha +1' });
    // The 61st tap is dropped rather than saved up: one step back from 60 then shows 59, not 60.
    for (let i = 0; i < 61; i += 1) fireEvent.click(plus);
    expect(screen.getByRole('status', { name: 'Isha' }).textContent).toBe('60');
    fireEvent.click(screen.getByRole('button', { name: 'Isha −1' }));
    expect(screen.getByRole('status', { name: 'Isha' }).textContent).toBe('59');
  });

  it('applies the steps once: after a refused Submit the stored offsets are the old ones', async () => {
    const t = await mount(<TimeAdjustmentPage />, { stored: { isha: 30 }, saves: [REFUSED, OK] });
    for (let i = 0; i < 5; i += 1) fireEvent.click(screen.getByRole('button', { name: 'Isha +1' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await new Promise((r) => setTimeout(r, 10));
    });
    await vi.waitFor(() => expect(saves(t.adapter)).toBe(1));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    // The refusal leaves 30 stored while the page keeps its five steps, so it still shows 35.
    expect(t.controller.settings.isha).toBe(30);
    expect(screen.getByRole('status', { name: 'Isha' }).textContent).toBe('35');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await new Promise((r) => setTimeout(r, 10));
    });
    // The second Submit stores 30 + 5 = 35; had the refused one been applied, it would be 40. The
    // steps must also be cleared on success, or the page would show 35 + 5.
    await vi.waitFor(() => expect(t.controller.settings.isha).toBe(35));
    expect(screen.getByRole('status', { name: 'Isha' }).textContent).toBe('35');
  });
});

describe('the next-prayer card', () => {
  it('names the next prayer and the present one, and opens the prayer page through sign-in', async () => {
    // `setTimeout` is left real, so pending work inside `mount` can still finish.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // 09:00 in Istanbul: after Sunrise, before Dhuhr.
    vi.setSystemTime(new Date(Date.UTC(2025, 2, 5, 6, 0)));
    const t = await mount(<NextPrayerCard />);
    const card = screen.getByRole('button', { name: 'Upcoming prayer time' });
    // Sunrise has passed, yet the card names Fajr as the present prayer: Sunrise is not shown as
    // one.
    expect(card.textContent).toMatch(/^Next Pray in Dhuhr \d\d:\d\dNow · Fajr \d\d:\d\dDetails$/);
    fireEvent.click(card);
    expect(t.loginGate.requireLoginThen).toHaveBeenCalledTimes(1);
    // Three hours on, with the next redraw: Asr is next, Dhuhr the present one.
    act(() => {
      // 11:30 UTC is 14:30 in Istanbul, between Dhuhr and Asr. Moving the clock fires no interval
      // by itself, so the timers are advanced as well.
      vi.setSystemTime(new Date(Date.UTC(2025, 2, 5, 11, 30)));
      vi.advanceTimersByTime(180_000);
    });
    expect(card.textContent).toMatch(/^Next Pray in Asr .*Now · Dhuhr /);
    // A new position redraws it at once, with that place's times.
    const istanbul = card.textContent;
    // No timer is advanced here, so the redraw has to come from the change of position. Asr is
    // still next, and only the rest of the text differs.
    act(() => t.core.session.setLocation({ latitude: 30.0444, longitude: 31.2357 }));
    expect(card.textContent).toMatch(/^Next Pray in Asr /);
    expect(card.textContent).not.toBe(istanbul);
    // Back in the app after Maghrib, before the next redraw: it moves on at the return.
    vi.setSystemTime(new Date(Date.UTC(2025, 2, 5, 16, 30)));
    // The clock has moved but no interval has fired, so the old text stands. This makes sure the
    // update below comes from the return to the app.
    expect(card.textContent).toMatch(/^Next Pray in Asr /);
    act(() => {
      t.appLife.handle('paused');
      t.appLife.handle('resumed');
    });
    expect(card.textContent).toMatch(/^Next Pray in Isha .*Now · Maghrib /);
  });

  it("shows no times while the signed-in user's prayer settings could not be read", async () => {
    // A position is set, so the empty card is due to the failed read alone. Times computed from
    // defaults could be wrong for this user.
    await mount(<NextPrayerCard />, { reads: [{ status: 500, body: '' }] });
    const card = screen.getByRole('button', { name: 'Upcoming prayer time' });
    expect(card.classList.contains('prayer-next-empty')).toBe(true);
  });

  it("shows no times at a restart until the place kept from the last run is read, then that place's", async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(Date.UTC(2025, 2, 5, 6, 0)));
    // Makkah's Dhuhr is at 12:3x on its clock, Istanbul's at 13:1x on the phone's.
    await mount(<NextPrayerCard />, { keptPlace: { latitude: 41.0082, longitude: 28.9784 } });
    // Looks the card up again for each check, so a redraw can't leave the test holding an old
    // element.
    const card = () => screen.getByRole('button', { name: 'Upcoming prayer time' });
    expect(card().classList.contains('prayer-next-empty')).toBe(true);
    await vi.waitFor(() => expect(card().classList.contains('prayer-next-empty')).toBe(false));
    // The minutes tell the two places apart: a fall back to Makkah would show 12:3x here.
    expect(card().textContent).toMatch(/^Next Pray in Dhuhr 13:1\d/);
  });
});
