import { expect, it } from 'vitest';

import { MemoryFiles } from '@/platform/files';
import { createMemorySqlite } from '@/platform/sqlite';

import { tafsirDbBytes } from '../../../server/media/fixtures';
import { readDownloadedTafsir } from './tafsir-file';

async function setup() {
  const files = new MemoryFiles();
  await files.writeBytes(
    'documents',
    'quranTafsirKey/7_en.db',
    new Uint8Array(tafsirDbBytes('Jalalayn')),
  );
  return createMemorySqlite(files);
}

it('reads the commentary of a verse by its key', async () => {
  const sqlite = await setup();
  expect(await readDownloadedTafsir(sqlite, 'quranTafsirKey/7_en.db', 1, 2)).toBe(
    '<p>Jalalayn on 1:2</p>',
  );
  expect(await readDownloadedTafsir(sqlite, 'quranTafsirKey/7_en.db', 2, 255)).toBeNull();
});

it('fails for a file that is gone', async () => {
  const sqlite = await setup();
  await expect(readDownloadedTafsir(sqlite, 'quranTafsirKey/gone.db', 1, 1)).rejects.toThrow();
});
