/*
 * Registers one shared suite of tests against whatever `Files` implementation the caller's factory
 * makes, so that fakes and real storage are held to the same behaviour. Each test calls the
 * factory itself and works only through the interface. Paths recur between tests, so an
 * implementation whose storage outlives an instance must be emptied before each one. The single
 * allowed difference is how the size of a stored file is reported.
 */
import { describe, expect, it } from 'vitest';

import { APP_DIRECTORIES } from '@/core/device/files';

import { type Files } from './files';

const bytes = (...values: number[]) => new Uint8Array(values);

export interface ContractLimits {
  /** False where the host reports the size of a stored encoding rather than of the bytes. */
  hasByteSizes?: boolean;
}

/** The behaviour every `Files` must share. */
export function describeFiles(
  name: string,
  make: () => Files,
  { hasByteSizes = true }: ContractLimits = {},
): void {
  describe(`${name} (files contract)`, () => {
    // Absence is a null result rather than a rejection, also when the parent folder is missing.
    it.each([
      ['readText', (f: Files) => f.readText('documents', 'missing.txt')],
      ['readBytes', (f: Files) => f.readBytes('documents', 'nested/missing.bin')],
      ['stat', (f: Files) => f.stat('cache', 'missing')],
    ])('%s of a missing file gives null', async (_op, read) => {
      await expect(read(make())).resolves.toBeNull();
    });

    it('writes text into folders it creates and reads it back', async () => {
      const files = make();
      // Neither `a` nor `a/b` exists yet, so the write has to create both. The Arabic text takes
      // several bytes per letter in UTF-8, which shows up an encoding that handles only ASCII.
      await files.writeText('documents', 'a/b/c.json', '{"ayah":"2:255","text":"ٱللَّهُ"}');
      expect(await files.readText('documents', 'a/b/c.json')).toBe(
        '{"ayah":"2:255","text":"ٱللَّهُ"}',
      );
      expect(await files.stat('documents', 'a/b')).toMatchObject({ isDir: true });
      // Only the direct child `b` is named, not the deeper `c.json`.
      expect(await files.list('documents', 'a')).toEqual(['b']);
    });

    it('keeps bytes exactly, including values that are not text', async () => {
      const files = make();
      // 255 and 128 are not valid UTF-8 here, so a store that passed bytes through text decoding
      // would change them. 10 and 13 would reveal line-ending conversion.
      await files.writeBytes('cache', 'blob.bin', bytes(0, 255, 128, 10, 13));
      expect(Array.from((await files.readBytes('cache', 'blob.bin')) ?? [])).toEqual([
        0, 255, 128, 10, 13,
      ]);
      const stat = await files.stat('cache', 'blob.bin');
      expect(stat?.isDir).toBe(false);
      // Five bytes become eight characters in base64, so a host that measures the stored text
      // cannot meet this check.
      if (hasByteSizes) expect(stat?.size).toBe(5);
    });

    it('keeps the three directories apart', async () => {
      const files = make();
      await files.writeText('documents', 'same.txt', 'kept');
      await files.writeText('temporary', 'same.txt', 'scratch');
      expect(await files.readText('documents', 'same.txt')).toBe('kept');
      expect(await files.readText('cache', 'same.txt')).toBeNull();
    });

    it('gives every directory files of its own under the same path', async () => {
      const files = make();
      // Each file holds the name of its own directory, so two directories sharing storage would
      // show up as a wrong name in the list read back.
      for (const dir of APP_DIRECTORIES) await files.writeText(dir, 'user/same.json', dir);
      const read = await Promise.all(
        APP_DIRECTORIES.map((dir) => files.readText(dir, 'user/same.json')),
      );
      expect(read).toEqual([...APP_DIRECTORIES]);
      // Deleting under one directory must leave the same path in another untouched.
      await files.deleteDir('documents', 'user');
      expect(await files.readText('data', 'user/same.json')).toBe('data');
    });

    it('replaces a file on write and extends it on append', async () => {
      const files = make();
      await files.writeText('documents', 'log.txt', 'first');
      // The shorter text must replace `first` completely, with no tail left behind.
      await files.writeText('documents', 'log.txt', 'one\n');
      await files.append('documents', 'log.txt', 'two\n');
      // Append also creates a missing file together with its folder.
      await files.append('documents', 'new/fresh.txt', 'made');
      expect(await files.readText('documents', 'log.txt')).toBe('one\ntwo\n');
      expect(await files.readText('documents', 'new/fresh.txt')).toBe('made');
    });

    it('treats "a//b/./c" and "/a/b/c/" as the same path and refuses ".."', async () => {
      const files = make();
      await files.writeText('documents', 'a//b/./c', 'x');
      expect(await files.readText('documents', '/a/b/c/')).toBe('x');
      // The message is matched so that a null for a missing file, or some unrelated error, cannot
      // pass for the refusal.
      await expect(files.readText('documents', 'a/../../secret')).rejects.toThrow(/leaves/);
      await expect(files.writeText('documents', '../outside.txt', 'x')).rejects.toThrow();
    });

    it('deletes a file, and deleting a missing one is not an error', async () => {
      const files = make();
      await files.writeText('cache', 'x.txt', 'x');
      await files.delete('cache', 'x.txt');
      // The second delete finds nothing and must still resolve.
      await files.delete('cache', 'x.txt');
      expect(await files.exists('cache', 'x.txt')).toBe(false);
    });

    it('deletes a folder with everything inside but not its neighbours', async () => {
      const files = make();
      await files.writeText('documents', 'reciters/1/001.mp3', 'a');
      await files.writeText('documents', 'reciters/1/sub/002.mp3', 'b');
      // `reciters/10` begins with the text `reciters/1`, so an implementation comparing prefixes
      // without the closing slash would delete it too.
      await files.writeText('documents', 'reciters/10/001.mp3', 'c');
      await files.deleteDir('documents', 'reciters/1');
      // A folder that never existed is skipped without an error.
      await files.deleteDir('documents', 'reciters/never');
      expect(await files.exists('documents', 'reciters/1')).toBe(false);
      expect(await files.readText('documents', 'reciters/1/sub/002.mp3')).toBeNull();
      expect(await files.list('documents', 'reciters')).toEqual(['10']);
    });

    it('lists direct entries only, sorted, and nothing for a missing folder', async () => {
      const files = make();
      // Written as b before a, so insertion order cannot pass for sorted order.
      await files.writeText('documents', 'top/b.txt', '');
      await files.writeText('documents', 'top/a.txt', '');
      await files.writeText('documents', 'top/inner/deep.txt', '');
      await files.writeText('documents', 'root.txt', '');
      expect(await files.list('documents', 'top')).toEqual(['a.txt', 'b.txt', 'inner']);
      // An empty path means the app directory itself, and its listing mixes files and folders.
      expect(await files.list('documents', '')).toEqual(['root.txt', 'top']);
      expect(await files.list('documents', 'nowhere')).toEqual([]);
    });

    it('renames a file into a new folder, replacing what was there', async () => {
      const files = make();
      await files.writeText('documents', 'download.part', 'new');
      await files.writeText('documents', 'fonts/quran.ttf', 'old');
      // The target already exists with `old` in it and has to be overwritten.
      await files.rename('documents', 'download.part', 'fonts/quran.ttf');
      // Neither `moved` nor `moved/deeper` exists, so rename has to create the parents of its
      // target.
      await files.rename('documents', 'fonts/quran.ttf', 'moved/deeper/quran.ttf');
      expect(await files.readText('documents', 'moved/deeper/quran.ttf')).toBe('new');
      expect(await files.exists('documents', 'download.part')).toBe(false);
      expect(await files.exists('documents', 'fonts/quran.ttf')).toBe(false);
    });

    it('renames a folder with its contents', async () => {
      const files = make();
      await files.writeText('documents', 'tmp-db/x/a.txt', 'a');
      // The file sits two levels down, so moving only the folder's own entry would lose it.
      await files.rename('documents', 'tmp-db', 'db');
      expect(await files.readText('documents', 'db/x/a.txt')).toBe('a');
      expect(await files.exists('documents', 'tmp-db')).toBe(false);
    });

    it('rejects renaming something that is not there', async () => {
      await expect(make().rename('documents', 'ghost.txt', 'real.txt')).rejects.toThrow();
    });

    it('makes folders, nested or already there', async () => {
      const files = make();
      await files.mkdir('documents', 'one/two/three');
      // Making an existing folder again resolves and must keep `three` inside it.
      await files.mkdir('documents', 'one/two');
      expect(await files.stat('documents', 'one/two/three')).toMatchObject({ isDir: true });
      expect(await files.list('documents', 'one/two/three')).toEqual([]);
    });

    it('refuses to write a file over a folder', async () => {
      const files = make();
      await files.mkdir('documents', 'folder');
      // Replacing the folder would orphan whatever it holds, so the write rejects.
      await expect(files.writeText('documents', 'folder', 'x')).rejects.toThrow();
    });

    it('records a modification time', async () => {
      const files = make();
      const before = Date.now();
      await files.writeText('documents', 'stamp.txt', 'x');
      // The second of slack allows for timestamps cut to whole seconds: a write at 12,900 ms may
      // be stamped 12,000, which still passes the bound of 11,900.
      expect((await files.stat('documents', 'stamp.txt'))?.mtimeMs).toBeGreaterThanOrEqual(
        before - 1000,
      );
    });

    it('gives a link for a file and rejects one for a missing file', async () => {
      const files = make();
      await files.writeText('cache', 'img/p.png', 'x');
      // Only non-blank text is required, because the form of the link differs by implementation.
      expect(await files.uri('cache', 'img/p.png')).toMatch(/\S/);
      await expect(files.uri('cache', 'img/none.png')).rejects.toThrow();
    });
  });
}
