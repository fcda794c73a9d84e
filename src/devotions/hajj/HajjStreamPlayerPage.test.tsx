// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { createMemoryPlatform } from '@/platform';
import { MemoryPreferences } from '@/platform/preferences';
import type { MemoryScreenOrientation } from '@/platform/screen-orientation';
import { partialServices } from '@/ui/components/testing';

import { HajjStreamPlayerPage } from './HajjStreamPlayerPage';
import { parseHajjStream } from './records';

// Unmounting stands for closing the page: the portrait lock sits in an effect's cleanup, so it
// runs on unmount however the page is left, not just from the back button.
it('stands the app upright again when the player is closed from landscape', () => {
  const platform = createMemoryPlatform();
  const orientation = platform.screenOrientation as MemoryScreenOrientation;
  const view = render(
    <ServicesProvider
      value={partialServices({ platform, locale: new LocaleStore(new MemoryPreferences()) })}
    >
      <HajjStreamPlayerPage
        stream={parseHajjStream({ id: 'h1', name: 'Makkah Live', address: 'HzNBC0Ai7nE' })}
      />
    </ServicesProvider>,
  );
  // Full screen turned the phone.
  orientation.current = 'landscape';
  // Still no lock while the page is open. A lock taken on mount would count here and would work
  // against full-screen landscape.
  expect(orientation.locks).toBe(0);
  view.unmount();
  // The count shows that the lock was asked for exactly once.
  expect([orientation.current, orientation.locks]).toEqual(['portrait', 1]);
});
