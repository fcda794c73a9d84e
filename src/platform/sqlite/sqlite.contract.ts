// The cases every SQLite implementation must pass; each implementation's test file runs them.
import { describe, expect, it } from 'vitest';

import { insert, select } from './builder';
import { databaseBytes } from './node-fixtures';
import { type Sqlite, SqliteError } from './sqlite';

/**
 * What one case works on. `place` and `restart` must reach the same files as `sqlite`, or the
 * cases that place a file or reopen one could not find it.
 */
export interface SqliteUnderTest {
  sqlite: Sqlite;
  /** Puts a file where `open({ path })` will find it. */
  place(path: string, bytes: Uint8Array): Promise<void>;
  /** A fresh instance over the same files, as after a restart. */
  restart(): Sqlite;
  /** The engine derives SQLCipher keys itself and reports them (all but the phone's plugin). */
  derivesKeys?: boolean;
}

const SCHEMA = 'CREATE TABLE note (id INTEGER PRIMARY KEY, body TEXT, n INTEGER)';

/**
 * `make` is called inside each case, so every case starts with an environment of its own and file
 * names can repeat, as `enc.db` does.
 */
export function describeSqlite(name: string, make: () => SqliteUnderTest): void {
  describe(`${name} sqlite`, () => {
    it('creates the schema once and keeps what was written across a restart', async () => {
      const env = make();
      // Counts the runs of `onCreate`: the first open finds no version and creates the schema, the
      // second finds version 1 and must leave the counter at 1.
      let created = 0;
      const options = {
        path: 'learn.db',
        version: 1,
        onCreate: async (db: { run: (sql: string) => Promise<unknown> }) => {
          created += 1;
          await db.run(SCHEMA);
        },
      };
      const db = await env.sqlite.open(options);
      const id = await insert(db, 'note', { id: null, body: 'first', n: 1 });
      expect(id).toBe(1);
      await db.close();

      const again = await env.restart().open(options);
      expect(created).toBe(1);
      expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
      expect(await select(again, 'note', { where: 'body = ?', args: ['first'] })).toEqual([
        { id: 1, body: 'first', n: 1 },
      ]);
      await again.close();
    });

    it('binds parameters and never splices them into the statement', async () => {
      const db = await make().sqlite.open({
        path: 'p.db',
        version: 1,
        onCreate: (d) => d.run(SCHEMA).then(() => undefined),
      });
      // Spliced into the INSERT between quotes, this text would close the literal and drop the
      // table; bound, it comes back unchanged.
      const hostile = "x'); DROP TABLE note; --";
      await db.run('INSERT INTO note (body, n) VALUES (?, ?)', [hostile, 2]);
      expect(await db.query('SELECT body FROM note WHERE n = ?', [2])).toEqual([{ body: hostile }]);
      const { changes } = await db.run('UPDATE note SET n = n + 1 WHERE n >= ?', [0]);
      expect(changes).toBe(1);
      await db.close();
    });

    // A repeated name, a blob and a long integer each force the WASM engine off its packed JSON
    // reads. -9007199254740993 is one beyond -2^53, so a JSON number would round it to
    // -9007199254740992. The text beside it holds `,12345678901234567]`, which looks like a long
    // integer inside JSON and must still come back as text.
    it.each([
      ['plain rows', 'SELECT id, body, n FROM note ORDER BY id', []],
      ['a repeated name', 'SELECT body AS x, n AS x FROM note WHERE n > ?', [0]],
      ['a blob', "SELECT x'00ff' AS b, 1 AS n", []],
      [
        'an integer beyond 2^53',
        "SELECT -9007199254740993 AS big, 'a,12345678901234567]' AS t",
        [],
      ],
      ['no rows', 'SELECT * FROM note WHERE n < ?', [0]],
    ] as const)('answers %s in table form as query does', async (_case, sql, params) => {
      const db = await make().sqlite.open({
        path: 'q.db',
        version: 1,
        onCreate: (d) => d.run(SCHEMA).then(() => undefined),
      });
      await db.run("INSERT INTO note (body, n) VALUES ('a', 1), (NULL, 2), ('c''s', NULL)");
      const table = await db.queryTable(sql, params);
      const rows = await db.query(sql, params);
      // Building objects from the table repeats what `query` does with a repeated name: the last
      // value wins, so the row ('a', 1) becomes { x: 1 }.
      expect(
        table.rows.map((values) => Object.fromEntries(table.columns.map((c, i) => [c, values[i]]))),
      ).toEqual(rows);
      expect(table.rows).toHaveLength(rows.length);
      await db.close();
    });

    it('rolls a failed transaction back and passes the error on', async () => {
      const db = await make().sqlite.open({
        path: 't.db',
        version: 1,
        onCreate: (d) => d.run(SCHEMA).then(() => undefined),
      });
      await expect(
        db.transaction(async (tx) => {
          await tx.run('INSERT INTO note (body) VALUES (?)', ['kept?']);
          throw new Error('stop');
        }),
      ).rejects.toThrow('stop');
      // The insert ran before the error, so an empty table shows a real rollback. The second
      // transaction then shows that the connection has left the first, since SQLite refuses BEGIN
      // inside an open transaction.
      expect(await db.query('SELECT * FROM note')).toEqual([]);
      await db.transaction(async (tx) => {
        await tx.run('INSERT INTO note (body) VALUES (?)', ['a']);
        await tx.run('INSERT INTO note (body) VALUES (?)', ['b']);
      });
      expect(await db.query('SELECT count(*) AS c FROM note')).toEqual([{ c: 2 }]);
      await db.close();
    });

    it('gives two concurrent opens of one path the same connection', async () => {
      const { sqlite } = make();
      const [a, b] = await Promise.all([
        sqlite.open({ path: 'same.db' }),
        sqlite.open({ path: 'same.db' }),
      ]);
      expect(a).toBe(b);
      // `a` and `b` are one object, so this closes both; the next open must build a new
      // connection, not hand back the closed one.
      await a.close();
      const c = await sqlite.open({ path: 'same.db' });
      expect(c).not.toBe(a);
      await c.close();
    });

    describe('an encrypted file', () => {
      // Built once, while the cases are being collected, and shared by them, so an open must not
      // change or take over these bytes.
      const bytes = databaseBytes(
        "CREATE TABLE t (a TEXT); INSERT INTO t VALUES ('sealed');",
        'pa55word',
      );

      it('opens with its password', async () => {
        const env = make();
        await env.place('enc.db', bytes);
        // Read-only matters here: the WASM engine refuses a writable open of a file with a
        // password.
        const db = await env.sqlite.open({ path: 'enc.db', password: 'pa55word', readOnly: true });
        expect(await db.query('SELECT a FROM t')).toEqual([{ a: 'sealed' }]);
        await db.close();
      });

      it.each([
        ['without a password', undefined],
        ['with a wrong password', 'wrong'],
      ])('fails clearly %s', async (_case, password) => {
        const env = make();
        await env.place('enc.db', bytes);
        // One open serves both checks, since a rejected promise can be awaited again: first for
        // the error's class, then for its code.
        const opening = env.sqlite.open({ path: 'enc.db', password, readOnly: true });
        await expect(opening).rejects.toBeInstanceOf(SqliteError);
        await expect(opening).rejects.toMatchObject({ code: 'not-a-database' });
      });

      it('reports the raw key it derived, which opens the file after a restart', async () => {
        const env = make();
        await env.place('enc.db', bytes);
        const derived: string[] = [];
        const db = await env.sqlite.open({
          path: 'enc.db',
          password: 'pa55word',
          readOnly: true,
          onKeyDerived: (key) => derived.push(key),
        });
        await db.close();
        expect(derived).toHaveLength(env.derivesKeys ? 1 : 0);
        for (const key of derived) {
          expect(key).toMatch(/^raw:[0-9a-f]{64}$/);
          const again = await env.restart().open({ path: 'enc.db', password: key, readOnly: true });
          expect(await again.query('SELECT a FROM t')).toEqual([{ a: 'sealed' }]);
          await again.close();
        }
      });

      it('refuses a raw key of another file', async () => {
        const env = make();
        await env.place('enc.db', bytes);
        // The key is well formed, with 64 hex digits, so only its value is wrong.
        const opening = env.sqlite.open({
          path: 'enc.db',
          password: `raw:${'ab'.repeat(32)}`,
          readOnly: true,
        });
        await expect(opening).rejects.toMatchObject({ code: 'not-a-database' });
      });

      it('opens from bytes without a file', async () => {
        // No file is placed, and `readOnly` can be left out even with a password: the WASM engine
        // never writes a database opened from bytes back.
        const db = await make().sqlite.open({ path: 'mem.db', bytes, password: 'pa55word' });
        expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 1 }]);
        await db.close();
      });
    });

    it('refuses a read-only open of a missing file', async () => {
      // Without `readOnly` the same open would create an empty database.
      await expect(
        make().sqlite.open({ path: 'missing.db', readOnly: true }),
      ).rejects.toMatchObject({
        code: 'not-found',
      });
    });
  });
}
