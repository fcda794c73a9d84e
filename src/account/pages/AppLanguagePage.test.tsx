/*
 * Renders the language page over in-memory services and taps its rows as a user would. The fake
 * language switch records its arguments and also sets the locale, so the tests can check both what
 * was requested and how the page redraws afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { DownloadRegistry } from '@/core/downloads';
import { LocalPrefs } from '@/core/prefs';
import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { createMemoryPlatform } from '@/platform';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { AppLanguagePage } from './AppLanguagePage';

async function show() {
  const preferences = new MemoryPreferences();
  // Shares its preferences with the services below, as the app's locale and prefs would.
  const locale = new LocaleStore(preferences);
  const switched: [string, string | null][] = [];
  const services = partialServices({
    locale,
    platform: createMemoryPlatform(),
    core: { prefs: new LocalPrefs(preferences) },
    downloads: new DownloadRegistry(),
    contentDb: { languagePath: '' },
    languageSwitch: {
      switchAppLanguage: async (code: string, path: string | null) => {
        switched.push([code, path]);
        // Without this the page would stay in English after the tap, and the French check below
        // would time out.
        await locale.setLocale(code);
      },
    },
  });
  render(
    <ServicesProvider value={services}>
      <AppLanguagePage />
    </ServicesProvider>,
  );
  // Lets the page's first asynchronous read settle inside act, before a test looks at the rows.
  await act(() => Promise.resolve());
  return { switched, locale };
}

describe('AppLanguagePage', () => {
  it('lists the fourteen languages, the current one chosen and the three with databases to download', async () => {
    await show();
    const rows = screen.getAllByRole('button').filter((b) => b.className === 'app-language-row');
    expect(rows).toHaveLength(14);
    expect(screen.getByRole('button', { name: /English/, pressed: true })).toBeTruthy();
    // The download icon appears just for rows whose database has no current local copy; the other
    // eleven show a selection mark.
    expect(document.querySelectorAll('img[src$="list_icon_down.webp"]')).toHaveLength(3);
  });

  it('switches the app to a language without a database of its own', async () => {
    const t = await show();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Français/ }));
      // A timer turn runs after the pending promise callbacks, so the tap's asynchronous work can
      // proceed before the checks.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(t.switched).toEqual([['fr', null]]);
    // The page now reads in French.
    await waitFor(() => expect(t.locale.getState().locale).toBe('fr'));
    // The name appears twice because the native name and the name in the interface language are
    // now the same.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Français\s*Français/ })).toBeTruthy(),
    );
  });

  it('switches nothing for the language already in use', async () => {
    const t = await show();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /English/ }));
      // The wait matters here too: an unwanted switch would otherwise come after the check and go
      // unnoticed.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(t.switched).toEqual([]);
  });
});
