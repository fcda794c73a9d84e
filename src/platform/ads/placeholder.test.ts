// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import { PlaceholderAdClient } from './placeholder';

describe('PlaceholderAdClient', () => {
  it('shows a full-screen placeholder that the close button dismisses', async () => {
    const ad = await new PlaceholderAdClient().loadInterstitial('unit');
    const onDismissed = vi.fn();
    await ad.show({ onDismissed, onFailedToShow: vi.fn() });
    // The ad puts its overlay on the body itself, so the test has to find it through the document.
    const close = document.querySelector<HTMLButtonElement>('.ad-placeholder-full button');
    expect(close).not.toBeNull();
    close?.click();
    expect(onDismissed).toHaveBeenCalledOnce();
    expect(document.querySelector('.ad-placeholder-full')).toBeNull();
  });

  it('draws a banner of the asked size and removes it again', async () => {
    const banner = await new PlaceholderAdClient().loadBanner('unit', { width: 320, height: 80 });
    const remove = banner.attach(document.body);
    const el = document.querySelector<HTMLElement>('.ad-placeholder-banner');
    expect(el?.style.width).toBe('320px');
    remove();
    expect(document.querySelector('.ad-placeholder-banner')).toBeNull();
  });

  it('rewards a placeholder watched to the end and nothing when it is closed early', async () => {
    // Must come before `show`, which starts the interval; a real interval would not move with the
    // advanced clock.
    vi.useFakeTimers();
    try {
      const client = new PlaceholderAdClient();
      const watched = { onEarned: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
      const ad = await client.loadRewarded('unit');
      await ad.show(watched);
      // Three one-second ticks take the count from 3 to 0, and the third earns the reward.
      vi.advanceTimersByTime(3000);
      expect(watched.onEarned).toHaveBeenCalledOnce();
      // Earning leaves the overlay on the page. Without this, the query below would find the first
      // ad's button instead of the second's.
      ad.dispose();

      const early = { onEarned: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
      const second = await client.loadRewarded('unit');
      await second.show(early);
      vi.advanceTimersByTime(1000);
      document.querySelector<HTMLButtonElement>('.ad-placeholder-rewarded button')?.click();
      // The count stood at 2 when the ad was closed. Five more seconds would take it past zero, so
      // no reward here proves that closing stopped the interval.
      vi.advanceTimersByTime(5000);
      expect(early.onEarned).not.toHaveBeenCalled();
      expect(early.onDismissed).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
