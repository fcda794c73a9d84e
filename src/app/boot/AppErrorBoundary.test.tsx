import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryCloudServices, MemoryCrashReporter } from '@/platform/crash-reporter';
import { MemoryPreferences } from '@/platform/preferences';

import { AppErrorBoundary } from './AppErrorBoundary';

describe('AppErrorBoundary', () => {
  it('reports a render error as a toolkit error and draws again on refresh', async () => {
    // React prints every caught render error; the report is what this test reads.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const crashReporter = new MemoryCrashReporter();
    const cloud = new MemoryCloudServices();
    // Read at each render of Page, so clearing it changes nothing on screen until Refresh makes
    // the boundary draw its children again.
    let fail = true;
    function Page() {
      if (fail) throw new Error('bad row');
      return <p>surahs</p>;
    }
    const services = { locale: new LocaleStore(new MemoryPreferences()) } as never;
    render(
      <ServicesProvider value={services}>
        <AppErrorBoundary crash={{ crashReporter, cloud }}>
          <Page />
        </AppErrorBoundary>
      </ServicesProvider>,
    );
    expect(screen.getByRole('alert')).toBeTruthy();
    // The report may land after the render, hence the wait. The pattern fixes only the start,
    // leaving room for text after the message.
    await vi.waitFor(() => expect(crashReporter.frameworkErrors[0]).toMatch(/^Error: bad row/));
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByText('surahs')).toBeTruthy();
    quiet.mockRestore();
  });

  // Each row gives a label, the network state and the expected reload calls. Online, reload runs
  // once and the error view stays, since the fake loads nothing. Offline, reload runs 0 times and
  // the page is drawn again.
  it.each([
    ['online', true, 1],
    ['offline', false, 0],
  ])(
    'on refresh after a chunk of its code failed %s, loads the app again only with a network',
    (_, onLine, reloads) => {
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const reload = vi.fn();
      let fail = true;
      function Page() {
        // The wording must match the boundary's chunk pattern; with another message both rows
        // would redraw and never reload.
        if (fail)
          throw new TypeError('Failed to fetch dynamically imported module: /assets/Discover.js');
        return <p>discover</p>;
      }
      const services = { locale: new LocaleStore(new MemoryPreferences()) } as never;
      render(
        <ServicesProvider value={services}>
          <AppErrorBoundary
            crash={{ crashReporter: new MemoryCrashReporter(), cloud: new MemoryCloudServices() }}
            reload={reload}
            online={() => onLine}
          >
            <Page />
          </AppErrorBoundary>
        </ServicesProvider>,
      );
      // A new build would meet the failure the browser keeps: only a new load fetches it again.
      fail = onLine;
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      expect(reload).toHaveBeenCalledTimes(reloads);
      expect(screen.queryByText('discover') !== null).toBe(!onLine);
      quiet.mockRestore();
    },
  );
});
