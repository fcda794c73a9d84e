/*
 * Renders the page over a real `PracticeStatsStore` whose fetches are faked, and checks what a
 * reader sees in the store's different states: before figures, during a shown reload, after a
 * failure and after a practice event. Tests steer it through the `reply` promise, the store's own
 * reload methods and the event bus, and wrap those steps in `act` so that React has rendered
 * before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/app-event-bus';
import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { MyRecitationsPage } from './MyRecitationsPage';
import { PracticeStatsStore } from './practice-stats-store';
import { RecitationDayCompleted } from './recitation-events';
import { emptyPracticeStats, type PracticeStatsModel } from './stats-records';

/**
 * Every statistics fetch gets the same `reply` promise until a test replaces the mock, so a
 * pending reply holds back the page's own load as well as a reload.
 */
function mount(reply: Promise<PracticeStatsModel | null>) {
  const fetchStats = vi.fn(() => reply);
  const practiceStats = new PracticeStatsStore({
    fetchStats,
    fetchToday: () => Promise.resolve(null),
    isLoggedIn: () => true,
    track: () => Promise.resolve(),
  });
  const eventBus = new AppEventBus();
  const analytics = { trackWithoutCommonProps: vi.fn(() => Promise.resolve()) };
  render(
    <ServicesProvider
      value={partialServices({
        practiceStats,
        eventBus,
        analytics,
        locale: new LocaleStore(new MemoryPreferences()),
      })}
    >
      <MyRecitationsPage />
    </ServicesProvider>,
  );
  return { practiceStats, eventBus, fetchStats, analytics };
}

const placeholders = () => document.querySelectorAll('.practice-shimmer').length;

describe('the My Recitations page', () => {
  it('shows placeholders only while a shown refresh runs without figures', async () => {
    // The promise's executor runs synchronously, so `answer` is the real resolver before `mount`
    // is even called.
    let answer: (s: PracticeStatsModel) => void = () => undefined;
    const { practiceStats } = mount(new Promise((resolve) => (answer = resolve)));
    expect(placeholders()).toBe(0);
    // No figures, no shown loading and no failure yet: the page falls back to zeros.
    expect(screen.getByText('0 / 7')).toBeTruthy();
    const shown = practiceStats.reloadPracticeStats();
    // Lets the reload's loading state render while the reply is still pending.
    await act(async () => {
      await Promise.resolve();
    });
    expect(placeholders()).toBeGreaterThan(0);
    await act(async () => {
      answer({ ...emptyPracticeStats(), completedDays: 3, effectiveMinutesTotal: 14 });
      await shown;
    });
    expect(placeholders()).toBe(0);
    expect(screen.getByText('3 / 7')).toBeTruthy();
    expect(screen.getByText('14')).toBeTruthy();
    // A line for each of the 7 days is there even though only totals were answered.
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    expect(screen.getByText('Today')).toBeTruthy();
  });

  it('offers a retry when no figures ever arrived, and shows them once a retry succeeds', async () => {
    const { fetchStats } = mount(Promise.resolve(null));
    const retry = await screen.findByRole('button', { name: 'Refresh' });
    // After a failure without figures the error view replaces the summary, so no zeros appear.
    expect(screen.queryByText('0 / 7')).toBeNull();
    // The reply given to `mount` has already resolved to null, so the retry needs a new
    // implementation to succeed.
    fetchStats.mockImplementation(() =>
      Promise.resolve({ ...emptyPracticeStats(), completedDays: 2 }),
    );
    await act(async () => {
      retry.click();
      await Promise.resolve();
    });
    expect(await screen.findByText('2 / 7')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('refreshes silently after a counted practice and records its view', async () => {
    const { eventBus, fetchStats, analytics } = mount(Promise.resolve(emptyPracticeStats()));
    await act(async () => {
      eventBus.publishAppEvent(RecitationDayCompleted, new RecitationDayCompleted());
      await Promise.resolve();
    });
    expect(fetchStats).toHaveBeenCalled();
    // The refresh the event starts must not bring back the placeholders.
    expect(placeholders()).toBe(0);
    expect(analytics.trackWithoutCommonProps).toHaveBeenCalledWith('my_recitations_page_view');
  });
});
