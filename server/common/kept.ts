// What a stand-in keeps in memory for its handlers, written through to its SQLite file as it
// changes: each change is one statement (or one transaction of them), so a restart reads back
// exactly what was answered before it.
import type { Db } from './db';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS kept_docs (
  kind TEXT NOT NULL, id TEXT NOT NULL, json TEXT NOT NULL, PRIMARY KEY (kind, id)
);
CREATE TABLE IF NOT EXISTS kept_keys (kind TEXT NOT NULL, key TEXT NOT NULL, PRIMARY KEY (kind, key));
`;

/** JSON documents by id, in the order they were first stored. */
export function keptDocs<T>(db: Db, kind: string) {
  db.exec(SCHEMA);
  const put = db.prepare(
    `INSERT INTO kept_docs (kind, id, json) VALUES (?, ?, ?)
     ON CONFLICT (kind, id) DO UPDATE SET json = excluded.json`,
  );
  const read = db.prepare<[string, string], { json: string }>(
    'SELECT json FROM kept_docs WHERE kind = ? AND id = ?',
  );
  const drop = db.prepare('DELETE FROM kept_docs WHERE kind = ? AND id = ?');
  const clear = db.prepare('DELETE FROM kept_docs WHERE kind = ?');
  return {
    all: (): T[] =>
      db
        .prepare<[string], { json: string }>(
          'SELECT json FROM kept_docs WHERE kind = ? ORDER BY rowid',
        )
        .all(kind)
        .map((r) => JSON.parse(r.json) as T),
    get: (id: string): T | undefined => {
      const row = read.get(kind, id);
      return row ? (JSON.parse(row.json) as T) : undefined;
    },
    put: (id: string, doc: T): void => void put.run(kind, id, JSON.stringify(doc)),
    drop: (id: string): void => void drop.run(kind, id),
    clear: (): void => void clear.run(kind),
  };
}

/** A set of keys that is also a table: every add and delete is stored before it is made. */
export class KeptSet extends Set<string> {
  readonly #insert: (key: string) => void;
  readonly #remove: (key: string) => void;
  readonly #clear: () => void;

  constructor(db: Db, kind: string) {
    super();
    db.exec(SCHEMA);
    const insert = db.prepare('INSERT OR IGNORE INTO kept_keys (kind, key) VALUES (?, ?)');
    this.#insert = (key) => void insert.run(kind, key);
    const remove = db.prepare('DELETE FROM kept_keys WHERE kind = ? AND key = ?');
    this.#remove = (key) => void remove.run(kind, key);
    const clear = db.prepare('DELETE FROM kept_keys WHERE kind = ?');
    this.#clear = () => void clear.run(kind);
    const rows = db
      .prepare<[string], { key: string }>('SELECT key FROM kept_keys WHERE kind = ? ORDER BY rowid')
      .all(kind);
    for (const r of rows) super.add(r.key);
  }

  override add(key: string): this {
    if (!super.has(key)) {
      this.#insert(key);
      super.add(key);
    }
    return this;
  }

  override delete(key: string): boolean {
    if (!super.has(key)) return false;
    this.#remove(key);
    return super.delete(key);
  }

  override clear(): void {
    this.#clear();
    super.clear();
  }
}

/**
 * A map of JSON values that is also a table. `set`, `delete` and `clear` are stored as they are
 * made; a value changed in place is stored again with `save(key)`.
 */
export class KeptMap<V> extends Map<string, V> {
  readonly #docs: ReturnType<typeof keptDocs<{ key: string; value: V }>>;

  constructor(db: Db, kind: string) {
    super();
    this.#docs = keptDocs<{ key: string; value: V }>(db, kind);
    for (const { key, value } of this.#docs.all()) super.set(key, value);
  }

  override set(key: string, value: V): this {
    this.#docs.put(key, { key, value });
    return super.set(key, value);
  }

  override delete(key: string): boolean {
    if (!super.has(key)) return false;
    this.#docs.drop(key);
    return super.delete(key);
  }

  override clear(): void {
    this.#docs.clear();
    super.clear();
  }

  /** Stores again a value that was changed in place. */
  save(key: string): void {
    const value = super.get(key);
    if (value !== undefined) this.#docs.put(key, { key, value });
  }
}

export interface KeptFile {
  type: string;
  bytes: Buffer;
  owner?: number;
}

/** Uploaded files by path, read from the table when asked for rather than held in memory. */
export function keptFiles(db: Db, kind: string) {
  db.exec(`CREATE TABLE IF NOT EXISTS kept_files (
    kind TEXT NOT NULL, path TEXT NOT NULL, type TEXT NOT NULL, owner INTEGER, bytes BLOB NOT NULL,
    PRIMARY KEY (kind, path))`);
  const put = db.prepare(
    'INSERT OR REPLACE INTO kept_files (kind, path, type, owner, bytes) VALUES (?, ?, ?, ?, ?)',
  );
  const read = db.prepare<[string, string], { type: string; owner: number | null; bytes: Buffer }>(
    'SELECT type, owner, bytes FROM kept_files WHERE kind = ? AND path = ?',
  );
  return {
    set: (path: string, file: KeptFile): void =>
      void put.run(kind, path, file.type, file.owner ?? null, file.bytes),
    get: (path: string): KeptFile | undefined => {
      const row = read.get(kind, path);
      if (!row) return undefined;
      return {
        type: row.type,
        bytes: row.bytes,
        ...(row.owner === null ? {} : { owner: row.owner }),
      };
    },
  };
}
