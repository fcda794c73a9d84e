// What the app's pages load for a start, and what they start beside the shell's own chunk.
import { describe, expect, it, vi } from 'vitest';

import { APP_PAGES, createAppPages } from './app-pages';

describe("the app's first-route loaders", () => {
  it('fetch the sign-in page chunk for a start without a session', async () => {
    const login = APP_PAGES['/login'].build as unknown as { prefetch: () => Promise<void> };
    const prefetch = vi.spyOn(login, 'prefetch').mockResolvedValue(undefined);
    await createAppPages().firstRouteLoaders().signedOut();
    expect(prefetch).toHaveBeenCalledOnce();
    prefetch.mockRestore();
  });

  it("run the shell's navigation work when its chunk is asked for, not before, and once", async () => {
    const pages = createAppPages();
    const early = vi.fn();
    pages.atShellLoad(early);
    await pages.firstRouteLoaders().signedOut();
    expect(early).not.toHaveBeenCalled();
    await pages.firstRouteLoaders().signedIn();
    await pages.firstRouteLoaders().signedIn();
    const late = vi.fn();
    pages.atShellLoad(late);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });
});
