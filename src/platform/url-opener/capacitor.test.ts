/*
 * Checks which links the opener accepts on a device and in a browser, and where it sends them,
 * using a fake `window.open` that records each URL or returns null as a blocked pop-up does.
 */
import { describe, expect, it } from 'vitest';

import { CapacitorUrlOpener } from './capacitor';

function opener(native: boolean, blocked = false) {
  const opened: string[] = [];
  const urlOpener = new CapacitorUrlOpener(native, (url) => {
    if (blocked) return null;
    opened.push(url);
    // Any object will do: the opener only compares it with null and sets its `opener`.
    return {} as Window;
  });
  return { urlOpener, opened };
}

describe('CapacitorUrlOpener', () => {
  // A browser knows only the first three system schemes besides the web ones, so `market:` passes
  // on a device alone. Text that does not parse as a URL has no scheme and is refused.
  it.each([
    [false, 'https://example.com/a?b=1', true],
    [false, 'mailto:help@example.com', true],
    [false, 'market://details?id=com.sorivane.app', false],
    [true, 'market://details?id=com.sorivane.app', true],
    [true, 'itms-apps://apps.apple.com/app/id1', true],
    [true, 'whatsapp://send?text=hi', true],
    [false, 'whatsapp://send?text=hi', false],
    [true, 'javascript:alert(1)', false],
    [true, 'file:///etc/passwd', false],
    [true, 'not a url', false],
  ])('on a device %s, canOpen(%s) is %s', async (native, url, expected) => {
    expect(await opener(native).urlOpener.canOpen(url)).toBe(expected);
  });

  it('opens a web link in a new tab in the browser', async () => {
    const { urlOpener, opened } = opener(false);
    expect(await urlOpener.open('https://example.com', { external: true })).toBe(true);
    expect(opened).toEqual(['https://example.com']);
  });

  // Run as a browser, because on a device a null window still counts as opened.
  it('reports a blocked pop-up as not opened', async () => {
    expect(await opener(false, true).urlOpener.open('https://example.com')).toBe(false);
  });

  it('refuses links it cannot open without trying', async () => {
    const { urlOpener, opened } = opener(true);
    expect(await urlOpener.open('javascript:alert(1)', { external: true })).toBe(false);
    expect(opened).toEqual([]);
  });

  it('hands a store link to the system on a device', async () => {
    const { urlOpener, opened } = opener(true);
    expect(await urlOpener.open('market://details?id=x', { external: true })).toBe(true);
    expect(opened).toEqual(['market://details?id=x']);
  });
});
