import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { lazyPage } from './lazy-page';

describe('lazyPage', () => {
  it('loads its chunk once, whether preloaded or first shown, and hands the page its arguments', async () => {
    const load = vi.fn(() =>
      Promise.resolve(({ args }: { args: unknown }) => <p>{`page ${String(args)}`}</p>),
    );
    const page = lazyPage(load);
    expect(load).not.toHaveBeenCalled();
    await page.preload();
    render(<>{page('7')}</>);
    expect(await screen.findByText('page 7')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('builds a page whose chunk is in without suspending', async () => {
    const page = lazyPage(() =>
      Promise.resolve(({ args }: { args: unknown }) => <p>{`page ${String(args)}`}</p>),
    );
    await page.preload();
    render(<>{page('8')}</>);
    // On the first commit, not after a reveal.
    expect(screen.getByText('page 8')).toBeTruthy();
  });

  it('fetches a prefetched chunk at once but still builds its first page through the boundary', async () => {
    const load = vi.fn(() =>
      Promise.resolve(({ args }: { args: unknown }) => <p>{`page ${String(args)}`}</p>),
    );
    const page = lazyPage(load);
    await page.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
    render(<>{page('9')}</>);
    // Not on the first commit: only a preload builds the page without suspending.
    expect(screen.queryByText('page 9')).toBeNull();
    expect(await screen.findByText('page 9')).toBeTruthy();
  });
});
