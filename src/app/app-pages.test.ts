// @vitest-environment jsdom
// What the app's pages load for a start, and what they start beside the shell's own chunk.
import { describe, expect, it, vi } from 'vitest';

import { APP_PAGES, createAppPages } from './app-pages';
import { codedPageRouteOf } from './routes/generate-route';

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

describe('the permission check in front of a tagged page', () => {
  const code = (isReady: boolean) => ({
    hasCode: () => isReady,
    isReady: () => isReady,
    ready: () => Promise.resolve(),
    readyFor: () => Promise.resolve(),
  });

  // Its first build would wait in its boundary for its chunk, and show only when React next
  // reveals waiting content: by then the outlet has hidden the page below.
  it('is built at once only once its own chunk and every service are in, which its preload brings', async () => {
    const route = createAppPages().routeFor({ name: '/bookings' });
    expect(route.isPermissionCheck).toBe(true);
    expect(route.ready?.(code(true))).toBe(false);
    await route.preload?.(code(true));
    expect([route.ready?.(code(true)), route.ready?.(code(false))]).toEqual([true, false]);
  });

  // It makes way for the page once the page's code is in: put in its place before, the page
  // waits in its boundary and the outlet hides the page below after 300 ms.
  it("hands on the page's own chunk and services, which the page's preload brings", async () => {
    const pages = createAppPages();
    const page = codedPageRouteOf(pages.router.lookup('/study'), { name: '/study' });
    expect(page.ready?.(code(true))).toBe(false);
    await page.preload?.(code(true));
    expect([page.ready?.(code(true)), page.ready?.(code(false))]).toEqual([true, false]);
  });
});
