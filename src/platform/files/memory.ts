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
  };

  protected readonly store: EntryStore = {
    get: (dir, path) => settle(() => this.entries[dir].get(path)),
    has: (dir, path) => settle(() => this.entries[dir].has(path)),
    put: (dir, path, entry) => settle(() => void this.entries[dir].set(path, entry)),
    delete: (dir, paths) => settle(() => paths.forEach((p) => this.entries[dir].delete(p))),
    paths: (dir) => settle(() => [...this.entries[dir].keys()]),
  };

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
