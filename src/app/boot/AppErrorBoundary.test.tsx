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
    await vi.waitFor(() => expect(crashReporter.frameworkErrors[0]).toMatch(/^Error: bad row/));
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByText('surahs')).toBeTruthy();
    quiet.mockRestore();
  });
});
