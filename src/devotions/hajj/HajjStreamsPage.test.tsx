// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { outcomeApi } from '@/core/testing';
import { renderWithLocale } from '@/ui/components/testing';
import { ListPlaceholders } from '@/ui/status';

import { HajjStreamsPage } from './HajjStreamsPage';

/**
 * One full-width card (size 0) and one half-width card (size 1). The names share "Live", which the
 * button queries below match on.
 */
const STREAMS = [
  { id: 'h1', name: 'Makkah Live', size: 0 },
  { id: 'h2', name: 'Madinah Live', size: 1 },
];

/** The page over a list endpoint that answers each reply in turn (a map, or a drop). */
async function openPage(replies: unknown[], locale = 'en') {
  // Counts the calls and also picks the reply.
  let asked = 0;
  const api = outcomeApi({
    apiGet: () => {
      // The last reply repeats once the list runs out: with two replies, calls 1, 2 and 3 get the
      // first, second and second. An Error is thrown as a rejection, like a dropped connection.
      const reply = replies[Math.min(asked, replies.length - 1)];
      asked += 1;
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  });
  const view = await renderWithLocale(<HajjStreamsPage />, locale, {
    core: { mainApi: api },
    listPlaceholders: new ListPlaceholders(),
    analytics: { mixLogEvent: () => Promise.resolve(), startEventTimer: () => undefined },
    appLife: { subscribe: () => () => undefined },
  });
  // A function, because a plain number would stay at its value from the opening.
  return { ...view, asked: () => asked };
}

describe('the hajj streams page', () => {
  it.each([
    ['en', 'Refresh'],
    ['ar', 'تحديث'],
  ])(
    'offers Refresh after a failed first load, which reads the streams (%s)',
    async (locale, label) => {
      const page = await openPage(
        [
          { code: 500, msg: 'Busy' },
          { code: 200, data: STREAMS },
        ],
        locale,
      );
      const refresh = await screen.findByRole('button', { name: label });
      // The refused reply must leave no cards beside the button.
      expect(screen.queryAllByRole('button', { name: /Live/ })).toHaveLength(0);
      fireEvent.click(refresh);
      await waitFor(() =>
        expect(screen.getAllByRole('button', { name: /Live/ }).map((b) => b.ariaLabel)).toEqual([
          'Makkah Live',
          'Madinah Live',
        ]),
      );
      // One call from the page's opening and one from the tap; a further automatic retry would
      // make it more.
      expect(page.asked()).toBe(2);
    },
  );

  it('keeps offering Refresh while the server keeps failing', async () => {
    // A single reply, so every load is rejected.
    const page = await openPage([new Error('offline')]);
    fireEvent.click(await screen.findByRole('button', { name: 'Refresh' }));
    // Waits for the second call first. The tap puts the loading placeholder in place of the
    // button, so finding Refresh afterwards shows that the second failure offered it again.
    await waitFor(() => expect(page.asked()).toBe(2));
    await screen.findByRole('button', { name: 'Refresh' });
  });
});
