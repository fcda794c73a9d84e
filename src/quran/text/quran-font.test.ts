import { describe, expect, it, vi } from 'vitest';

import { preloadQuranFont, preloadQuranFonts } from './quran-font';

const fontSet = (load: (font: string, text: string) => Promise<FontFace[]>) => ({
  load: vi.fn(load),
});

describe('the Quran faces fetched ahead of the verses', () => {
  it.each([
    [
      'the first face',
      (f: ReturnType<typeof fontSet>) => preloadQuranFont(f),
      ['Scheherazade New'],
    ],
    // 2:72's thin space carries marks: the browser asks the second face for that cluster, and a
    // face fetched mid-scroll lays out every drawn verse again.
    [
      'both faces, for the reader',
      (f: ReturnType<typeof fontSet>) => preloadQuranFonts(f),
      ['Scheherazade New', 'Amiri Quran'],
    ],
  ])('%s: each with its Arabic and Latin files', async (_name, preload, faces) => {
    const fonts = fontSet(() => Promise.resolve([]));
    await preload(fonts);
    expect(fonts.load.mock.calls).toEqual(faces.map((face) => [`1em "${face}"`, '\u0628\u2009']));
  });

  it('never fails: a face that does not load leaves the stack to the next one', async () => {
    const fonts = fontSet(() => Promise.reject(new Error('offline')));
    await expect(preloadQuranFonts(fonts)).resolves.toBeUndefined();
  });
});
