import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/app-event-bus';
import type { MainApiClient } from '@/core/http/main-api';
import { ServicesProvider } from '@/core/services';
import { parseLoginResult, UserSession } from '@/core/session';
import { outcomeApi } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { AppLifeListener } from '@/ui/lifecycle';

import { PracticeStatsStore } from '../practice-stats-store';
import { RecitationDayCompleted } from '../recitation-events';
import { emptyPracticeStats } from '../stats-records';
import { fetchPracticeToday } from '../stats-requests';
import { RecitationProgressCard } from './RecitationProgressCard';

type Reply = Record<string, unknown> | null;

/** `week` null: every statistics request fails, until `weekAnswers` gives figures. */
async function mount(
  week: { d: number; m: number } | null,
  todayReplies: Reply[],
  signedIn = true,
) {
  const session = new UserSession();
  if (signedIn) session.setLoginResult(parseLoginResult({ accessToken: 't', userId: 'u1' }));
  const pending: ((r: Reply) => void)[] = [];
  // Requests for today take the next listed reply. Once the list is empty the request hangs, which
  // holds the card in its loading state. The week's figures on screen come from `fetchStats`, not
  // from this function.
  const apiGet = vi.fn((path: string) =>
    path.includes('/today')
      ? todayReplies.length > 0
        ? Promise.resolve(todayReplies.shift())
        : new Promise<Reply>((resolve) => pending.push(resolve))
      : Promise.resolve({
          code: 200,
          data: { completedDays: week?.d ?? 0, effectiveMinutesTotal: week?.m ?? 0 },
        }),
  );
  const core = { session, mainApi: outcomeApi({ apiGet }) };
  const weekAnswers: { d: number; m: number }[] = week ? [week] : [];
  // Reads the first entry at each call, so a figure pushed into an empty `weekAnswers` during a
  // test is what the next request returns. Null stands for a failed request.
  const fetchStats = vi.fn(() => {
    const w = weekAnswers[0];
    return Promise.resolve(
      w ? { ...emptyPracticeStats(), completedDays: w.d, effectiveMinutesTotal: w.m } : null,
    );
  });
  const practiceStats = new PracticeStatsStore({
    fetchStats,
    // The card asks for today's status through the store.
    fetchToday: () => fetchPracticeToday(core.mainApi as unknown as MainApiClient),
    isLoggedIn: () => signedIn,
    track: () => Promise.resolve(),
  });
  // Awaited before the render, so the card's first paint already has the week's figures or its
  // failure.
  await practiceStats.refreshWeeklyPracticeStats(true);
  const eventBus = new AppEventBus();
  const analytics = {
    mixLogEvent: vi.fn((_name: string, _props?: object) => Promise.resolve()),
    gaLogEvent: vi.fn((_name: string, _props?: object) => Promise.resolve()),
  };
  // Resolves without running the callback it is given, so nothing that depends on a finished
  // sign-in happens here.
  const loginGate = { requireLoginThen: vi.fn(() => Promise.resolve()) };
  const appSettings = { switchMainTab: vi.fn() };
  const appLife = new AppLifeListener();
  render(
    <ServicesProvider
      value={partialServices({
        core,
        practiceStats,
        serviceCode: { readyFor: () => Promise.resolve() },
        eventBus,
        analytics,
        loginGate,
        appSettings,
        appLife,
        locale: new LocaleStore(new MemoryPreferences()),
      })}
    >
      <RecitationProgressCard />
    </ServicesProvider>,
  );
  return {
    eventBus,
    analytics,
    loginGate,
    appSettings,
    appLife,
    pending,
    apiGet,
    weekAnswers,
    fetchStats,
  };
}

const ok = (data: Record<string, unknown>) => ({ code: 200, data });

describe('the daily recitation card', () => {
  // The day count is printed as received while the percentage is capped: 9 days give "9/7 Days",
  // but min(9, 7) / 7 is 1, so 100%. The two rows also cover the singular and plural of the
  // minutes text.
  it.each([
    [{ d: 9, m: 12 }, '9/7 Days', '100%', '12 mins effective'],
    [{ d: 0, m: 1 }, '0/7 Days', '0%', '1 min effective'],
  ])('shows the week %j', async (week, days, percent, minutes) => {
    await mount(week, [ok({ done: false })]);
    expect(await screen.findByText(days)).toBeTruthy();
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.getByText(minutes)).toBeTruthy();
  });

  it('hints how to speak while no effective minute is counted', async () => {
    await mount({ d: 0, m: 0 }, [ok({ done: false })]);
    // Isolated: the English text would read "min 0" on a right-to-left page.
    expect((await screen.findByText('0 min')).tagName).toBe('BDI');
    expect(screen.getByText(/No effective speech yet/)).toBeTruthy();
  });

  it('turns to done after a counted practice elsewhere, without reopening', async () => {
    const { eventBus, analytics } = await mount({ d: 1, m: 1 }, [
      ok({ done: false }),
      ok({ done: true }),
    ]);
    expect(await screen.findByText('Not Done')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go practice' })).toBeTruthy();
    // The event makes the card's hook load today's status again, which takes the second reply.
    act(() => eventBus.publishAppEvent(RecitationDayCompleted, new RecitationDayCompleted()));
    expect(await screen.findByText('Done')).toBeTruthy();
    // Two buttons carry this name once the day is done: the chip beside the status, which has it
    // all along, and the main button, which changes from "Go practice".
    expect(screen.getAllByRole('button', { name: 'View records' })).toHaveLength(2);
    const views = analytics.mixLogEvent.mock.calls.filter(
      ([name]) => name === 'recitation_progress_card_view',
    );
    // Two loads have succeeded by now, yet the view event goes out once in the life of the card's
    // store.
    expect(views).toHaveLength(1);
  });

  it('turns back to not done at a return to the app on the next day, and reloads the week', async () => {
    // Only Date is faked. The timers that `findBy` and `waitFor` poll with must keep running, or
    // those waits would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // No zone is given, so both times are local, and the day turns at local midnight wherever the
    // test runs.
    vi.setSystemTime(new Date('2027-01-01T22:00:00'));
    const { appLife, fetchStats } = await mount({ d: 1, m: 1 }, [
      ok({ done: true }),
      ok({ done: false }),
    ]);
    expect(await screen.findByText('Done')).toBeTruthy();
    act(() => appLife.handle('resumed'));
    // Checked at once, without waiting: a reload would already have replaced the chip with
    // "Loading…". It would also have used up the reply meant for the next day.
    expect(screen.getByText('Done')).toBeTruthy();
    // Counted after the same-day return, so only a request caused by the new day can satisfy the
    // check below.
    const before = fetchStats.mock.calls.length;
    vi.setSystemTime(new Date('2027-01-02T07:00:00'));
    act(() => appLife.handle('resumed'));
    expect(await screen.findByText('Not Done')).toBeTruthy();
    await waitFor(() => expect(fetchStats.mock.calls.length).toBeGreaterThan(before));
    vi.useRealTimers();
  });

  it('ignores the main button while loading', async () => {
    // With no replies listed, today's request never settles and the card stays in loading.
    const { appSettings } = await mount({ d: 0, m: 0 }, []);
    // The button is marked with aria-disabled, not disabled, so the click does reach its handler;
    // the handler itself has to refuse it.
    fireEvent.click(await screen.findByRole('button', { name: 'Go practice' }));
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(appSettings.switchMainTab).not.toHaveBeenCalled();
  });

  it('offers a retry after a failed load instead of claiming not done', async () => {
    // The reply with code 500 counts as a failed load and brings up the retry button; the second
    // reply answers the retry.
    const { analytics } = await mount({ d: 0, m: 0 }, [{ code: 500 }, ok({ done: true })]);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(screen.queryByText('Not Done')).toBeNull();
    await waitFor(() => expect(screen.getByText('Done')).toBeTruthy());
    const statuses = analytics.mixLogEvent.mock.calls.filter(
      ([name]) => name === 'recitation_today_status',
    );
    // Two loads ran but one status was logged: a failed load returns before any event is sent.
    expect(statuses).toEqual([['recitation_today_status', { status: 'done' }]]);
  });

  it('shows no week figures it never received, and the retry reloads the week too', async () => {
    const { weekAnswers, fetchStats } = await mount(null, [{ code: 500 }, ok({ done: false })]);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByText('0/7 Days')).toBeNull();
    // The dash takes the place of both week figures, because zeros would read as a real week
    // without practice.
    expect(screen.getAllByText('–').length).toBeGreaterThan(0);
    // Given only now, so the first week request has already failed and the retry is the one that
    // finds figures.
    weekAnswers.push({ d: 4, m: 6 });
    const before = fetchStats.mock.calls.length;
    fireEvent.click(retry);
    expect(await screen.findByText('4/7 Days')).toBeTruthy();
    expect(fetchStats.mock.calls.length).toBeGreaterThan(before);
  });

  it('asks a signed-out user to sign in, and goes nowhere', async () => {
    const { loginGate, appSettings } = await mount({ d: 0, m: 0 }, [], false);
    // The reply list can be empty: for a signed-out user the store settles on not done without
    // sending a request.
    expect(await screen.findByText('Not Done')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go practice' }));
    expect(loginGate.requireLoginThen).toHaveBeenCalledOnce();
    expect(appSettings.switchMainTab).not.toHaveBeenCalled();
  });
});
