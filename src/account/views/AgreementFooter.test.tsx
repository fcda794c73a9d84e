/*
 * Renders the terms line with a recording navigator and clicks each link in turn. The whole list
 * of opened pages is compared, so a second opening or a different argument fails the case.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { testNavigation } from '@/ui/navigation/testing';

import { AgreementFooter, PRIVACY_URL, TERMS_URL } from './AgreementFooter';

describe('the terms line', () => {
  // The label is the message's name; its English text is the link's.
  it.each([
    ['terms', TERMS_URL],
    ['privacyPolicy', PRIVACY_URL],
  ] as const)(
    'opens the %s link in the in-app web page, which a back leaves at once',
    async (label, url) => {
      const { navigation, opened } = testNavigation();
      const locale = new LocaleStore(new MemoryPreferences());
      render(
        <ServicesProvider value={partialServices({ locale, navigator: navigation })}>
          <AgreementFooter />
        </ServicesProvider>,
      );
      // Taken from the same store the provider receives, and used twice: to find the button and as
      // the page title expected.
      const title = locale.getState().messages[label];
      fireEvent.click(screen.getByRole('button', { name: title }));
      // Retried until it holds, so the opening may be recorded after the click returns.
      await waitFor(() =>
        expect(opened).toEqual([{ name: 'ui.webPage', args: { title, url, closeOnBack: true } }]),
      );
    },
  );
});
