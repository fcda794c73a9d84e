/*
 * Builds a folder tree on a flat store in which files and folders are separate entries keyed by
 * their full path. Public methods first bring the path to its canonical form, then read the store
 * to check what is there, and only then change it. Writes create an entry for each missing parent
 * folder, which listing and `stat` depend on. Subclasses supply the store and the links.
 */
import type { AppDirectory, Files, FileStat } from './files';
import { normalizePath, parentOf } from './path';

export type Entry =
  { kind: 'file'; data: Uint8Array; mtimeMs: number } | { kind: 'dir'; mtimeMs: number };

/** Where a file tree keeps its entries, by directory and canonical path. */
export interface EntryStore {
  get(dir: AppDirectory, path: string): Promise<Entry | undefined>;
  /** Whether anything is at the path, without reading it (a database file is megabytes). */
  has(dir: AppDirectory, path: string): Promise<boolean>;
  put(dir: AppDirectory, path: string, entry: Entry): Promise<void>;
  /**
   * Removes just the paths given; callers gather a folder's contents themselves.
   */
  delete(dir: AppDirectory, paths: string[]): Promise<void>;
  paths(dir: AppDirectory): Promise<string[]>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Strictly below the folder, never the folder itself. The added slash keeps neighbours apart:
 * `reciters/10/001.mp3` is not inside `reciters/1`.
 */
const isInside = (path: string, folder: string): boolean =>
  folder === '' ? path !== '' : path.startsWith(`${folder}/`);

const fail = (message: string): never => {
  throw new Error(`[platform/files] ${message}`);
};

/** The file operations on top of a flat store of entries, for the fakes and the browser. */
export abstract class FileTree implements Files {
  protected abstract readonly store: EntryStore;
  /** The clock used for modification times. */
  now = (): number => Date.now();

  abstract uri(dir: AppDirectory, path: string): Promise<string>;

  async readBytes(dir: AppDirectory, path: string): Promise<Uint8Array | null> {
    const entry = await this.store.get(dir, normalizePath(path));
    // A copy, so changing the result cannot alter the stored bytes. A folder reads as null, like a
    // missing file.
    return entry?.kind === 'file' ? entry.data.slice() : null;
  }

  async readText(dir: AppDirectory, path: string): Promise<string | null> {
    const bytes = await this.readBytes(dir, path);
    // An empty file still gives an empty string, because a zero-length array is truthy; only null
    // passes through.
    return bytes && decoder.decode(bytes);
  }

  async writeBytes(dir: AppDirectory, path: string, data: Uint8Array): Promise<void> {
    // Copied so that a caller reusing its buffer afterwards does not change the file.
    await this.#write(dir, normalizePath(path), data.slice());
  }

  writeText(dir: AppDirectory, path: string, text: string): Promise<void> {
    return this.writeBytes(dir, path, encoder.encode(text));
  }

  async append(dir: AppDirectory, path: string, text: string): Promise<void> {
    const key = normalizePath(path);
    const entry = await this.store.get(dir, key);
    const added = encoder.encode(text);
    // A missing file is created here, while a folder goes the same way and is refused by `#write`.
    if (entry?.kind !== 'file') return this.#write(dir, key, added);
    const data = new Uint8Array(entry.data.length + added.length);
    data.set(entry.data);
    // The new bytes start where the old end: four bytes plus four make eight, with the second part
    // at offset 4.
    data.set(added, entry.data.length);
    await this.#write(dir, key, data);
  }

  async delete(dir: AppDirectory, path: string): Promise<void> {
    const key = normalizePath(path);
    const entry = await this.store.get(dir, key);
    if (entry?.kind === 'dir') fail(`is a folder: ${key}`);
    if (entry) await this.store.delete(dir, [key]);
  }

  async deleteDir(dir: AppDirectory, path: string): Promise<void> {
    const key = normalizePath(path);
    if ((await this.store.get(dir, key))?.kind === 'file') fail(`not a folder: ${key}`);
    // With an empty key this matches every path, which empties the app directory. A missing folder
    // matches nothing, so the delete does no harm.
    const doomed = (await this.store.paths(dir)).filter((p) => p === key || isInside(p, key));
    await this.store.delete(dir, doomed);
  }

  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    const key = normalizePath(path);
    return key === '' || (await this.store.has(dir, key));
  }

  async list(dir: AppDirectory, path: string): Promise<string[]> {
    const key = normalizePath(path);
    const names: string[] = [];
    for (const p of await this.store.paths(dir)) {
      if (!isInside(p, key)) continue;
      // Listing `a` turns `a/b` into `b`, which is kept, and `a/b/c.json` into `b/c.json`, which
      // the slash check drops.
      const rest = key === '' ? p : p.slice(key.length + 1);
      if (!rest.includes('/')) names.push(rest);
    }
    return names.sort();
  }

  async stat(dir: AppDirectory, path: string): Promise<FileStat | null> {
    const key = normalizePath(path);
    // The app directory has no entry of its own, so it is answered without asking the store.
    if (key === '') return { size: 0, mtimeMs: 0, isDir: true };
    const entry = await this.store.get(dir, key);
    if (!entry) return null;
    return entry.kind === 'file'
      ? { size: entry.data.length, mtimeMs: entry.mtimeMs, isDir: false }
      : { size: 0, mtimeMs: entry.mtimeMs, isDir: true };
  }

  async rename(dir: AppDirectory, from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    const entry = source === '' ? undefined : await this.store.get(dir, source);
    if (!entry) fail(`nothing to move at: ${from}`);
    // Comes after the existence check, so renaming a missing file to its own name still fails.
    if (source === target) return;
    // Moving `a` to `a/b` would put the folder inside itself.
    if (target === '' || isInside(target, source)) fail(`cannot move ${from} to ${to}`);
    // Only a folder blocks the move; a file at the target is overwritten by the `put` below.
    if ((await this.store.get(dir, target))?.kind === 'dir') fail(`a folder is in the way: ${to}`);
    await this.#makeDirs(dir, parentOf(target));
    const moved = (await this.store.paths(dir)).filter((p) => p === source || isInside(p, source));
    const entries = await Promise.all(moved.map((p) => this.store.get(dir, p)));
    // Write the new paths before dropping the old, so a failure halfway loses nothing.
    for (const [i, p] of moved.entries()) {
      const e = entries[i];
      // Swaps the leading source path for the target: moving `tmp-db` to `db` turns
      // `tmp-db/x/a.txt` into `db/x/a.txt`. The entry moves unchanged, so its modification time
      // stays.
      if (e) await this.store.put(dir, target + p.slice(source.length), e);
    }
    await this.store.delete(dir, moved);
  }

  mkdir(dir: AppDirectory, path: string): Promise<void> {
    return this.#makeDirs(dir, normalizePath(path));
  }

  async #write(dir: AppDirectory, key: string, data: Uint8Array): Promise<void> {
    if (key === '') fail('a file needs a name');
    // Checked before any parent is made, so a refused write leaves no new folders.
    if ((await this.store.get(dir, key))?.kind === 'dir') fail(`is a folder: ${key}`);
    await this.#makeDirs(dir, parentOf(key));
    await this.store.put(dir, key, { kind: 'file', data, mtimeMs: this.now() });
  }

  async #makeDirs(dir: AppDirectory, key: string): Promise<void> {
    let path = '';
    // For `a/b/c` this visits `a`, `a/b` and `a/b/c` in turn, parents first. Existing folders are
    // left alone and keep their modification time; an empty key does nothing.
    for (const part of key === '' ? [] : key.split('/')) {
      path = path ? `${path}/${part}` : part;
      const entry = await this.store.get(dir, path);
      if (entry?.kind === 'file') fail(`a file is in the way: ${path}`);
      if (!entry) await this.store.put(dir, path, { kind: 'dir', mtimeMs: this.now() });
    }
  }
}
