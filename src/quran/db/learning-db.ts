// learn.db: the app's own writable database of bookmarks, study records, AI answers and finished
// study items. Plain SQLite, created by the app.
import { debugLog } from '@/core/log';
import type { Sqlite, SqliteDb } from '@/platform/sqlite';

import { Lock } from './lock';

export const LEARNING_DB_FILE = 'learn.db';
export const LEARNING_DB_SCHEMA_VERSION = 1;

/** The five tables, created in this order on a new file. */
export const LEARNING_TABLES = [
  'CREATE TABLE bookmark (id INTEGER PRIMARY KEY, surah INTEGER, verse INTEGER, juz INTEGER, time INTEGER, state INTEGER, type INTEGER, user TEXT)',
  'CREATE TABLE contacts (id INTEGER PRIMARY KEY AUTOINCREMENT, first TEXT, last TEXT, phone TEXT, email TEXT, userNo TEXT, time INTEGER, state INTEGER, type INTEGER, key TEXT UNIQUE)',
  'CREATE TABLE study_record (id INTEGER PRIMARY KEY AUTOINCREMENT, userNo TEXT, type INTEGER, surah INTEGER, verse INTEGER, study_minutes INTEGER, state INTEGER, time INTEGER)',
  'CREATE TABLE soriai_table (id INTEGER PRIMARY KEY AUTOINCREMENT, state INTEGER, type INTEGER, content TEXT, question INTEGER, evaluate INTEGER, feedback TEXT, userId TEXT, time INTEGER, review INTEGER, session INTEGER, serverId TEXT, lang TEXT, related TEXT)',
  'CREATE TABLE study_progress_record (id INTEGER PRIMARY KEY, user_id INTEGER, study_type INTEGER, surah INTEGER, verse INTEGER)',
] as const;

export async function createLearningTables(db: SqliteDb): Promise<void> {
  for (const statement of LEARNING_TABLES) await db.run(statement);
}

export class LearningDbStore {
  readonly #sqlite: Sqlite;
  readonly #lock = new Lock();
  #db: SqliteDb | null = null;

  constructor(sqlite: Sqlite) {
    this.#sqlite = sqlite;
  }

  /** Every statement on learn.db goes through this; a failed open is tried again next call. */
  openLearningDb(): Promise<SqliteDb> {
    if (this.#db) return Promise.resolve(this.#db);
    return this.#lock.run(async () => {
      this.#db ??= await this.#sqlite.open({
        path: LEARNING_DB_FILE,
        version: LEARNING_DB_SCHEMA_VERSION,
        onCreate: createLearningTables,
        onOpen: () => debugLog('DbProvider open'),
      });
      return this.#db;
    });
  }
}
