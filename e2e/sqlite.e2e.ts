/*
 * Drives a test page that opens the content database in a real browser and reports through one
 * element, #out, whose text is a JSON result once its data-state has left "running". One flow
 * compares known content of surahs 1 and 2 and prints the timings. The other has the page write a
 * value named in its address, then loads it again in the same context to see that the value is
 * still there.
 */
import { describe, expect, it } from 'vitest';

import { openApp, sharedBrowser } from './support';

interface PageResult {
  arabic: string;
  english: string;
  openMs: number;
  openLongestTaskMs: number;
  readMs: number;
  surah2Verses: number;
  surah2Words: number;
}

describe('the shipped content database in the browser', () => {
  const browser = sharedBrowser();

  it('opens through the WASM engine and reads surah 1 verse 1 in Arabic and English', async () => {
    const { page, errors } = await openApp(browser, '/e2e/pages/sqlite.html');
    // The locator matches nothing while the state is "running", so the wait ends on any other
    // state, not just "done". State and text are then compared together, so a mismatch prints what
    // the page said.
    const out = page.locator('#out:not([data-state="running"])');
    await out.waitFor({ timeout: 30_000 });
    const text = (await out.textContent()) ?? '';
    expect({ state: await out.getAttribute('data-state'), text }).toMatchObject({ state: 'done' });
    const result = JSON.parse(text) as PageResult;
    // Marks on one letter may come in either canonical order.
    expect(result.arabic.normalize('NFD')).toBe('بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ'.normalize('NFD'));
    expect(result.english).toBe(
      'In the name of Allah, the Entirely Merciful, the Especially Merciful',
    );
    expect(result.surah2Verses).toBe(286);
    expect(result.surah2Words).toBeGreaterThan(6000);
    console.log(
      `browser: open ${result.openMs.toFixed(0)} ms (longest task on the page ${result.openLongestTaskMs.toFixed(0)} ms), surah 2 read ${result.readMs.toFixed(1)} ms`,
    );
    expect(errors.join('\n')).toBe('');
  });

  it('keeps what it wrote over a reload, on a page isolated for the engine', async () => {
    const { page, errors } = await openApp(
      browser,
      '/e2e/pages/sqlite.html?persist=write&value=first',
    );
    const messages: string[] = [];
    page.on('console', (msg) => messages.push(msg.text()));
    const result = async () => {
      const out = page.locator('#out:not([data-state="running"])');
      await out.waitFor({ timeout: 30_000 });
      return JSON.parse((await out.textContent()) ?? 'null') as unknown;
    };
    expect(await result()).toEqual({ isolated: true, value: 'first' });
    const value = `written ${Date.now()}`;
    await page.goto(page.url().replace('value=first', `value=${encodeURIComponent(value)}`));
    expect(await result()).toEqual({ isolated: true, value });
    // The pattern cuts the value off the address along with the write, so what this load reports
    // has to come from storage.
    await page.goto(page.url().replace(/persist=write.*$/, 'persist=read'));
    expect(await result()).toEqual({ isolated: true, value });
    expect(messages.filter((text) => text.includes('SharedArrayBuffer'))).toEqual([]);
    expect(errors.join('\n')).toBe('');
  });
});
