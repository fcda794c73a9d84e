import { settle } from '../settle';
import type { AppDirectory, Files, FileStat } from './files';
import { normalizePath, parentOf } from './path';

type Entry = { kind: 'file'; data: Uint8Array; mtimeMs: number } | { kind: 'dir'; mtimeMs: number };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const isInside = (path: string, folder: string): boolean =>
  folder === '' ? path !== '' : path.startsWith(`${folder}/`);

export class MemoryFiles implements Files {
  /** Every file and folder by directory and canonical path ("a/b.txt"); tests may read or seed it. */
  readonly entries: Record<AppDirectory, Map<string, Entry>> = {
    documents: new Map(),
    cache: new Map(),
    temporary: new Map(),
  };
  /** The clock used for modification times. */
  now = (): number => Date.now();

  readBytes(dir: AppDirectory, path: string): Promise<Uint8Array | null> {
    return settle(() => {
      const entry = this.entries[dir].get(normalizePath(path));
      return entry?.kind === 'file' ? entry.data.slice() : null;
    });
  }

  async readText(dir: AppDirectory, path: string): Promise<string | null> {
    const bytes = await this.readBytes(dir, path);
    return bytes && decoder.decode(bytes);
  }

  writeBytes(dir: AppDirectory, path: string, data: Uint8Array): Promise<void> {
    return settle(() => this.#write(dir, normalizePath(path), data.slice()));
  }

  writeText(dir: AppDirectory, path: string, text: string): Promise<void> {
    return this.writeBytes(dir, path, encoder.encode(text));
  }

  append(dir: AppDirectory, path: string, text: string): Promise<void> {
    return settle(() => {
      const key = normalizePath(path);
      const entry = this.entries[dir].get(key);
      const added = encoder.encode(text);
      if (entry?.kind !== 'file') return this.#write(dir, key, added);
      const data = new Uint8Array(entry.data.length + added.length);
      data.set(entry.data);
      data.set(added, entry.data.length);
      this.#write(dir, key, data);
    });
  }

  delete(dir: AppDirectory, path: string): Promise<void> {
    return settle(() => {
      const key = normalizePath(path);
      const entry = this.entries[dir].get(key);
      if (entry?.kind === 'dir') throw new Error(`[platform/files] is a folder: ${key}`);
      this.entries[dir].delete(key);
    });
  }

  deleteDir(dir: AppDirectory, path: string): Promise<void> {
    return settle(() => {
      const key = normalizePath(path);
      const entries = this.entries[dir];
      if (entries.get(key)?.kind === 'file')
        throw new Error(`[platform/files] not a folder: ${key}`);
      for (const p of [...entries.keys()]) if (p === key || isInside(p, key)) entries.delete(p);
    });
  }

  exists(dir: AppDirectory, path: string): Promise<boolean> {
    return settle(() => {
      const key = normalizePath(path);
      return key === '' || this.entries[dir].has(key);
    });
  }

  list(dir: AppDirectory, path: string): Promise<string[]> {
    return settle(() => {
      const key = normalizePath(path);
      const names: string[] = [];
      for (const p of this.entries[dir].keys()) {
        if (!isInside(p, key)) continue;
        const rest = key === '' ? p : p.slice(key.length + 1);
        if (!rest.includes('/')) names.push(rest);
      }
      return names.sort();
    });
  }

  stat(dir: AppDirectory, path: string): Promise<FileStat | null> {
    return settle(() => {
      const key = normalizePath(path);
      if (key === '') return { size: 0, mtimeMs: 0, isDir: true };
      const entry = this.entries[dir].get(key);
      if (!entry) return null;
      return entry.kind === 'file'
        ? { size: entry.data.length, mtimeMs: entry.mtimeMs, isDir: false }
        : { size: 0, mtimeMs: entry.mtimeMs, isDir: true };
    });
  }

  rename(dir: AppDirectory, from: string, to: string): Promise<void> {
    return settle(() => {
      const source = normalizePath(from);
      const target = normalizePath(to);
      const entries = this.entries[dir];
      const entry = entries.get(source);
      if (!entry || source === '') throw new Error(`[platform/files] nothing to move at: ${from}`);
      if (source === target) return;
      if (isInside(target, source)) throw new Error(`[platform/files] cannot move into itself`);
      if (entries.get(target)?.kind === 'dir') {
        throw new Error(`[platform/files] a folder is in the way: ${to}`);
      }
      this.#makeDirs(dir, parentOf(target));
      const moved = [...entries].filter(([p]) => p === source || isInside(p, source));
      for (const [p] of moved) entries.delete(p);
      for (const [p, e] of moved) entries.set(target + p.slice(source.length), e);
    });
  }

  mkdir(dir: AppDirectory, path: string): Promise<void> {
    return settle(() => this.#makeDirs(dir, normalizePath(path)));
  }

  uri(dir: AppDirectory, path: string): Promise<string> {
    return settle(() => `memory://${dir}/${normalizePath(path)}`);
  }

  #write(dir: AppDirectory, key: string, data: Uint8Array): void {
    if (key === '') throw new Error('[platform/files] a file needs a name');
    if (this.entries[dir].get(key)?.kind === 'dir') {
      throw new Error(`[platform/files] is a folder: ${key}`);
    }
    this.#makeDirs(dir, parentOf(key));
    this.entries[dir].set(key, { kind: 'file', data, mtimeMs: this.now() });
  }

  #makeDirs(dir: AppDirectory, key: string): void {
    const entries = this.entries[dir];
    let path = '';
    for (const part of key === '' ? [] : key.split('/')) {
      path = path ? `${path}/${part}` : part;
      const entry = entries.get(path);
      if (entry?.kind === 'file') throw new Error(`[platform/files] a file is in the way: ${path}`);
      if (!entry) entries.set(path, { kind: 'dir', mtimeMs: this.now() });
    }
  }
}
