/*
 * Runs the Capacitor driver in Node over a plugin double that opens real database files in a
 * temporary folder. A bed joins that plugin with in-memory documents files and a `placeDatabase`
 * that writes into the plugin's folder. Tests open databases through the driver, then read the
 * recorded calls, the placed names and the stored secret. Another driver from `make` shares all of
 * these but begins with no open connections and no remembered secret, which is how a restart is
 * played.
 */
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';
import { afterEach, describe, expect, it } from 'vitest';

import { MemoryFiles } from '../files';
import { CapacitorSqlite, pluginNameOf, type SqlitePlugin, tableOfValues } from './capacitor';
import { databaseBytes, tempDir } from './node-fixtures';
import { describeSqlite } from './sqlite.contract';

type Db = InstanceType<typeof Database>;
interface Options {
  database: string;
  readonly?: boolean;
  encrypted?: boolean;
  mode?: string;
  statement?: string;
  statements?: string;
  values?: unknown[];
  passphrase?: string;
  transaction?: boolean;
}

/**
 * The plugin's calls over better-sqlite3 with SQLCipher, as the phones run them: one secret for
 * every encrypted database, files named "<name>SQLite.db" in the plugin's folder.
 */
class NodeSqlitePlugin {
  /**
   * Filled before the work runs, so calls that fail are listed too.
   */
  readonly calls: [string, Options | undefined][] = [];
  secret: string | null = null;
  /**
   * Options given to createConnection, kept by database name until closeConnection; `open` looks
   * up encryption and mode here.
   */
  readonly #pending = new Map<string, Options>();
  readonly #open = new Map<string, Db>();
  readonly dir: string;
  /** iOS puts the column names first. */
  iosColumns = false;

  constructor(dir: string) {
    this.dir = dir;
  }

  fileOf = (name: string): string => join(this.dir, `${name}SQLite.db`);
  #db(o: Options): Db {
    const db = this.#open.get(o.database);
    if (!db) throw new Error(`No available connection for ${o.database}`);
    return db;
  }
  /**
   * Turns a synchronous throw into a rejection, because the driver handles plugin failures with
   * `.catch` and `await`.
   */
  #call<T>(method: string, o: Options | undefined, work: () => T): Promise<T> {
    this.calls.push([method, o]);
    try {
      return Promise.resolve(work());
    } catch (err) {
      return Promise.reject(err as Error);
    }
  }
  createConnection = (o: Options) =>
    this.#call('createConnection', o, () => {
      // A name stays taken until closeConnection, so a driver that only called `close` could not
      // open it again.
      if (this.#pending.has(o.database)) throw new Error('Connection already exists');
      this.#pending.set(o.database, o);
    });
  open = (o: Options) =>
    this.#call('open', o, () => {
      const conn = this.#pending.get(o.database);
      if (!conn) throw new Error('No available connection');
      // A read-only open of a missing file fails, while a writable open creates it, as with
      // learn.db below.
      const db = new Database(this.fileOf(o.database), {
        readonly: o.readonly === true,
        fileMustExist: o.readonly === true,
      });
      if (conn.encrypted && conn.mode === 'secret') {
        if (!this.secret) throw new Error('No Passphrase stored');
        // The cipher and its format must be set before the key, and the key before the first read.
        db.pragma("cipher='sqlcipher'");
        db.pragma('legacy=4');
        db.pragma(`key='${this.secret.replace(/'/g, "''")}'`);
      }
      try {
        // Keying alone does not read the file, so a wrong secret shows up only here. The engine's
        // message is kept in the new error because the driver picks its error code from that text.
        db.prepare('SELECT count(*) FROM sqlite_master').get();
      } catch (err) {
        db.close();
        throw new Error(`Error in creating the database ${(err as Error).message}`, { cause: err });
      }
      this.#open.set(o.database, db);
    });
  /**
   * Both map entries outlast this call; the driver follows it with closeConnection, which drops
   * them.
   */
  close = (o: Options) => this.#call('close', o, () => this.#db(o).close());
  closeConnection = (o: Options) =>
    this.#call('closeConnection', o, () => {
      this.#open.delete(o.database);
      this.#pending.delete(o.database);
    });
  query = (o: Options) =>
    this.#call('query', o, () => {
      const statement = this.#db(o).prepare(o.statement ?? '');
      const rows = statement.all(...(o.values ?? [])) as object[];
      // Names come from the prepared statement, so they are known even when no row matches.
      const names = statement.columns().map((c) => c.name);
      return { values: this.iosColumns ? [{ ios_columns: names }, ...rows] : rows };
    });
  run = (o: Options) =>
    this.#call('run', o, () => {
      // Blobs arrive as number arrays, which better-sqlite3 does not bind as blobs: [1, 2] becomes
      // a two-byte Buffer.
      const values = (o.values ?? []).map((v) => (Array.isArray(v) ? Buffer.from(v) : v));
      const info = this.#db(o)
        .prepare(o.statement ?? '')
        .run(...values);
      return { changes: { changes: info.changes, lastId: Number(info.lastInsertRowid) } };
    });
  execute = (o: Options) =>
    this.#call('execute', o, () => {
      this.#db(o).exec(o.statements ?? '');
      return { changes: { changes: 0 } };
    });
  beginTransaction = (o: Options) => this.#call('begin', o, () => this.#db(o).exec('BEGIN'));
  commitTransaction = (o: Options) => this.#call('commit', o, () => this.#db(o).exec('COMMIT'));
  rollbackTransaction = (o: Options) =>
    this.#call('rollback', o, () => this.#db(o).exec('ROLLBACK'));
  isSecretStored = () => this.#call('isSecretStored', undefined, () => ({ result: !!this.secret }));
  setEncryptionSecret = (o: Options) =>
    this.#call('setEncryptionSecret', o, () => void (this.secret = o.passphrase ?? null));
  checkEncryptionSecret = (o: Options) =>
    this.#call('checkEncryptionSecret', o, () => ({ result: this.secret === o.passphrase }));
  clearEncryptionSecret = () =>
    this.#call('clearEncryptionSecret', undefined, () => void (this.secret = null));
  deleteDatabase = (o: Options) =>
    this.#call('deleteDatabase', o, () => {
      // The engine is closed before its file is removed. The created connection stays registered
      // until closeConnection.
      this.#open.get(o.database)?.close();
      this.#open.delete(o.database);
      rmSync(this.fileOf(o.database), { force: true });
    });
}

const dirs: { remove: () => void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
  for (const dir of dirs.splice(0)) dir.remove();
});

function bed() {
  const dir = tempDir();
  dirs.push(dir);
  const plugin = new NodeSqlitePlugin(dir.path);
  const files = new MemoryFiles();
  const placed: string[] = [];
  const make = () =>
    new CapacitorSqlite({
      plugin: plugin as unknown as SqlitePlugin,
      files,
      placeDatabase: (name, bytes) => {
        placed.push(name);
        writeFileSync(plugin.fileOf(name), bytes);
        return Promise.resolve();
      },
    });
  return { plugin, files, placed, make, sqlite: make() };
}

describeSqlite('Capacitor', () => {
  const { files, make, sqlite } = bed();
  return {
    sqlite,
    // Goes to the documents files, not the plugin's folder, so a read-only open has to copy the
    // file in first.
    place: (path, bytes) => files.writeBytes('documents', path, bytes),
    restart: make,
  };
});

describe('the Capacitor SQLite driver', () => {
  const sealed = databaseBytes("CREATE TABLE t (a TEXT); INSERT INTO t VALUES ('x');", 'pw-1');

  it('stores the secret once and opens an encrypted copy read-only in secret mode', async () => {
    const t = bed();
    await t.files.writeBytes('documents', 'data_source.db', sealed);
    const db = await t.sqlite.open({ path: 'data_source.db', password: 'pw-1', readOnly: true });
    expect(t.plugin.secret).toBe('pw-1');
    expect(t.plugin.calls.find(([m]) => m === 'createConnection')?.[1]).toEqual({
      database: 'copy_data_source',
      readonly: true,
      version: 1,
      encrypted: true,
      mode: 'secret',
    });
    // Frees the plugin's name; without it the second driver's createConnection would be rejected.
    await db.close();
    await t.make().open({ path: 'data_source.db', password: 'pw-1', readOnly: true });
    // The second driver finds a matching stamp in the shared files and a matching secret in the
    // plugin, so it neither copies nor stores again.
    expect(t.placed).toEqual(['copy_data_source']);
    expect(t.plugin.calls.filter(([m]) => m === 'setEncryptionSecret')).toHaveLength(1);
  });

  it('copies a working copy in again after it changed', async () => {
    const t = bed();
    await t.files.writeBytes('documents', 'data_source.db', sealed);
    await (
      await t.sqlite.open({ path: 'data_source.db', password: 'pw-1', readOnly: true })
    ).close();
    // The stamp joins size and modification time, so it no longer matches after this write and the
    // bytes are placed a second time.
    await t.files.writeBytes(
      'documents',
      'data_source.db',
      databaseBytes('CREATE TABLE u (b);', 'pw-1'),
    );
    const db = await t.make().open({ path: 'data_source.db', password: 'pw-1', readOnly: true });
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'u' },
    ]);
    expect(t.placed).toHaveLength(2);
  });

  it('replaces a secret left by another build', async () => {
    const t = bed();
    // The check against 'pw-1' fails, so the driver clears this secret and sets the new one before
    // opening.
    t.plugin.secret = 'old';
    await t.files.writeBytes('documents', 'data_source.db', sealed);
    await t.sqlite.open({ path: 'data_source.db', password: 'pw-1', readOnly: true });
    expect(t.plugin.secret).toBe('pw-1');
  });

  it('runs statements unwrapped and transactions through the plugin calls', async () => {
    const t = bed();
    const db = await t.sqlite.open({ path: 'learn.db' });
    await db.run('CREATE TABLE n (v BLOB)');
    await db.transaction((tx) => tx.run('INSERT INTO n VALUES (?)', [new Uint8Array([1, 2])]));
    const names = t.plugin.calls.map(([m]) => m);
    // Cutting at 'begin' drops the opening calls and the CREATE TABLE, and also proves that
    // nothing follows the commit.
    expect(names.slice(names.indexOf('begin'))).toEqual(['begin', 'run', 'commit']);
    expect(t.plugin.calls.filter(([m]) => m === 'run').map(([, o]) => o)).toEqual([
      expect.objectContaining({ database: 'learn', transaction: false }),
      expect.objectContaining({ values: [[1, 2]], transaction: false }),
    ]);
    expect(existsSync(t.plugin.fileOf('learn'))).toBe(true);
  });

  it('reads rows on iOS without the column list it puts first', async () => {
    const t = bed();
    t.plugin.iosColumns = true;
    const db = await t.sqlite.open({ path: 'learn.db' });
    await db.run('CREATE TABLE n (b TEXT, a INTEGER)');
    await db.run("INSERT INTO n VALUES ('x', 1)");
    expect(await db.query('SELECT * FROM n')).toEqual([{ b: 'x', a: 1 }]);
    // No value of `a` exceeds 5, so the names can come only from the leading list, in SELECT order
    // rather than table order.
    expect(await db.queryTable('SELECT a, b FROM n WHERE a > ?', [5])).toEqual({
      columns: ['a', 'b'],
      rows: [],
    });
  });

  // The suffix goes first, then each run of other characters becomes one underscore; '.db' has
  // nothing left and falls back to 'db'.
  it.each([
    ['learn.db', 'learn'],
    ['lang/ur-PK.db', 'lang_ur_PK'],
    ['.db', 'db'],
  ])('names %s for the plugin as %s', (path, name) => {
    expect(pluginNameOf(path)).toBe(name);
  });

  it('takes the columns of an Android reply from its first row', () => {
    // The second row has no `a`, so its cell is filled with null.
    expect(tableOfValues([{ b: 1, a: null }, { b: 2 }])).toEqual({
      columns: ['b', 'a'],
      rows: [
        [1, null],
        [2, null],
      ],
    });
  });
});
