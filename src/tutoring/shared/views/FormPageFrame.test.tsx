/*
 * Mounts the form frame over a real locale store and text table, and follows its heading from the
 * placeholder to the Arabic title. The table's language, compared with the locale set beforehand,
 * decides which of the two is shown.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { Store } from '@/core/store';
import { LocaleStore } from '@/l10n';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { TutoringSettingsStore } from '../tutoring-settings-store';
import { TutoringTexts, WAITING_TEXT } from '../tutoring-texts';
import { FormPageFrame } from './FormPageFrame';

describe('a form page’s frame', () => {
  it('heads the page with its title once the texts of the app’s language are in', async () => {
    const locale = new LocaleStore(new MemoryPreferences());
    await locale.setLocale('ar');
    const texts = new TutoringTexts(locale);
    // The table kept from an English run is held back while the Arabic one loads.
    texts.replace({ billing: 'Billing' }, 'en');
    // The connectivity store must say online, or the offline card would take the place of the form
    // looked for at the end.
    render(
      <ServicesProvider
        value={partialServices({
          locale,
          tutoringTexts: texts,
          tutoringSettings: new TutoringSettingsStore(new MemoryKeyValueStore()),
          connectivity: new Store({ isOnline: true }),
        })}
      >
        <FormPageFrame route="tutoring.billingDetails" titleKey="billing">
          <p>the form</p>
        </FormPageFrame>
      </ServicesProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe(WAITING_TEXT);
    // The "ar" tag matches the locale, which releases the table; act lets React redraw before the
    // heading is read again.
    act(() => texts.replace({ billing: 'الفوترة' }, 'ar'));
    expect(screen.getByRole('heading').textContent).toBe('الفوترة');
    expect(screen.getByText('the form')).toBeTruthy();
  });
});
