// The sample mushaf page pictures for the media stand-in (lib/mushaf-pages.mjs draws them), set
// whole into server/.data/mushaf/. npm start sets every page here, so a reader paging through
// never waits on one; npm test leaves them to the stand-in, which draws a page when first asked.
// Pages already set by the same renderer, here or by the stand-in, are kept.
import { existsSync } from 'node:fs';

import {
  claimMushafDir,
  createMushafRenderer,
  MUSHAF_DIR,
  MUSHAF_PAGE_COUNT,
  mushafPageFile,
  mushafStamp,
  writeWhole,
} from './lib/mushaf-pages.mjs';

async function main() {
  // MUSHAF_PAGES=77,151 sets only those pages (to look at them), a number the first that many.
  const only = process.env.MUSHAF_PAGES ?? String(MUSHAF_PAGE_COUNT);
  const pages = only.includes(',')
    ? only.split(',').map(Number)
    : Array.from({ length: Number(only) }, (_, i) => i + 1);
  claimMushafDir(MUSHAF_DIR, mushafStamp());
  const missing = pages.filter((p) => !existsSync(mushafPageFile(MUSHAF_DIR, p)));
  if (missing.length === 0) return;
  const started = Date.now();
  console.log(`› setting ${missing.length} of the ${pages.length} sample mushaf pages`);
  const renderer = createMushafRenderer();
  let next = 0;
  // A few pages at a time: each render is mostly waiting on libvips.
  await Promise.all(
    Array.from({ length: 6 }, async () => {
      while (next < missing.length) {
        const page = missing[next++];
        writeWhole(mushafPageFile(MUSHAF_DIR, page), await renderer.render(page));
      }
    }),
  );
  console.log(`  ${missing.length} pages in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (process.argv[1] === new URL(import.meta.url).pathname) await main();
