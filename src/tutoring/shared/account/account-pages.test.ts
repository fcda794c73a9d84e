/*
 * Each link function must hand its exported address to the opener as an external open. A refusal
 * (`false`) or a rejection from the opener must still resolve to undefined, so callers need no
 * catch.
 */
import { describe, expect, it } from 'vitest';

import { MemoryUrlOpener, type UrlOpener } from '@/platform/url-opener';

import { openPrivacyPolicyLink, openTermsLink, PRIVACY_URL, TERMS_URL } from './account-pages';

describe('the terms and privacy links', () => {
  it.each([
    ['terms', openTermsLink, TERMS_URL],
    ['privacy policy', openPrivacyPolicyLink, PRIVACY_URL],
  ])('opens the %s address outside the app', async (_name, open, url) => {
    const urls = new MemoryUrlOpener();
    await open(urls);
    expect(urls.opened).toEqual([{ url, external: true }]);
  });

  it.each([
    ['nothing can open the link', { open: () => Promise.resolve(false) }],
    ['the opener fails', { open: () => Promise.reject(new Error('no browser')) }],
  ])('stays quiet when %s', async (_case, opener) => {
    // `launch` awaits only `open`, so the cast can complete the opener with a `canOpen` that
    // answers false.
    const urls = { ...opener, canOpen: () => Promise.resolve(false) } as UrlOpener;
    await expect(openTermsLink(urls)).resolves.toBeUndefined();
    await expect(openPrivacyPolicyLink(urls)).resolves.toBeUndefined();
  });
});
