/*
 * Defines the main API's tables and opens them as one object of query functions over a single
 * database handle. Opening goes in a fixed order: the schema, then the seeded accounts, then the
 * operators' settings, and last the prepared user lookups, which need their tables to exist.
 * Callers pass plain values and get rows back, or undefined when nothing matches. Sign-in tokens
 * are looked up by hash and joined to their user, so one query settles both whether a token still
 * holds and whose it is.
 */
import { type Db, openDb, seedOnce, tokenHash, tokenTable } from '../common/db';
import { SEED_PEOPLE } from '../common/people';
import { seededPasswordHash } from '../common/seed-passwords';

/**
 * IF NOT EXISTS leaves a table in a kept file as it is, so a column added here does not reach a
 * file made earlier. Times come in two forms: the users table holds text, while expires_at and the
 * other tables' times are integers in milliseconds.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY,
  user_no TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  country_code TEXT NOT NULL DEFAULT '',
  country_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  full_phone TEXT NOT NULL DEFAULT '',
  coins INTEGER NOT NULL DEFAULT 0,
  points INTEGER NOT NULL DEFAULT 0,
  tutoring_id INTEGER,
  has_password INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  last_login_at TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  equipment_no TEXT PRIMARY KEY,
  user_id TEXT,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (
  user_id TEXT PRIMARY KEY REFERENCES users(user_id),
  push_token TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS dict_items (
  id TEXT PRIMARY KEY,
  dict_type TEXT NOT NULL,
  label TEXT NOT NULL,
  value TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS read_config (
  set_type INTEGER PRIMARY KEY,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  file_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * Thirty days in milliseconds, 2,592,000,000, the same unit as the Date.now() that expires_at is
 * compared with.
 */
export const MAIN_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

/**
 * A users row just as SELECT * returns it, so a field here has to match a column of the schema by
 * name. It carries password_hash, so a reply should pick its fields rather than send the row
 * whole.
 */
export interface MainUserRow {
  user_id: string;
  user_no: string;
  email: string;
  password_hash: string;
  name: string;
  avatar: string;
  country_code: string;
  country_name: string;
  phone: string;
  full_phone: string;
  coins: number;
  points: number;
  /**
   * Null for an account with no tutoring id; userByTutoringId can't find such a row, as an SQL =
   * does not match null.
   */
  tutoring_id: number | null;
  /** 0 for an account made through a sign-in provider, until a password is set. */
  has_password: number;
  created_at: string;
  /**
   * Empty text until touchLogin first runs for the account.
   */
  last_login_at: string;
}

/**
 * The part of an upload that is read back. The table also stores the owner and the time, which
 * this shape leaves out.
 */
export interface UploadRow {
  id: string;
  file_name: string;
  mime: string;
  bytes: Buffer;
}

/**
 * Dialling codes without the plus, by country code. In seed, EG with phone 100 gives +20100; a
 * country not listed here gives a bare plus and the phone.
 */
const DIAL_CODES: Record<string, string> = { ID: '62', EG: '20', PK: '92' };

/** The update rule the operators publish; nothing newer than the shipped build by default. */
export const UPDATE_RULE = {
  title: 'A new version is ready',
  content: 'This version brings faster Quran downloads and fixes.',
  version: '1.0.0',
  min_version: '0.9.0',
  exclude_version: [],
  exclude_channel: [],
  force: false,
  prompt: true,
  url: {
    samsung: 'https://galaxystore.samsung.com/detail/com.sorivane.app',
    google: 'https://play.google.com/store/apps/details?id=com.sorivane.app',
    other: 'https://sorivane.com/download',
  },
};

/**
 * Stored as JSON under set_type 2. The lookup goes by that column and not by the setType in here,
 * so the two have to be changed together.
 */
const READ_CONFIG = {
  setId: 2,
  setType: 2,
  continuousErrorEndNum: 3,
  noGetRewardCorrectRate: 0.6,
  rewardCorrectRate: 0.85,
  followReadSwitch: 1,
  followReadCanErrorNum: 2,
  followReadWordTimeout: 8,
  followReadSentenceTimeout: 30,
  lv1Exp: 0,
  lv2Exp: 100,
  lv3Exp: 300,
  lv4Exp: 600,
  lv5Exp: 1000,
  lv6Exp: 1500,
  lv7Exp: 2100,
  lv8Exp: 2800,
  lv9Exp: 3600,
  lv10Exp: 4500,
};

function seed(db: Db): void {
  const insertUser = db.prepare(
    `INSERT INTO users (user_id, user_no, email, password_hash, name, country_code, country_name,
       phone, full_phone, coins, points, tutoring_id, created_at)
     VALUES (@user_id, @user_no, @email, @password_hash, @name, @country_code, @country_name,
       @phone, @full_phone, @coins, @points, @tutoring_id, @created_at)`,
  );
  for (const p of SEED_PEOPLE) {
    insertUser.run({
      user_id: p.userId,
      user_no: p.userNo,
      email: p.email,
      password_hash: seededPasswordHash(p.password),
      name: p.name,
      country_code: p.countryCode,
      country_name: p.countryName,
      phone: p.phone,
      full_phone: `+${DIAL_CODES[p.countryCode] ?? ''}${p.phone}`,
      coins: p.coins,
      points: p.points,
      tutoring_id: p.tutoringId,
      created_at: '2024-03-18 09:12:44',
    });
  }
}

/** The operators' fixed settings: written afresh at every start, so a kept file has today's. */
function writeSettings(db: Db): void {
  // The ids below are fixed primary keys, so inserting over a kept file's rows would fail without
  // this delete. The caller wraps the whole function in a transaction, so an error midway brings
  // the old settings back.
  db.exec('DELETE FROM dict_items; DELETE FROM read_config');
  const insertDict = db.prepare(
    `INSERT INTO dict_items (id, dict_type, label, value, description, sort_order)
     VALUES (?, 'AppConfig', ?, ?, ?, ?)`,
  );
  // Values are text, numbers and switches included, so a reader has to convert them.
  insertDict.run('31001', 'openAds', '0', 'App-open advertisement on (1) or off (0)', 1);
  insertDict.run('31002', 'pageAds', '0', 'Page interstitials on (1) or off (0)', 2);
  insertDict.run('31003', 'wordPassScore', '60', 'Pass score of a word follow-read', 3);
  insertDict.run('31004', 'sentencePassScore', '70', 'Pass score of a verse follow-read', 4);
  // Unlike its neighbours, this item's description is data: it holds the update rule as JSON,
  // while value is just '1'.
  insertDict.run('31005', 'update', '1', JSON.stringify(UPDATE_RULE), 5);

  db.prepare('INSERT INTO read_config (set_type, json) VALUES (?, ?)').run(
    2,
    JSON.stringify(READ_CONFIG),
  );
}

export interface DictItemRow {
  id: string;
  dict_type: string;
  label: string;
  value: string;
  description: string;
  sort_order: number;
}

/**
 * Single lookups give undefined for no match instead of throwing. The raw handle is exposed beside
 * them, so other modules can work on the same database.
 */
export interface MainData {
  db: Db;
  userById: (userId: string) => MainUserRow | undefined;
  userByEmail: (email: string) => MainUserRow | undefined;
  /**
   * Undefined for an unknown token and for an expired one alike; a caller can't tell the two
   * apart.
   */
  userByToken: (token: string) => MainUserRow | undefined;
  userByTutoringId: (tutoringId: number) => MainUserRow | undefined;
  /**
   * This and the two expire functions are supplied by the tokenTable spread in openMainData, not
   * written out there.
   */
  issueToken: (userId: string) => string;
  expireToken: (token: string) => void;
  expireTokensOf: (userId: string) => void;
  touchLogin: (userId: string) => void;
  saveDevice: (equipmentNo: string, userId: string | null) => void;
  savePushToken: (userId: string, pushToken: string) => void;
  pushTokenOf: (userId: string) => string | undefined;
  deviceOf: (equipmentNo: string) => { user_id: string | null } | undefined;
  dictItems: (dictType: string) => DictItemRow[];
  readConfig: (setType: number) => Record<string, unknown> | undefined;
  saveUpload: (row: UploadRow & { userId: string }) => void;
  upload: (id: string) => UploadRow | undefined;
}

/**
 * UTC to the second, in the form of the seeded created_at: 2024-03-18T09:12:44.123Z is cut to 19
 * characters and its T becomes a space, giving 2024-03-18 09:12:44.
 */
const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

export function openMainData(file?: string): MainData {
  const db = openDb(SCHEMA, file);
  seedOnce(db, 'accounts', () => seed(db));
  // transaction() returns a function, and the trailing call is what runs it.
  db.transaction(() => writeSettings(db))();
  // Prepares a statement and leaves running it to the caller: most use get for one row, but
  // dictItems uses all.
  const one = <P extends unknown[], R>(sql: string) => db.prepare<P, R>(sql);
  const byId = one<[string], MainUserRow>('SELECT * FROM users WHERE user_id = ?');
  const byEmail = one<[string], MainUserRow>('SELECT * FROM users WHERE email = ? COLLATE NOCASE');
  const byTutoring = one<[number], MainUserRow>('SELECT * FROM users WHERE tutoring_id = ?');
  // The comparison is strict, so a token is already refused in the millisecond it expires.
  const byToken = one<[string, number], MainUserRow>(
    `SELECT users.* FROM tokens JOIN users ON users.user_id = tokens.user_id
     WHERE tokens.token_hash = ? AND tokens.expires_at > ?`,
  );
  return {
    db,
    userById: (id) => byId.get(id),
    userByEmail: (email) => byEmail.get(email),
    // The clock is read on each call, so a token lapses by itself even while its row is still in
    // the table.
    userByToken: (token) => byToken.get(tokenHash(token), Date.now()),
    userByTutoringId: (id) => byTutoring.get(id),
    ...tokenTable<string>(db, MAIN_TOKEN_TTL_MS),
    touchLogin: (userId) => {
      db.prepare('UPDATE users SET last_login_at = ? WHERE user_id = ?').run(nowText(), userId);
    },
    // One row per device, and the latest call wins. A null userId overwrites too, which detaches
    // the device from its user.
    saveDevice: (equipmentNo, userId) => {
      db.prepare(
        `INSERT INTO devices (equipment_no, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (equipment_no) DO UPDATE SET user_id = excluded.user_id,
           updated_at = excluded.updated_at`,
      ).run(equipmentNo, userId, Date.now());
    },
    // One row per user: a token saved from a second device replaces the first one's.
    savePushToken: (userId, pushToken) => {
      db.prepare(
        `INSERT INTO push_tokens (user_id, push_token, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET push_token = excluded.push_token,
           updated_at = excluded.updated_at`,
      ).run(userId, pushToken, Date.now());
    },
    pushTokenOf: (userId) =>
      one<[string], { push_token: string }>(
        'SELECT push_token FROM push_tokens WHERE user_id = ?',
      ).get(userId)?.push_token,
    // Undefined means the device was never saved; a row with a null user_id means it is known but
    // belongs to nobody.
    deviceOf: (equipmentNo) =>
      one<[string], { user_id: string | null }>(
        'SELECT user_id FROM devices WHERE equipment_no = ?',
      ).get(equipmentNo),
    dictItems: (dictType) =>
      one<[string], DictItemRow>(
        'SELECT * FROM dict_items WHERE dict_type = ? ORDER BY sort_order',
      ).all(dictType),
    readConfig(setType) {
      const row = one<[number], { json: string }>(
        'SELECT json FROM read_config WHERE set_type = ?',
      ).get(setType);
      return row ? (JSON.parse(row.json) as Record<string, unknown>) : undefined;
    },
    // A plain insert, so an id that is already stored throws instead of replacing the upload.
    saveUpload: (row) => {
      db.prepare(
        'INSERT INTO uploads (id, user_id, file_name, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(row.id, row.userId, row.file_name, row.mime, row.bytes, Date.now());
    },
    upload: (id) =>
      one<[string], UploadRow>('SELECT id, file_name, mime, bytes FROM uploads WHERE id = ?').get(
        id,
      ),
  };
}
