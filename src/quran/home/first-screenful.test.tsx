/*
 * Checks that a long list first renders only a screenful of rows and the rest later, and that an
 * open page navigation holds the rest back. A small list component renders as many items as
 * useFirstScreenful answers, so counting list items shows what the hook returned. Counts read
 * straight after a render see the first build, and those inside waitFor see the later one. The
 * last test ties the row constant to the stylesheet.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { UserNavigation } from '@/core/user-navigation';

import { FIRST_SCREENFUL_ROWS, useFirstScreenful } from './first-screenful';

function Rows({ total, navigation }: { total: number; navigation?: UserNavigation }) {
  const shown = useFirstScreenful(total, navigation);
  return (
    <ul>
      {Array.from({ length: shown }, (_, i) => (
        <li key={i}>{i}</li>
      ))}
    </ul>
  );
}

describe('a list built a screenful first', () => {
  it.each([
    ['a long list', 114, FIRST_SCREENFUL_ROWS],
    ['a list a screen holds', 5, 5],
    ['an empty list', 0, 0],
  ])('%s first builds %i → %i rows, then all of them', async (_name, total, first) => {
    render(<Rows total={total} />);
    // Read in the same task as the render, before the rest can be built. With 5 or 0 rows nothing
    // is cut, so the wait below is met at once.
    expect(screen.queryAllByRole('listitem')).toHaveLength(first);
    await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(total));
  });

  it('builds a screenful first of a list that arrives after the first render', async () => {
    const { rerender } = render(<Rows total={0} />);
    rerender(<Rows total={114} />);
    expect(screen.queryAllByRole('listitem')).toHaveLength(FIRST_SCREENFUL_ROWS);
    await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(114));
    // A list that changes length later is not cut again.
    rerender(<Rows total={100} />);
    // Read without waiting, so even a cut that was undone a moment later would fail here.
    expect(screen.queryAllByRole('listitem')).toHaveLength(100);
  });

  it('builds the rest only once a page tapped open in the first frame is on its way no more', async () => {
    // Both waits resolve at once, so the navigation adds no paint or idle delay of its own after
    // it ends.
    const navigation = new UserNavigation({
      afterPaint: () => Promise.resolve(),
      idle: () => Promise.resolve(),
    });
    // Begun before the render, so the navigation is already under way in the list's first frame.
    const ended = navigation.begin();
    render(<Rows total={114} navigation={navigation} />);
    // Past the frame and the task after it, where the rest is built when nothing holds it.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10))));
    expect(screen.queryAllByRole('listitem')).toHaveLength(FIRST_SCREENFUL_ROWS);
    ended();
    await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(114));
  });

  // A first-screenful row that started skipped would be laid out twice in the tab's first frame.
  it('leaves the first screenful out of the rows laid out only when scrolled near', () => {
    const homeCss = readFileSync(join(import.meta.dirname, 'quran-home.css'), 'utf8');
    // nth-child counts from 1, so n + (rows + 1) starts at the first row after the screenful. The
    // text is compared to the character, so a change of the constant needs the same change in the
    // stylesheet.
    expect(homeCss).toContain(`.quran-rows li:nth-child(n + ${FIRST_SCREENFUL_ROWS + 1}) {`);
  });
});
