// Who holds a seat in which group live class. Checkout seats a buyer through `seatInLiveClass`
// once an order with the class is paid.
import type { Db } from '../common/db';
import { SEED_LIVE_SEATS } from './live-seed';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS live_seats (
  student_id INTEGER NOT NULL, live_id INTEGER NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (student_id, live_id)
);
`;

const prepared = new WeakSet<Db>();

function ready(db: Db): Db {
  if (prepared.has(db)) return db;
  db.exec(SCHEMA);
  const seeded =
    (db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM live_seats').get()?.n ?? 0) > 0;
  if (!seeded) {
    for (const s of SEED_LIVE_SEATS) {
      db.prepare('INSERT INTO live_seats (student_id, live_id, created_at) VALUES (?, ?, ?)').run(
        s.studentId,
        s.liveId,
        Date.now(),
      );
    }
  }
  prepared.add(db);
  return db;
}

/** Seats the student; a second time changes nothing. */
export const seatInLiveClass = (db: Db, studentId: number, liveId: number): void =>
  void ready(db)
    .prepare('INSERT OR IGNORE INTO live_seats (student_id, live_id, created_at) VALUES (?, ?, ?)')
    .run(studentId, liveId, Date.now());

export const hasLiveSeat = (db: Db, studentId: number, liveId: number): boolean =>
  (ready(db)
    .prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM live_seats WHERE student_id = ? AND live_id = ?',
    )
    .get(studentId, liveId)?.n ?? 0) > 0;

export const liveSeatsTaken = (db: Db, liveId: number): number =>
  ready(db)
    .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM live_seats WHERE live_id = ?')
    .get(liveId)?.n ?? 0;

/** The classes the student holds a seat in. */
export const liveSeatsOf = (db: Db, studentId: number): number[] =>
  ready(db)
    .prepare<[number], { live_id: number }>('SELECT live_id FROM live_seats WHERE student_id = ?')
    .all(studentId)
    .map((r) => r.live_id);

/** The students seated in a class. */
export const liveSeatHolders = (db: Db, liveId: number): number[] =>
  ready(db)
    .prepare<[number], { student_id: number }>(
      'SELECT student_id FROM live_seats WHERE live_id = ?',
    )
    .all(liveId)
    .map((r) => r.student_id);
