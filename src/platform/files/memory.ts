import { settle } from '../settle';
import type { AppDirectory } from './files';
import { normalizePath } from './path';
import { type Entry, type EntryStore, FileTree } from './tree';

export class MemoryFiles extends FileTree {
  /** Every file and folder by directory and canonical path ("a/b.txt"); tests may read or seed it. */
  readonly entries: Record<AppDirectory, Map<string, Entry>> = {
    documents: new Map(),
    cache: new Map(),
    temporary: new Map(),
    data: new Map(),
  };

  /** Set to make every read and write reject, like a disk that has gone away. */
  failWith: Error | null = null;

  protected readonly store: EntryStore = {
    get: (dir, path) => this.#run(() => this.entries[dir].get(path)),
    has: (dir, path) => this.#run(() => this.entries[dir].has(path)),
    put: (dir, path, entry) => this.#run(() => void this.entries[dir].set(path, entry)),
    delete: (dir, paths) => this.#run(() => paths.forEach((p) => this.entries[dir].delete(p))),
    paths: (dir) => this.#run(() => [...this.entries[dir].keys()]),
  };

  #run<T>(fn: () => T): Promise<T> {
    return settle(() => {
      if (this.failWith) throw this.failWith;
      return fn();
    });
  }

  uri(dir: AppDirectory, path: string): Promise<string> {
    return settle(() => {
      const key = normalizePath(path);
      if (this.entries[dir].get(key)?.kind !== 'file') {
        throw new Error(`[platform/files] no file at: ${key}`);
      }
      return `memory://${dir}/${key}`;
    });
  }
}
