/*
 * Runs the static store against an in-memory platform and small encrypted fixtures. The first
 * cases follow the working copy from the bundled asset to the documents directory: when it is
 * made, when it is reused, and what remains after a failed write. The later ones query glyphs and
 * corpus rows through the opened database, then check the two page helpers at their limits without
 * a database.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '@/core/testing';

import { parseGlyphBox } from './records';
import { mushafPageImagePath, mushafPageIndexOf } from './static-db';
import { quranTestBed, staticFixture } from './test-bed';

const lines = captureLogs();
beforeEach(() => setTestEnvironment());

describe('the static database', () => {
  it('is copied on first start and stamped with version 10', async () => {
    const bed = quranTestBed();
    await bed.staticDb.openStaticDbLocked();
    // This 10 is the copy version kept in the preferences, which is separate from the schema
    // version passed when the database is opened.
    expect(await bed.prefs.readPrefInt('EncryptStaticCopyiedVersionKey')).toBe(10);
    expect(await bed.prefs.readPrefString('EncryptStaticCopyiedPathKey')).toBe('static.db');
    expect(lines).toEqual(
      expect.arrayContaining(['encry db path static.db', 'EncryptStaticProvider open']),
    );
  });

  it.each([
    [9, true],
    [10, false],
  ])('with a stored version of %i copies again: %s', async (version, copies) => {
    const bed = quranTestBed();
    // The file and its path are already in place, so the stored version alone decides whether the
    // asset is loaded again.
    await bed.files.writeBytes('documents', 'static.db', staticFixture());
    await bed.prefs.writePrefString('EncryptStaticCopyiedPathKey', 'static.db');
    await bed.prefs.writePrefInt('EncryptStaticCopyiedVersionKey', version);
    await bed.staticDb.openStaticDb();
    expect(bed.assetLoads.includes('assets/static.db')).toBe(copies);
  });

  it('never leaves a copy cut short under the real name, and copies again at the next open', async () => {
    const bed = quranTestBed();
    const write = bed.files.writeBytes.bind(bed.files);
    let failNext = true;
    bed.files.writeBytes = async (dir, path, data) => {
      if (!failNext) return write(dir, path, data);
      failNext = false;
      // Leaves 100 bytes behind before failing, so the cleanup has something to remove.
      await write(dir, path, data.slice(0, 100)); // the device ran out of space half-way
      throw new Error('disk full');
    };
    await expect(bed.staticDb.openStaticDbLocked()).rejects.toThrow();
    expect(await bed.files.exists('documents', 'static.db')).toBe(false);
    expect(await bed.files.exists('documents', 'static.db.part')).toBe(false);
    // The failed attempt left no connection in the store, so this call starts the opening afresh,
    // and the write now passes straight through.
    await bed.staticDb.openStaticDb();
    expect((await bed.staticDb.fetchPageGlyphs(1)).length).toBe(2);
  });

  it('reads glyphs and corpus rows, null when absent', async () => {
    const { staticDb } = quranTestBed();
    expect((await staticDb.fetchPageGlyphs(1)).map((g) => g.position)).toEqual([1, 2]);
    expect(await staticDb.fetchPageGlyphs(5)).toEqual([]);
    expect(await staticDb.fetchVerseGlyph(2, 1)).toMatchObject({
      page_number: 2,
      min_x: 0,
      max_y: 9,
    });
    // A missing verse gives null, while a page without glyphs gives an empty list.
    expect(await staticDb.fetchVerseGlyph(2, 9)).toBeNull();
    expect(await staticDb.fetchWordCorpus(1, 1, 1)).toMatchObject({
      arabic1: '0628',
      word_type_id1: 3,
      root: 'smw',
      arabic2: null,
    });
    expect(await staticDb.fetchWordCorpus(1, 1, 2)).toBeNull();
  });
});

it.each([
  [1, 0],
  [0, 0],
  [-3, 0],
  [300, 299],
  [604, 603],
  [605, 603],
  [null, 0],
])('a glyph on page %s opens the mushaf at index %i', (page, index) => {
  // Pages count from 1 and the index from 0, so page 300 gives 299. A null page is read as 0 and
  // ends at index 0.
  expect(mushafPageIndexOf(parseGlyphBox({ page_number: page }))).toBe(index);
});

it.each([
  [7, '/width_1260/page007.png'],
  [12, '/width_1260/page012.png'],
  [604, '/width_1260/page604.png'],
  [0, '/width_1260/page001.png'],
  [-3, '/width_1260/page001.png'],
  [605, '/width_1260/page604.png'],
])('page %i has the picture path %s', (page, path) => {
  // The number is padded to three digits, and pages outside the range take the nearest end: -3
  // gives 001 and 605 gives 604.
  expect(mushafPageImagePath(page)).toBe(path);
});
