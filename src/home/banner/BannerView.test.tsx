/*
 * Renders the banner slot with a real store whose cached fetch is replaced, under a faked clock
 * that stands at noon on 1 June 2025. Each case describes a banner as raw fields, lets the fetch
 * settle, then looks for the button that an image banner draws. The fake clock covers both the
 * date and the timers, so the time window and the hide timer move together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { readApiOutcome } from '@/core/http';
import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { type BannerRecord, parseHomeBanner } from './banner-records';
import { BannerStore } from './banner-store';
import { BannerView } from './BannerView';

const image = { appBannerImageList: [{ imageUrl: 'https://img.test/b.webp' }] };

function slotsWith(raw: Record<string, unknown> | null) {
  const taps: BannerRecord[] = [];
  const banners = new BannerStore({
    apiPost: () => Promise.resolve(readApiOutcome({})),
    openBannerTarget: (b) => void taps.push(b),
  });
  // The raw fields still go through the real parser, so a case tests the record the view would
  // receive; null stands for a placement with no banner.
  vi.spyOn(banners, 'fetchBannerCached').mockResolvedValue(raw ? parseHomeBanner(raw) : null);
  return {
    taps,
    services: partialServices({ banners, locale: new LocaleStore(new MemoryPreferences()) }),
  };
}

async function show(raw: Record<string, unknown> | null) {
  const slots = slotsWith(raw);
  render(
    <ServicesProvider value={slots.services}>
      <BannerView placement="home" />
    </ServicesProvider>,
  );
  // Advancing by 0 ms lets the resolved fetch run its handlers, and act applies the state they set
  // before a case looks at the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return slots;
}

describe('BannerView', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Months count from zero, so 5 is June.
    vi.setSystemTime(new Date(2025, 5, 1, 12, 0, 0));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('shows an image banner and hides it when its end time passes', async () => {
    await show({ type: '0', title: 'Eid', endTime: '2025-06-01 12:00:30', ...image });
    expect(screen.getByRole('button', { name: 'Eid' })).toBeTruthy();
    // From 12:00:00 to the end time of 12:00:30 is exactly 30,000 ms, when the timer set by the
    // view looks at the window again.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(screen.queryByRole('button', { name: 'Eid' })).toBeNull();
  });

  // The time left is far more than a single timer can hold, so this goes through the capped delay.
  it('keeps a banner whose end lies years ahead', async () => {
    await show({ type: '0', title: 'Far', endTime: '2099-12-31 23:59:59', ...image });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('button', { name: 'Far' })).toBeTruthy();
  });

  it('hands a tap to the link rule', async () => {
    const { taps } = await show({ type: '0', title: 'Pray', jumpAddress: '/pray', ...image });
    fireEvent.click(screen.getByRole('button', { name: 'Pray' }));
    expect(taps.map((b) => b.jumpAddress)).toEqual(['/pray']);
  });

  // The advertisement case carries a picture on purpose: type "1" draws a loaded advertisement or
  // nothing, and never falls back to the image.
  it.each([
    [
      'a banner that starts later',
      { type: '0', title: 'x', startTime: '2025-06-02 00:00:00', ...image },
    ],
    ['an image banner without images', { type: '0', title: 'x', appBannerImageList: [] }],
    ['an advertisement without a unit', { type: '1', title: 'x', ...image }],
    ['an unknown type', { type: '7', title: 'x', ...image }],
    ['no banner', null],
  ])('shows nothing for %s', async (_case, raw) => {
    await show(raw);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('fetches the banner again in the language the person switches to', async () => {
    const { services } = await show({ type: '0', title: 'Offer', ...image });
    await act(async () => {
      await services.locale.setLocale('ar');
      await vi.advanceTimersByTimeAsync(0);
    });
    // The second argument of each fetch is the language, so the list shows one fetch per language,
    // in order.
    expect(vi.mocked(services.banners.fetchBannerCached).mock.calls.map((c) => c[1])).toEqual([
      'en',
      'ar',
    ]);
  });
});
