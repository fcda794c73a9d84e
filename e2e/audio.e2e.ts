/*
 * Plays one tone through the audio test page, checking the item, the position and the media
 * session while it sounds and that item and session are empty once it completes, so the middle
 * checks must finish before the tone does.
 */
import { describe, expect, it } from 'vitest';

import { openApp, screenshot, sharedBrowser } from './support';

describe('the shared audio player in the browser', () => {
  const browser = sharedBrowser();

  it('plays the stand-in tone from a presigned link to its end', async () => {
    const { page, errors } = await openApp(browser, '/e2e/pages/audio.html');
    const play = page.getByRole('button', { name: 'Play test tone' });
    await expect.poll(() => play.isEnabled(), { timeout: 15_000 }).toBe(true);
    await play.click();
    const state = page.locator('#state');
    await page.locator('#state[data-state="playing"]').waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => (await page.locator('#item').textContent()) ?? '')
      .toBe('/sorivane/sounds/test-tone.wav');
    // `parseFloat` takes the leading number; text without one gives NaN, which is not above 0.2,
    // so the poll simply goes on.
    const position = async () =>
      Number.parseFloat((await page.locator('#position').textContent()) ?? '0');
    // The tone plays on: its position moves before the screenshot.
    await expect.poll(position, { timeout: 15_000 }).toBeGreaterThan(0.2);
    // The browser's media controls name what plays.
    expect(
      await page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        state: navigator.mediaSession.playbackState,
      })),
    ).toEqual({ title: 'Test tone', state: 'playing' });
    await screenshot(page, 'audio-playing');
    await page.locator('#state[data-state="completed"]').waitFor({ timeout: 15_000 });
    expect(await state.textContent()).toBe('completed');
    // This read and the next do not poll, so the page must have cleared both by the time it
    // reports completion.
    expect(await page.locator('#item').textContent()).toBe('');
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
    expect(errors).toEqual([]);
  });
});
