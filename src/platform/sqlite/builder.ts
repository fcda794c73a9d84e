// The statement builder the stores use: table and column names come from code and are checked;
// every value goes through a "?" placeholder.
import type { SqliteDb, SqlRow, SqlTable, SqlValue } from './sqlite';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
// ORDER BY lists as the stores write them: "verse_id, words_id", "time DESC".
const ORDER =
  /^[A-Za-z_][A-Za-z0-9_]*( (ASC|DESC))?(\s*,\s*[A-Za-z_][A-Za-z0-9_]*( (ASC|DESC))?)*$/i;

function name(identifier: string): string {
  if (!IDENTIFIER.test(identifier)) throw new Error(`[platform/sqlite] bad name: ${identifier}`);
  return identifier;
}

export interface SelectOptions {
  /** A condition with "?" placeholders, written by the caller's code ("surah_id = ?"). */
  where?: string;
  args?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
  offset?: number;
}

const count = (n: number, what: string): number => {
  if (!Number.isInteger(n) || n < 0) throw new Error(`[platform/sqlite] bad ${what}: ${n}`);
  return n;
};

/** SELECT * with the clauses given, in the order SQLite wants them. */
export function selectSql(table: string, options: SelectOptions = {}): string {
  let sql = `SELECT * FROM ${name(table)}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.orderBy) {
    if (!ORDER.test(options.orderBy)) {
      throw new Error(`[platform/sqlite] bad order: ${options.orderBy}`);
    }
    sql += ` ORDER BY ${options.orderBy}`;
  }
  if (options.limit !== undefined) sql += ` LIMIT ${count(options.limit, 'limit')}`;
  if (options.offset !== undefined) sql += ` OFFSET ${count(options.offset, 'offset')}`;
  return sql;
}

export const select = (
  db: SqliteDb,
  table: string,
  options: SelectOptions = {},
): Promise<SqlRow[]> => db.query(selectSql(table, options), options.args ?? []);

/** `select` in the compact form, for reads of many rows. */
export const selectTable = (
  db: SqliteDb,
  table: string,
  options: SelectOptions = {},
): Promise<SqlTable> => db.queryTable(selectSql(table, options), options.args ?? []);

export type ConflictRule = 'abort' | 'replace' | 'ignore';

/** Inserts a column map and answers the new row id; an empty map inserts nothing and gives 0. */
export async function insert(
  db: SqliteDb,
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  conflict: ConflictRule = 'abort',
): Promise<number> {
  const columns = Object.keys(values);
  if (columns.length === 0) return 0;
  const verb = conflict === 'abort' ? 'INSERT' : `INSERT OR ${conflict.toUpperCase()}`;
  const sql = `${verb} INTO ${name(table)} (${columns.map(name).join(', ')}) VALUES (${columns
    .map(() => '?')
    .join(', ')})`;
  const result = await db.run(
    sql,
    columns.map((c) => values[c] ?? null),
  );
  return result.lastInsertRowid;
}

/** Answers the number of rows deleted. */
export async function remove(
  db: SqliteDb,
  table: string,
  where: string,
  args: readonly SqlValue[],
): Promise<number> {
  return (await db.run(`DELETE FROM ${name(table)} WHERE ${where}`, args)).changes;
}

/** "?, ?, ?" for an IN list of n values. */
export const placeholders = (n: number, item = '?'): string =>
  Array.from({ length: n }, () => item).join(', ');
