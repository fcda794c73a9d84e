import type { AppDirectory } from './files';
import { normalizePath } from './path';
import { type Entry, type EntryStore, FileTree } from './tree';

/**
 * One object store per app directory, keyed by the canonical path. A directory added later gets a
 * database of its own: a database that exists is opened at its first version by older code.
 */
const DATABASES: Record<AppDirectory, string> = {
  documents: 'sorivane-files',
  cache: 'sorivane-files',
  temporary: 'sorivane-files',
  data: 'sorivane-files-data',
};
const storesOf = (name: string): AppDirectory[] =>
  (Object.keys(DATABASES) as AppDirectory[]).filter((dir) => DATABASES[dir] === name);

const MIME_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  json: 'application/json',
  txt: 'text/plain',
  html: 'text/html',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff2: 'font/woff2',
};

const mimeOf = (path: string): string =>
  MIME_TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('[platform/files] IndexedDB request failed'));
  });
}

class IndexedDbEntries implements EntryStore {
  readonly #factory: IDBFactory;
  readonly #dbs = new Map<string, Promise<IDBDatabase>>();

  constructor(factory: IDBFactory) {
    this.#factory = factory;
  }

  async get(dir: AppDirectory, path: string): Promise<Entry | undefined> {
    const store = await this.#store(dir, 'readonly');
    return (await request(store.get(path))) as Entry | undefined;
  }

  async has(dir: AppDirectory, path: string): Promise<boolean> {
    const store = await this.#store(dir, 'readonly');
    return (await request(store.getKey(path))) !== undefined;
  }

  async put(dir: AppDirectory, path: string, entry: Entry): Promise<void> {
    await request((await this.#store(dir, 'readwrite')).put(entry, path));
  }

  async delete(dir: AppDirectory, paths: string[]): Promise<void> {
    if (paths.length === 0) return;
    const store = await this.#store(dir, 'readwrite');
    await Promise.all(paths.map((p) => request(store.delete(p))));
  }

  async paths(dir: AppDirectory): Promise<string[]> {
    const store = await this.#store(dir, 'readonly');
    return (await request(store.getAllKeys())).map(String);
  }

  async #store(dir: AppDirectory, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this.#open(DATABASES[dir]);
    return db.transaction(dir, mode).objectStore(dir);
  }

  #open(name: string): Promise<IDBDatabase> {
    let db = this.#dbs.get(name);
    if (!db) {
      const req = this.#factory.open(name, 1);
      req.onupgradeneeded = () => storesOf(name).forEach((d) => req.result.createObjectStore(d));
      db = request(req);
      this.#dbs.set(name, db);
      // A failed open is retried on the next call rather than remembered.
      db.catch(() => this.#dbs.delete(name));
    }
    return db;
  }
}

/**
 * Files for the browser build, kept in IndexedDB. Links handed out by `uri` are blob URLs made
 * from the stored bytes; the previous one for the same file is revoked when a new one is made.
 */
export class WebFiles extends FileTree {
  protected readonly store: EntryStore;
  readonly #urls = new Map<string, string>();

  constructor(factory: IDBFactory = indexedDB) {
    super();
    this.store = new IndexedDbEntries(factory);
  }

  async uri(dir: AppDirectory, path: string): Promise<string> {
    const key = normalizePath(path);
    const bytes = await this.readBytes(dir, key);
    if (!bytes) throw new Error(`[platform/files] no file at: ${key}`);
    const id = `${dir}/${key}`;
    const previous = this.#urls.get(id);
    if (previous) URL.revokeObjectURL(previous);
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeOf(key) }));
    this.#urls.set(id, url);
    return url;
  }
}
