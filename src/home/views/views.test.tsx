/*
 * Tests the ranking card, the home menu section and the small card parts mostly through the roles,
 * names and texts a user meets. The components read the language from ServicesProvider, so they
 * are rendered through withLocale. The ranking helper adds default props and records tab choices;
 * a test passes its own follow function to decide when and how the server answers, and can so look
 * at the button before and after.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { formatServerTime, LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import type { StudyRankingEntry, StudyRankingList } from '../study-stats-notifier';
import { IconLabelButton, ProgressRing, sizedBox } from './cards';
import { RankingCard, type RankingCardProps } from './RankingCard';
import { HomeMenuSection } from './sections';

const withLocale = (node: ReactNode) =>
  render(
    <ServicesProvider value={partialServices({ locale: new LocaleStore(new MemoryPreferences()) })}>
      {node}
    </ServicesProvider>,
  );

/**
 * Another learner by default: u2 differs from the u1 that ranking() uses for the session. The
 * overrides are spread last and win.
 */
const entry = (over: Partial<StudyRankingEntry>): StudyRankingEntry => ({
  ranking: 1,
  userId: 'u2',
  userAvatar: null,
  userName: 'Yusuf',
  accumulatedTime: 4200,
  isFollow: 0,
  rankIcon: 'assets/images/home/home_icon_learntop1.webp',
  ...over,
});

/**
 * Starts from a signed-in learner without a ranking; a test passes only the props that differ.
 */
function ranking(props: Partial<RankingCardProps> = {}) {
  const tabs: number[] = [];
  const view = withLocale(
    <RankingCard
      ranking={null}
      isLoggedIn
      face={{ userId: 'u1', avatar: '', name: 'Amina' }}
      selectedTab={0}
      onSelectTab={(i) => void tabs.push(i)}
      follow={() => Promise.resolve(true)}
      openUser={() => undefined}
      {...props}
    />,
  );
  // The array is the one onSelectTab pushes into, so a test can read it after its clicks. It stays
  // empty if the test passes an onSelectTab of its own.
  return { ...view, tabs };
}

describe('RankingCard', () => {
  it('shows a signed-out visitor no rows, a placeholder own row and no update time', () => {
    const { container } = ranking({ isLoggedIn: false });
    expect(container.querySelectorAll('.home-ranking-row')).toHaveLength(0);
    expect(screen.getByText('Not logged in')).toBeTruthy();
    expect(screen.getByText('Login to view more')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'None' })).toBeTruthy();
    // The query form returns null for a missing element, where getByText would throw.
    expect(screen.queryByText(/Update time/)).toBeNull();
  });

  it("shows the session's name and an unranked place when no ranking has come", () => {
    ranking();
    expect(screen.getByText('Amina')).toBeTruthy();
    // The own row takes its name from face here, and shows this place where a signed-out visitor
    // sees "None".
    expect(screen.getByRole('button', { name: '>10000' })).toBeTruthy();
  });

  it('follows a learner once, without asking for the ranking again', async () => {
    const list: StudyRankingList = {
      updateTime: '2024-06-01 08:00:00',
      list: [entry({}), entry({ userId: 'u1', userName: 'Amina', ranking: 2 })],
      own: entry({ userId: 'u1', userName: 'Amina', ranking: 2 }),
    };
    // Begins as an empty function so that it can be called at any time; the promise executor runs
    // at once when follow is called and puts the real resolver here.
    let release: (ok: boolean) => void = () => undefined;
    let calls = 0;
    const { container } = ranking({
      ranking: list,
      // The promise stays pending until release is called, which holds the button in its waiting
      // state for the second tap.
      follow: () => {
        calls += 1;
        return new Promise((resolve) => (release = resolve));
      },
    });
    // Limited to the list because one of the card's tabs is also a button named "Following".
    const rows = within(container.querySelector<HTMLElement>('.home-ranking-list')!);
    // The own entry in the top list has no button.
    expect(rows.getAllByRole('button', { name: /^Follow/ })).toHaveLength(1);
    fireEvent.click(rows.getByRole('button', { name: 'Follow' }));
    // The label is "..." while the request runs. This second tap must not reach follow, so calls
    // stays at 1.
    fireEvent.click(rows.getByRole('button', { name: '...' }));
    expect(calls).toBe(1);
    // Resolving inside act lets the state update that follows the promise be applied before the
    // next check.
    await act(() => {
      release(true);
      return Promise.resolve();
    });
    expect(rows.getByRole('button', { name: 'Following' })).toBeTruthy();
    // The server's UTC time, in the phone's zone and the app's language.
    expect(
      screen.getByText(`Update time: ${formatServerTime('2024-06-01 08:00:00', 'en')}`),
    ).toBeTruthy();
  });

  it('keeps the button as it was when the server refuses', async () => {
    const { container } = ranking({
      ranking: { updateTime: null, list: [entry({ isFollow: 1 })], own: null },
      // A refusal is a promise that resolves to false, not one that rejects.
      follow: () => Promise.resolve(false),
    });
    const rows = within(container.querySelector<HTMLElement>('.home-ranking-list')!);
    await act(() => {
      fireEvent.click(rows.getByRole('button', { name: 'Following' }));
      return Promise.resolve();
    });
    // The entry starts with isFollow 1, so "Following" is the label from before the tap.
    expect(rows.getByRole('button', { name: 'Following' })).toBeTruthy();
  });

  it('passes a tab choice on', () => {
    const { tabs } = ranking();
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Learning ranking' })).getByRole('button', {
        name: 'Following',
      }),
    );
    // The tabs are counted from 0, so the "Following" tab reports 1. The helper keeps selectedTab
    // at 0, and the card only passes the choice on.
    expect(tabs).toEqual([1]);
  });
});

describe('HomeMenuSection', () => {
  // The flags are fixed as loaded and fresh, since only the count varies between the cases.
  const upcoming = (count: number) => ({ count, isLoaded: true, isLoading: false, isStale: false });
  const actions = {
    duas: () => undefined,
    tasbih: () => undefined,
    qibla: () => undefined,
    hajj: () => undefined,
    myBookings: () => undefined,
  };
  it.each([
    ['signed out', false, 2, null],
    ['signed in with none booked', true, 0, null],
    ['signed in with two booked', true, 2, 'My Bookings (2)'],
  ])('shows the bookings row %s: %s', (_case, signedIn, count, row) => {
    withLocale(
      <HomeMenuSection
        isLoggedIn={signedIn}
        isTutor={false}
        upcoming={upcoming(count)}
        actions={actions}
      />,
    );
    // A missing row makes the optional chain undefined; the fallback turns that into the null the
    // cases expect.
    expect(screen.queryByRole('button', { name: /My Bookings/ })?.textContent ?? null).toBe(row);
    // Four tiles, and a fifth button only when the row is there.
    expect(screen.getAllByRole('button')).toHaveLength(row ? 5 : 4);
  });
});

describe('the small cards', () => {
  // 0.999 has to read 99% and not 100%, so the percentage is cut off rather than rounded: a ring
  // shows 100% only when all is done.
  it.each([
    [0.999, '99%'],
    [1, '100%'],
    [null, '-'],
  ])('a ring of %s reads %s', (value, label) => {
    withLocale(<ProgressRing value={value} />);
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
  });

  it('ignores a tap on a disabled icon button', () => {
    let taps = 0;
    withLocale(
      <IconLabelButton
        icon="assets/x.webp"
        label="Next"
        enabled={false}
        onTap={() => (taps += 1)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(taps).toBe(0);
  });

  // With a ratio of 2, a width of 100 gives a height of 100 / 2 = 50. When a height of 60 is given
  // as well, the width becomes 60 / 2 = 30 and the height is still 50.
  it.each([
    ['no ratio', 100, 50, undefined, { width: 100, height: 50 }],
    ['a ratio and no height', 100, undefined, 2, { width: 100, height: 50 }],
    ['a ratio and a height', 100, 60, 2, { width: 30, height: 50 }],
  ])('sizes an image box with %s', (_case, width, height, ratio, box) => {
    expect(sizedBox(width, height, ratio)).toEqual(box);
  });
});
