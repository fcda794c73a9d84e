/*
 * Checks the about page at two levels: the tap gap and the link list directly, and the rendered
 * page through stub services. The rendered cases give the page a real locale store and version
 * source over memory devices, and an update service that records or ignores its calls. Date is
 * faked for each case and restored after it, so the tap gap can be driven by a set clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { messagesOf } from '@/l10n/messages';
import { MemoryDevice } from '@/platform/device';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { AppVersionSource } from '@/wallet';

import { aboutLinks, AboutPage, TapGap } from './AboutPage';

describe('the about page', () => {
  // Only Date is faked. Real timers keep running, which `findByText` needs for its polling and
  // timeout.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('lets through one update check per 800 ms', () => {
    // 1000 passes, 1799 is 799 ms later and is refused, 1800 is exactly 800 ms after the last
    // accepted tap and passes. Had the refused tap moved the mark, the third would fail too.
    const gap = new TapGap();
    expect([gap.accepts(1000), gap.accepts(1799), gap.accepts(1800)]).toEqual([true, false, true]);
  });

  it('links the five legal pages in their order', () => {
    // Compares paths only, so a configured host does not change the result.
    expect(aboutLinks(messagesOf('en')).map((l) => [l.title, new URL(l.url).pathname])).toEqual([
      ['Privacy Policy', '/policies/privacy-policy.html'],
      ['Terms of Service', '/policies/terms-and-conditions.html'],
      ['End-User License Agreement', '/policies/eula.html'],
      ['Disclaimer', '/policies/disclaimer.html'],
      ['Community Guidelines', '/community-Guidelines.html'],
    ]);
  });

  it('checks on demand, once for two quick taps, and marks a newer version', async () => {
    const checks: unknown[] = [];
    const services = partialServices({
      locale: new LocaleStore(new MemoryPreferences()),
      appVersion: new AppVersionSource(() => new MemoryDevice().info()),
      appUpdate: {
        checkAppUpdate: (options: { onUpdate?: (v: boolean) => void }) => {
          checks.push(options);
          options.onUpdate?.(true);
          return Promise.resolve(true);
        },
      },
    });
    render(
      <ServicesProvider value={services}>
        <AboutPage />
      </ServicesProvider>,
    );
    // Both clicks fall on this same millisecond: the first is 10,000 ms past the gap's starting
    // zero, the second 0 ms past the first.
    vi.setSystemTime(10_000);
    const row = screen.getByRole('button', { name: /Update Version/ });
    await act(async () => {
      fireEvent.click(row);
      fireEvent.click(row);
      await Promise.resolve();
    });
    expect(checks).toEqual([expect.objectContaining({ toast: true })]);
    expect(screen.getByText('new')).toBeTruthy();
  });

  it('shows the name and version from the package information, read once for two openings', async () => {
    let asked = 0;
    const appVersion = new AppVersionSource(() => {
      asked += 1;
      return Promise.resolve({ appVersion: '2.4.0' });
    });
    const services = partialServices({
      locale: new LocaleStore(new MemoryPreferences()),
      appVersion,
      appUpdate: { checkAppUpdate: () => Promise.resolve(false) },
    });
    // Both openings share one version source. Unmounting between them leaves a single match for
    // the text queries, which throw on two.
    for (let i = 0; i < 2; i += 1) {
      const view = render(
        <ServicesProvider value={services}>
          <AboutPage />
        </ServicesProvider>,
      );
      expect(await screen.findByText('V2.4.0')).toBeTruthy();
      expect(screen.getByText('Sorivane')).toBeTruthy();
      view.unmount();
    }
    expect(asked).toBe(1);
  });
});
