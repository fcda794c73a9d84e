/*
 * Checks measuring and clearing the cache against an in-memory file system. Each test fills a new
 * one from the same tree, then looks at the total or at which files are left. Together they fix
 * the boundary between files that may go and those that must stay, and what remains when a
 * deletion fails halfway.
 */
import { describe, expect, it } from 'vitest';

import type { AppDirectory } from '@/core/device';
import { MemoryFiles } from '@/platform/files';

import { computeCacheSize, deleteCacheFiles } from './cache';

const fill = async (files: MemoryFiles, entries: [AppDirectory, string, number][]) => {
  for (const [dir, path, size] of entries) await files.writeBytes(dir, path, new Uint8Array(size));
};

/**
 * The counted files are 1000 + 500 + 250 = 1750 bytes. The two user files in the temporary
 * directory, 40 and 60 bytes, and everything under documents stay out of that sum.
 */
const TREE: [AppDirectory, string, number][] = [
  ['cache', 'img/a.png', 1000],
  ['cache', 'img/deep/b.png', 500],
  ['temporary', 'share_1.png', 250],
  ['temporary', 'login_data.json', 40],
  ['temporary', 'user_info_data.json', 60],
  ['documents', 'audio/001.mp3', 9000],
  ['documents', 'login_data.json', 40],
];

describe('the cache', () => {
  it('counts the cache and temporary files, not the documents nor the user files', async () => {
    const files = new MemoryFiles();
    await fill(files, TREE);
    expect(await computeCacheSize(files)).toBe(1750);
  });

  it.each<[AppDirectory, string, boolean]>([
    ['cache', 'img/a.png', false],
    ['cache', 'img/deep/b.png', false],
    ['temporary', 'share_1.png', false],
    ['temporary', 'login_data.json', true],
    ['temporary', 'user_info_data.json', true],
    ['documents', 'audio/001.mp3', true],
    ['documents', 'login_data.json', true],
  ])('clearing in %s leaves %s there: %s', async (dir, path, kept) => {
    const files = new MemoryFiles();
    await fill(files, TREE);
    await deleteCacheFiles(files);
    expect(await files.exists(dir, path)).toBe(kept);
  });

  // The folder 'deep' is still listed although its one file is gone. The new total of 7 is just
  // the file written afterwards.
  it('keeps the emptied folders, and counts only what is written after', async () => {
    const files = new MemoryFiles();
    await fill(files, TREE);
    await deleteCacheFiles(files);
    expect(await files.list('cache', 'img')).toEqual(['deep']);
    await files.writeBytes('cache', 'img/new.png', new Uint8Array(7));
    expect(await computeCacheSize(files)).toBe(7);
  });

  it('stops at the first file it cannot delete, keeping what it deleted before', async () => {
    const files = new MemoryFiles();
    await fill(files, TREE);
    // list and stat are bound because they are called on this object, where an unbound method
    // would get the wrong this. Only delete behaves differently, and only for one path.
    const failing = {
      list: files.list.bind(files),
      stat: files.stat.bind(files),
      delete: async (dir: AppDirectory, path: string) => {
        if (path === 'img/deep/b.png') throw new Error('busy');
        await files.delete(dir, path);
      },
    };
    await expect(deleteCacheFiles(failing)).rejects.toThrow('busy');
    // The files are handled in order: the first one in the cache is already gone, while the
    // temporary directory, which comes after it, has not been touched.
    expect(await files.exists('cache', 'img/a.png')).toBe(false);
    expect(await files.exists('temporary', 'share_1.png')).toBe(true);
  });
});
