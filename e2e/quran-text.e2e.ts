// The Quran's own text in the reader, in both languages: surahs whose verses have no word rows
// read as fully as those that do, and the Bismillah heads every surah that opens with it.
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { shownPage, visiblePage } from './ionic';
import { openSignedIn, screenshot, sharedBrowser } from './support';

const require = createRequire(import.meta.url);
// The text the content database is built from.
const QURAN = require('quran-json/dist/quran.json') as { verses: { text: string }[] }[];
const BISMILLAH = QURAN[0]!.verses[0]!.text;
const verseText = (surah: number, verse: number) => QURAN[surah - 1]!.verses[verse - 1]!.text;
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

async function openSurah(page: Page, surah: number) {
  await page.getByRole('tab', { name: /Quran|القرآن/ }).click();
  const row = page.locator('.quran-row').nth(surah - 1);
  await row.waitFor({ timeout: 30_000 });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const reader = visiblePage(page);
  await reader.getByRole('article', { name: `${surah}:1`, exact: true }).waitFor({
    timeout: 30_000,
  });
  return reader;
}

describe('every surah reads with its Arabic text', () => {
  const browser = sharedBrowser();

  it.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
  ])(
    'in %s: 3, 36, 67, 9 and 114 from the Quran tab',
    async (locale, back) => {
      const { page, errors } = await openSignedIn(browser, '/home', { locale });
      for (const surah of [3, 36, 67, 9, 114]) {
        const reader = await openSurah(page, surah);
        const first = reader.getByRole('article', { name: `${surah}:1`, exact: true });
        // The verse's text (its number closes the row), whether or not it has word rows.
        await expect
          .poll(async () => flat(await first.locator('.verse-words').innerText()))
          .toContain(flat(verseText(surah, 1)));
        // Drawn with the first verse's row: above its card, no verse itself; none before 9:1.
        const bismillah = reader.locator('.verse-bismillah');
        const want = surah === 9 ? [] : [flat(BISMILLAH)];
        expect((await bismillah.allInnerTexts()).map(flat)).toEqual(want);
        const placed = await bismillah.evaluateAll(
          (lines, key) =>
            lines.map((line) => {
              const card = document.querySelector(`article[aria-label="${key}"]`);
              return (
                !line.closest('article') &&
                !!card &&
                line.getBoundingClientRect().bottom <= card.getBoundingClientRect().top
              );
            }),
          `${surah}:1`,
        );
        expect(placed).toEqual(want.map(() => true));
        // The text is drawn in the shipped faces, loaded for it.
        await expect
          .poll(() =>
            page.evaluate(
              (text) =>
                [...document.fonts].some(
                  (f) => f.family.replace(/"/g, '') === 'Scheherazade New' && f.status === 'loaded',
                ) && document.fonts.check('20px "Scheherazade New"', text),
              verseText(surah, 1),
            ),
          )
          .toBe(true);
        if (surah === 36 || surah === 9) await screenshot(page, `quran-text-${surah}-${locale}`);
        await reader.getByRole('button', { name: back, exact: true }).click();
        await expect.poll(() => shownPage(page, '[data-route="quranReader"]').count()).toBe(0);
      }
      expect(errors).toEqual([]);
    },
    180_000,
  );
});
