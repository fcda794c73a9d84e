// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { readApiOutcome } from '@/core/http';
import { ServicesProvider } from '@/core/services';
import { partialServices } from '@/ui/components/testing';

import { USER_BADGES_PATH } from '../achievements';
import { AchievementBadgeStrip } from './AchievementBadgeStrip';

/**
 * Renders the strip against a fake API that answers with the given number of badges. The session's
 * own id and the userId prop are set separately, so a test can tell which one the request used.
 */
function mount(count: number, opts: { ownId?: string; userId?: string } = {}) {
  const data = Array.from({ length: count }, (_, i) => ({
    achievementId: `a${i}`,
    achievementUrl: `/b${i}.png`,
  }));
  // The raw answer goes through readApiOutcome, so the component receives the same outcome form
  // that function gives for a 200 response.
  const apiGet = vi.fn(() => Promise.resolve(readApiOutcome({ code: 200, data })));
  const core = { mainApi: { apiGet }, session: { sessionUserId: () => opts.ownId ?? '' } };
  const view = render(
    <ServicesProvider value={partialServices({ core })}>
      <AchievementBadgeStrip userId={opts.userId} />
    </ServicesProvider>,
  );
  return { apiGet, view };
}

/**
 * The more mark also carries this class, so it is included in the count.
 */
const cells = (root: HTMLElement) => root.querySelectorAll('.rewards-badge');
const more = (root: HTMLElement) => root.querySelectorAll('.rewards-badge.is-more');

describe('AchievementBadgeStrip', () => {
  // Seven badges fit without a mark. With eight or twelve the eight cells are seven badges plus
  // the mark.
  it.each([
    ['seven badges', 7, 7, 0],
    ['eight badges', 8, 8, 1],
    ['twelve badges', 12, 8, 1],
  ])('with %s shows %i cells, %i of them the more mark', async (_case, count, shown, marks) => {
    const { view } = mount(count, { ownId: 'u1' });
    await waitFor(() => expect(cells(view.container)).toHaveLength(shown));
    expect(more(view.container)).toHaveLength(marks);
  });

  // Both requests end in an id: u1 comes from the session when the prop is absent, and u2 from the
  // prop, which wins over the session.
  it("loads the signed-in user's badges without an id, another user's with one", async () => {
    const own = mount(1, { ownId: 'u1' });
    const other = mount(1, { ownId: 'u1', userId: 'u2' });
    await waitFor(() => expect(other.apiGet).toHaveBeenCalled());
    expect(own.apiGet).toHaveBeenCalledWith(`${USER_BADGES_PATH}u1`);
    expect(other.apiGet).toHaveBeenCalledWith(`${USER_BADGES_PATH}u2`);
  });

  it('asks nothing when there is no user id at all', () => {
    const { apiGet, view } = mount(3);
    expect(apiGet).not.toHaveBeenCalled();
    expect(cells(view.container)).toHaveLength(0);
  });
});
