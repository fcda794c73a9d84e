/*
 * Runs `catalogueFileOf` on small hand-made bundles and compares the file name it returns, or
 * null. The entries hold only `type`, `fileName` and `originalFileNames`, the fields the lookup
 * reads.
 */
import { describe, expect, it } from 'vitest';

import { catalogueFileOf } from './preload-texts';

const asset = (fileName: string, ...originalFileNames: string[]) => ({
  type: 'asset',
  fileName,
  originalFileNames,
});

describe('catalogueFileOf', () => {
  it.each([
    [
      'the English catalogue among the assets',
      {
        a: asset('assets/ar-1.json', 'src/l10n/catalogue/ar.json'),
        b: asset('assets/en-2.json', 'src/l10n/catalogue/en.json'),
      },
      'assets/en-2.json',
    ],
    [
      'a catalogue named with back slashes',
      { a: asset('assets/en-3.json', 'src\\l10n\\catalogue\\en.json') },
      'assets/en-3.json',
    ],
    [
      'none when only a script chunk came from it',
      {
        a: {
          type: 'chunk',
          fileName: 'assets/en-4.js',
          originalFileNames: ['src/l10n/catalogue/en.json'],
        },
      },
      null,
    ],
    ['none in a bundle without it', { a: asset('assets/logo.png', 'public/logo.png') }, null],
  ])('finds %s', (_case, bundle, file) => {
    // Source names are compared by their end after back slashes become slashes, so
    // `src\l10n\catalogue\en.json` matches too.
    expect(catalogueFileOf(bundle)).toBe(file);
  });
});
