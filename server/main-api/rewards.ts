// Points, coins, tasks, check-ins, achievements, the coin ledger, the coin exchange and the
// rewarded-ad credits of the token's user. Balances change here only, and only by the rules here.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../common/db';
import { KeptMap } from '../common/kept';
import { seedLanguageOf } from '../common/language';
import { asInt, asMap, asText, originOf } from '../common/readers';
import { calendarDayOf, utcTimeText } from '../common/time';
import type { MainUserRow } from './data';
import { fail, ok } from './envelope';
import { isTimeZone } from './prayer';

/**
 * Wraps a handler that needs the signed-in user into a plain route handler, so routes below get
 * the user's row as `u` and do not read the token themselves.
 */
type WithUser = (
  handler: (req: FastifyRequest, reply: FastifyReply, user: MainUserRow) => unknown,
) => (req: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Also the step by which the opening ledger splits a seeded coin balance, and the `goldNumber` the
 * app is told. A change here moves all of these together.
 */
export const AD_COINS_PER_VIEW = 5;
export const AD_DAILY_LIMIT = 5;
/**
 * Five minutes, measured from the last paid claim and not from the last view opened.
 */
export const AD_COOLDOWN_MS = 300_000;
/**
 * Points given for one coin: 10 coins become 30 points.
 */
export const COINS_TO_POINTS = 3;
// An ad must have run this long between its start and its claim.
export const AD_MIN_VIEW_MS = 2_000;
/**
 * Half an hour after its start a view can no longer be claimed. Its row stays in the table but is
 * not counted, since it was never paid.
 */
const AD_TOKEN_TTL_MS = 30 * 60_000;
const HOUR_MS = 3_600_000;

/**
 * Keys carry several of the rules: one check-in per user and day, one mark per finished task, one
 * payment per achievement. `ledger.id` grows with each record and settles the order of records
 * with the same time. In `ad_views`, an empty `claimed_at` means opened but not paid. The
 * statements can run at each start because existing tables are left as they are.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS check_ins (
  user_id TEXT NOT NULL, day TEXT NOT NULL, points INTEGER NOT NULL, PRIMARY KEY (user_id, day)
);
CREATE TABLE IF NOT EXISTS task_done (
  user_id TEXT NOT NULL, task_id TEXT NOT NULL, PRIMARY KEY (user_id, task_id)
);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, type INTEGER NOT NULL,
  item_name TEXT NOT NULL, currency_type INTEGER NOT NULL, integral INTEGER NOT NULL,
  current_integral INTEGER NOT NULL, create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ad_views (
  token TEXT PRIMARY KEY, user_id TEXT NOT NULL, started_at INTEGER NOT NULL,
  claimed_at INTEGER, day TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS achievements_claimed (
  user_id TEXT NOT NULL, achievement_id TEXT NOT NULL, PRIMARY KEY (user_id, achievement_id)
);
`;

/**
 * An id is used in several places: it selects the picture, forms the file name, which must fit
 * `t-` and small letters, and is tested by name when the list decides what is done. A name must
 * match its key in the Arabic table letter for letter, or it stays English. Type '0' is listed
 * without an achievement id.
 */
export const TASKS = [
  {
    id: 't-share',
    name: 'Share the app with a friend',
    type: '0',
    integral: 10,
    jumpLink: '/share',
  },
  { id: 't-read', name: 'Read a surah today', type: '0', integral: 5, jumpLink: '/quran' },
  { id: 't-post', name: 'Write a community post', type: '0', integral: 5, jumpLink: '/majlis' },
  { id: 't-profile', name: 'Complete your profile', type: '1', integral: 20, jumpLink: '/profile' },
  { id: 't-first', name: 'Your first check-in', type: '1', integral: 10, jumpLink: '/taskCenter' },
  { id: 't-learn', name: 'Finish ten lessons', type: '2', integral: 50, jumpLink: null },
  { id: 't-hidden', name: 'An old campaign', type: '5', integral: 1, jumpLink: null },
] as const;

// Each task's picture, drawn in the app's green on the row's pale box: plain shapes of what the
// task asks (two linked people, an open book, a speech bubble, a profile card, a ticked calendar,
// a stack of finished lessons, an old flag).
const TASK_PICTURES: Readonly<Record<(typeof TASKS)[number]['id'], string>> = {
  't-share':
    '<circle cx="16" cy="17" r="5"/><circle cx="32" cy="17" r="5"/><path d="M7 35c0-5 4-9 9-9s9 4 9 9M23 35c0-5 4-9 9-9s9 4 9 9"/>',
  't-read':
    '<path d="M24 14c-4-3-9-4-15-3v22c6-1 11 0 15 3 4-3 9-4 15-3V11c-6-1-11 0-15 3zM24 14v22"/>',
  't-post':
    '<path d="M10 12h28a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H21l-8 6v-6h-3a3 3 0 0 1-3-3V15a3 3 0 0 1 3-3z"/><path d="M15 20h18M15 25h12"/>',
  't-profile':
    '<rect x="8" y="11" width="32" height="26" rx="3"/><circle cx="18" cy="21" r="4"/><path d="M12 32c1-4 3-6 6-6s5 2 6 6M28 19h7M28 25h7"/>',
  't-first':
    '<rect x="9" y="12" width="30" height="26" rx="3"/><path d="M9 19h30M17 9v6M31 9v6M18 29l4 4 8-8"/>',
  't-learn':
    '<rect x="11" y="28" width="26" height="7" rx="2"/><rect x="13" y="20" width="22" height="7" rx="2"/><rect x="15" y="12" width="18" height="7" rx="2"/>',
  't-hidden': '<path d="M14 38V10M14 12h20l-4 6 4 6H14"/>',
};

/**
 * The shapes are drawn on a 48 by 48 grid and shown at twice that size. Fill is off and the stroke
 * is set here once, so a picture holds outlines only.
 */
const taskPictureSvg = (shapes: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48" fill="none" stroke="#1D9A6C" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>`;

// The seeded names in Arabic, by their English text: task and achievement names, what they
// explain and the ledger's item names.
const ARABIC: Readonly<Record<string, string>> = {
  'Share the app with a friend': 'شارك التطبيق مع صديق',
  'Read a surah today': 'اقرأ سورة اليوم',
  'Write a community post': 'اكتب منشورًا في المجتمع',
  'Complete your profile': 'أكمل ملفك الشخصي',
  'Your first check-in': 'أول تسجيل حضور لك',
  'Finish ten lessons': 'أنهِ عشرة دروس',
  'An old campaign': 'حملة قديمة',
  'First step': 'الخطوة الأولى',
  Learner: 'المتعلم',
  'Known face': 'وجه مألوف',
  'Check in once.': 'سجّل حضورك مرة واحدة.',
  'Finish ten lessons.': 'أنهِ عشرة دروس.',
  'Complete your profile.': 'أكمل ملفك الشخصي.',
  'Daily check-in': 'تسجيل الحضور اليومي',
  'Welcome gift': 'هدية الترحيب',
};

/** A seeded name in the request's language; a name of another source stays as it is. */
const seeded = (req: FastifyRequest, text: string): string =>
  seedLanguageOf(req) === 'ar' ? (ARABIC[text] ?? text) : text;

/**
 * `max` is the progress at which an achievement counts as held, and `reward` is paid in points.
 * The ids are shared with the tasks, and `progressOf` decides by them how progress is measured.
 */
const ACHIEVEMENTS = [
  {
    achievementId: 't-first',
    achievementName: 'First step',
    explain: 'Check in once.',
    max: 1,
    reward: 10,
  },
  {
    achievementId: 't-learn',
    achievementName: 'Learner',
    explain: 'Finish ten lessons.',
    max: 10,
    reward: 50,
  },
  {
    achievementId: 't-profile',
    achievementName: 'Known face',
    explain: 'Complete your profile.',
    max: 1,
    reward: 20,
  },
];

/**
 * Days are stored and compared as text, so 5 must be written as 05: a day without the zero would
 * not match its own row.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Goes back one day in a `YYYY-MM-DD` text. Day 0 of a month rolls over to the last day of the
 * month before, so 2026-03-01 gives 2026-02-28. Working in UTC keeps clock changes out of the
 * result.
 */
const previousDay = (day: string): string => {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y!, m! - 1, d! - 1));
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
};

/** A new account's coins, as the first record of its ledger. */
export function bookWelcomeCoins(db: Db, userId: string, coins: number, nowMs: number): void {
  // The amount is written twice because, on a first record, the change and the balance after it
  // are equal. This adds the record only; the coins in `users` are the caller's task. The ledger
  // table must already exist. Having a record also keeps the account out of `seedOpeningLedger` at
  // later starts.
  db.prepare(
    `INSERT INTO ledger (user_id, type, item_name, currency_type, integral, current_integral, create_time)
     VALUES (?, 26, 'Welcome gift', 0, ?, ?, ?)`,
  ).run(userId, coins, coins, utcTimeText(nowMs));
}

/**
 * The seeded people start with coins and points; their records are written once, oldest first,
 * so each currency's records sum to its balance and the last one carries it: coins from
 * rewarded ads (a few hours apart), points from daily recitation (one a day, ending today).
 */
function seedOpeningLedger(db: Db, nowMs: number): void {
  // People who already have any record are left out, so a restart adds nothing a second time.
  const people = db
    .prepare<[], { user_id: string; coins: number; points: number }>(
      `SELECT user_id, coins, points FROM users
       WHERE (coins > 0 OR points > 0) AND user_id NOT IN (SELECT user_id FROM ledger)`,
    )
    .all();
  const insert = db.prepare(
    `INSERT INTO ledger (user_id, type, item_name, currency_type, integral, current_integral, create_time)
     VALUES (?, ?, '', ?, ?, ?, ?)`,
  );
  // Splits a total into equal steps, with the remainder first: 120 in steps of 50 gives 20, 50,
  // 50. The parts add up to the total again, and a total of 0 gives an empty list.
  const steps = (total: number, step: number) => {
    const list = Array.from({ length: Math.floor(total / step) }, () => step);
    if (total % step) list.unshift(total % step);
    return list;
  };
  // All or nothing: a person left with half a ledger would have records, would be skipped at the
  // next start and would never get the rest.
  db.transaction(() => {
    for (const p of people) {
      // Per currency: its number, the record type, the balance to explain, the step and the time
      // between two records. Coins are 0 and points are 1.
      for (const [currency, type, total, step, apartMs] of [
        [0, 27, p.coins, AD_COINS_PER_VIEW, 3 * HOUR_MS],
        [1, 30, p.points, 50, 24 * HOUR_MS],
      ] as const) {
        const changes = steps(total, step);
        let balance = 0;
        // Walks from the oldest to the newest, so the running balance ends at the person's real
        // one. Times count back from an hour before now: three records a day apart lie 49, 25 and
        // 1 hours in the past, and none is ahead of the clock.
        changes.forEach((change, i) => {
          balance += change;
          const at = nowMs - (changes.length - 1 - i) * apartMs - HOUR_MS;
          insert.run(p.user_id, type, currency, change, balance, utcTimeText(at));
        });
      }
    }
  })();
}

/**
 * Without `callerOf` no work is ticked off as a task, and without `storedZoneOf` the day rests on
 * the first zone a request named.
 */
export interface RewardsOptions {
  db: Db;
  withUser: WithUser;
  /** The check-in reminder switch, kept with the user's other settings: 0 on, 1 off. */
  checkInSwitchOf: (userId: string) => number;
  /** The signed-in caller of a request, for the work that counts toward the day's tasks. */
  callerOf?: (req: FastifyRequest) => MainUserRow | undefined;
  /** The zone the user keeps with their prayer settings, when they have sent them. */
  storedZoneOf?: (userId: string) => string | undefined;
  /**
   * The clock for days, cool-downs and record times; the system clock is used when it is left out.
   */
  nowMs?: () => number;
}

/** What, done successfully, ticks a task: a post, minutes in the Quran, a finished lesson. */
const TASK_WORK: Record<
  string,
  (body: Record<string, unknown>) => 't-post' | 't-read' | 't-lesson' | null
> = {
  '/admin/app/majlis': () => 't-post',
  '/admin/app/userStudy/reportStats': (body) => (asInt(body.quran, 0) > 0 ? 't-read' : null),
  '/admin/app/userStudy/saveRecord': () => 't-lesson',
};

/**
 * Must stay equal to `max` of the `t-learn` achievement, or the task and the achievement would be
 * reached at different numbers of lessons.
 */
const LESSONS_FOR_LEARNER = 10;

/**
 * Sets up the tables, fills the opening ledger and adds the routes. The order matters: the schema
 * has to run before anything here reads or prepares a statement on its tables, and `users` must
 * exist already.
 */
export function registerRewardsRoutes(app: FastifyInstance, options: RewardsOptions): void {
  const { db, withUser } = options;
  const now = options.nowMs ?? (() => Date.now());
  db.exec(SCHEMA);
  // The day is the server's clock read in the user's own zone: the one stored with the prayer
  // settings, else the first one the user's requests named, so a header cannot hop days.
  // Kept with the data: a restart that forgot it would let the next request's header move the day.
  const firstZones = new KeptMap<string>(db, 'first_zones');
  // Returns the zone that decides the user's day. A missing or unknown header falls back to UTC,
  // and that UTC is remembered as well: a proper header sent later no longer changes it, while a
  // zone stored with the prayer settings does.
  const zoneOf = (req: FastifyRequest, userId: string): string => {
    const stored = options.storedZoneOf?.(userId);
    if (stored && isTimeZone(stored)) return stored;
    const known = firstZones.get(userId);
    if (known) return known;
    const header = asText(req.headers.timezoneid);
    const zone = isTimeZone(header) ? header : 'UTC';
    firstZones.set(userId, zone);
    return zone;
  };
  // Reads the table anew, so a handler that has just updated the user gets the new values. An
  // unknown user has 0 of both.
  const balances = (userId: string) =>
    db
      .prepare<[string], { coins: number; points: number }>(
        'SELECT coins, points FROM users WHERE user_id = ?',
      )
      .get(userId) ?? { coins: 0, points: 0 };
  // Writes a ledger record with the balance after the change, which it reads from `users`. Call it
  // after the update and in the same transaction: with 100 coins and a change of -10 it must find
  // 90, and called too early it would record 100.
  const book = (
    userId: string,
    type: number,
    itemName: string,
    currency: number,
    change: number,
  ) => {
    const b = balances(userId);
    db.prepare(
      `INSERT INTO ledger (user_id, type, item_name, currency_type, integral, current_integral, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      type,
      itemName,
      currency,
      change,
      currency === 0 ? b.coins : b.points,
      utcTimeText(now()),
    );
  };
  // Runs at each registration; people whose records were written before are passed over.
  seedOpeningLedger(db, now());
  // Returns null when there was no check-in, which `streak` and the check-in route rely on to tell
  // a missing day from a checked one.
  const pointsOn = (userId: string, day: string) =>
    db
      .prepare<[string, string], { points: number }>(
        'SELECT points FROM check_ins WHERE user_id = ? AND day = ?',
      )
      .get(userId, day)?.points ?? null;
  const streak = (userId: string, today: string) => {
    // A day not yet checked in does not break the streak: counting then starts from yesterday.
    // With check-ins on the 3rd and 4th, the 5th shows 2 before its check-in and 3 after it.
    let day = pointsOn(userId, today) !== null ? today : previousDay(today);
    let n = 0;
    while (pointsOn(userId, day) !== null) {
      n += 1;
      day = previousDay(day);
    }
    return n;
  };

  app.get(
    '/admin/app/integralTask/getHomeInfo',
    withUser((req, _reply, u) => {
      const today = calendarDayOf(now(), zoneOf(req, u.user_id));
      return ok({
        points: balances(u.user_id).points,
        checkInReminder: options.checkInSwitchOf(u.user_id),
        checkInDays: streak(u.user_id, today),
      });
    }),
  );

  // Daily tasks are done per calendar day of the caller; a lesson counts once per chapter.
  const dailyTaskKey = (taskId: string, day: string) => `${taskId}@${day}`;
  // Marking the same task again is ignored by the key, so a repeated post or lesson needs no check
  // beforehand.
  const markDone = db.prepare('INSERT OR IGNORE INTO task_done (user_id, task_id) VALUES (?, ?)');
  // Ticks tasks from the outside, after another route has done the work, so those routes need not
  // know about tasks. It runs before the reply is sent and hands the payload back unchanged on
  // each path.
  app.addHook('onSend', async (req, reply, payload) => {
    // Looks up the route's declared path, not the requested address, so a query string does not
    // matter. Requests that match no route give the empty key and are passed on.
    const work = TASK_WORK[req.routeOptions.url ?? ''];
    if (!work || req.method !== 'POST' || reply.statusCode !== 200) return payload;
    const user = options.callerOf?.(req);
    if (!user || typeof payload !== 'string') return payload;
    // A refusal can travel with HTTP status 200 and another `code` in its body, so the body has to
    // be read before anything is ticked. A payload that is not JSON counts as not done.
    try {
      if ((JSON.parse(payload) as { code?: unknown }).code !== 200) return payload;
    } catch {
      return payload;
    }
    const body = asMap(req.body);
    const task = work(body);
    if (task === 't-lesson') {
      // The key holds the study type and the chapter, such as `lesson:1:0`, and no day. A finished
      // lesson therefore counts for good, and once, whatever `courseId` came with it.
      markDone.run(user.user_id, `lesson:${asInt(body.studyType, 0)}:${asInt(body.chapterId, 0)}`);
    } else if (task) {
      // The key holds the user's day, such as `t-post@2026-03-05`, so the same work can be ticked
      // again tomorrow.
      markDone.run(
        user.user_id,
        dailyTaskKey(task, calendarDayOf(now(), zoneOf(req, user.user_id))),
      );
    }
    return payload;
  });

  // Pictures are public, like the server's other images.
  app.get<{ Params: { file: string } }>('/tasks/:file', (req, reply) => {
    // The whole name must fit, so anything but `t-`, small letters and `.svg` leaves `id`
    // undefined. A name that fits but belongs to no task ends in the same 404.
    const id = /^(t-[a-z]+)\.svg$/.exec(req.params.file)?.[1];
    const shapes = id ? TASK_PICTURES[id as keyof typeof TASK_PICTURES] : undefined;
    if (!shapes) return reply.code(404).send();
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(taskPictureSvg(shapes));
  });

  app.get(
    '/admin/app/integralTask/list',
    withUser((req, _reply, u) => {
      const today = calendarDayOf(now(), zoneOf(req, u.user_id));
      // Holds every mark of the user: plain ids, ids with a day and lesson keys, told apart below
      // by their form.
      const done = new Set(
        db
          .prepare<[string], { task_id: string }>('SELECT task_id FROM task_done WHERE user_id = ?')
          .all(u.user_id)
          .map((r) => r.task_id),
      );
      // The check-in route writes no task mark, so the first check-in is read from its own table.
      const hasCheckedIn =
        (db
          .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM check_ins WHERE user_id = ?')
          .get(u.user_id)?.n ?? 0) > 0;
      // Each key stands for a different lesson, since repeats were never stored.
      const lessons = [...done].filter((id) => id.startsWith('lesson:')).length;
      // Reading and posting look for today's key only. Yesterday's marks stay in the table but no
      // longer match, which resets these tasks when the user's day changes.
      const isDone = (id: string) => {
        if (id === 't-first') return done.has(id) || hasCheckedIn;
        if (id === 't-learn') return done.has(id) || lessons >= LESSONS_FOR_LEARNER;
        if (id === 't-read' || id === 't-post') return done.has(dailyTaskKey(id, today));
        return done.has(id);
      };
      // The task's own fields are spread first so that the translated name replaces the English
      // one.
      return ok(
        TASKS.map((t) => ({
          ...t,
          name: seeded(req, t.name),
          image: `${originOf(req)}/tasks/${t.id}.svg`,
          remark: null,
          createBy: 'admin',
          createTime: '2024-01-01 00:00:00',
          updateBy: null,
          updateTime: null,
          delFlag: '0',
          tenantId: '1',
          isCompleted: isDone(t.id) ? 1 : 0,
          achievementId: t.type === '0' ? null : t.id,
        })),
      );
    }),
  );

  app.get(
    '/admin/app/integralCheckIn/records',
    withUser((req, _reply, u) => {
      const q = asMap(req.query);
      // The default of -1 lies outside the allowed range, so a missing year or month is refused by
      // the same check as a wrong one.
      const year = asInt(q.year, -1);
      const month = asInt(q.month, -1);
      if (year < 2000 || month < 1 || month > 12) return fail(500, 'year and month are required');
      // The pattern for March 2026 is `2026-03-%`. It finds the days only because the month is
      // padded the way the days are stored.
      const rows = db
        .prepare<[string, string], { day: string; points: number }>(
          'SELECT day, points FROM check_ins WHERE user_id = ? AND day LIKE ?',
        )
        .all(u.user_id, `${year}-${two(month)}-%`);
      // One key per checked day with the points it gave; a month without check-ins is an empty
      // object and not an error.
      return ok(Object.fromEntries(rows.map((r) => [r.day, r.points])));
    }),
  );

  app.post(
    '/admin/app/integralCheckIn/checkIn',
    withUser((req, _reply, u) => {
      const today = calendarDayOf(now(), zoneOf(req, u.user_id));
      // Refuses before anything is written. The table's key on user and day holds the same rule.
      if (pointsOn(u.user_id, today) !== null)
        return fail(500, 'You have already checked in today');
      // The gain builds on what yesterday paid: 2, 4, 6, 8, 10, and then 10 every day. After a
      // missed day there is nothing to build on, so it starts at 2 again.
      const y = pointsOn(u.user_id, previousDay(today)) ?? 0;
      const gained = y > 9 ? 10 : y + 2;
      // The check-in, the points and the ledger record are stored together or not at all. `book`
      // comes last because it records the balance it finds.
      db.transaction(() => {
        db.prepare('INSERT INTO check_ins (user_id, day, points) VALUES (?, ?, ?)').run(
          u.user_id,
          today,
          gained,
        );
        db.prepare('UPDATE users SET points = points + ? WHERE user_id = ?').run(gained, u.user_id);
        book(u.user_id, 28, 'Daily check-in', 1, gained);
      })();
      return ok(gained);
    }),
  );

  // Measures how far a user has come, in the unit of the achievement's `max`. The first check-in
  // gives 0 or 1; lessons give their full number, which is not cut off at `max`, so callers
  // compare with "at least".
  const progressOf = (userId: string, id: string) => {
    if (id === 't-first')
      return (db
        .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM check_ins WHERE user_id = ?')
        .get(userId)?.n ?? 0) > 0
        ? 1
        : 0;
    // The lessons finished, as the learner task counts them.
    if (id === 't-learn')
      return (
        db
          .prepare<[string], { n: number }>(
            "SELECT COUNT(*) AS n FROM task_done WHERE user_id = ? AND task_id LIKE 'lesson:%'",
          )
          .get(userId)?.n ?? 0
      );
    return 0;
  };

  app.get(
    '/admin/app/userAchievement/getAchievementList',
    withUser((req, _reply, u) =>
      ok(
        ACHIEVEMENTS.map((a) => ({
          achievementId: a.achievementId,
          achievementName: seeded(req, a.achievementName),
          rewardClaimStatus: 0,
          badgeUrl: '',
          isHaveAchievement: progressOf(u.user_id, a.achievementId) >= a.max ? 1 : 0,
        })),
      ),
    ),
  );

  app.post(
    '/admin/app/userAchievement/batchClaimReward',
    withUser((req, _reply, u) => {
      // Depends on progress alone, so achievements paid earlier are in here too and appear in the
      // reply of each claim.
      const held = ACHIEVEMENTS.filter((a) => progressOf(u.user_id, a.achievementId) >= a.max);
      // Each reward is paid once, however often the claim is sent; its mark, points and
      // ledger line are one step.
      db.transaction(() => {
        for (const a of held) {
          // The mark is tried first and its outcome decides the payment. If the row was already
          // there nothing changes, `changes` is 0 and the reward is skipped.
          const fresh = db
            .prepare(
              'INSERT OR IGNORE INTO achievements_claimed (user_id, achievement_id) VALUES (?, ?)',
            )
            .run(u.user_id, a.achievementId);
          if (fresh.changes > 0) {
            db.prepare('UPDATE users SET points = points + ? WHERE user_id = ?').run(
              a.reward,
              u.user_id,
            );
            // The name is stored in English and translated when the ledger is read, so one record
            // can be shown in either language.
            book(u.user_id, 29, a.achievementName, 1, a.reward);
          }
        }
      })();
      return ok(
        held.map((a) => ({
          id: `${u.user_id}-${a.achievementId}`,
          userId: u.user_id,
          achievementId: a.achievementId,
          rewardClaimStatus: 1,
          delFlag: '0',
          createBy: null,
          createTime: null,
          updateBy: null,
          updateTime: null,
          achievementExplain: seeded(req, a.explain),
        })),
      );
    }),
  );

  app.get(
    '/admin/app/userAchievement/getAchievementDetails_1_5_0/:id',
    withUser((req, _reply, u) => {
      const id = asText(asMap(req.params).id);
      // Looked up before any progress is counted, so an unknown id is refused and not shown with a
      // progress of 0.
      const a = ACHIEVEMENTS.find((x) => x.achievementId === id);
      if (!a) return fail(500, 'No such achievement');
      const current = progressOf(u.user_id, id);
      const held = current >= a.max;
      return ok({
        achievementId: id,
        achievementName: seeded(req, a.achievementName),
        achievementExplain: seeded(req, a.explain),
        rewardIntegral: a.reward,
        badgeUrl: '',
        completionTime: held ? '2024-05-01 10:20:30' : null,
        rewardClaimStatus: 0,
        progressCurrentLv: current,
        progressMaxLv: a.max,
        isHaveAchievement: held ? 1 : 0,
      });
    }),
  );

  // Anyone's badges may be looked at; the list names only what they hold.
  app.get(
    '/app/app/userAchievement/getUserAchievementList/:userId',
    withUser((req) => {
      // The achievements are those of the user in the path, while `withUser` still requires a
      // signed-in caller. An id nobody has gives an empty list.
      const userId = asText(asMap(req.params).userId);
      return ok(
        ACHIEVEMENTS.filter((a) => progressOf(userId, a.achievementId) >= a.max).map((a, i) => ({
          id: `${userId}-${a.achievementId}`,
          userId,
          achievementId: a.achievementId,
          achievementName: seeded(req, a.achievementName),
          // A picture the app ships, so a badge has something to show.
          achievementUrl: `/assets/images/home/home_icon_learntop${(i % 5) + 1}.webp`,
          rewardClaimStatus: 1,
        })),
      );
    }),
  );

  app.get(
    '/app/app/userIntegralDetailRecord/page',
    withUser((req, _reply, u) => {
      const q = asMap(req.query);
      // The size is held between 1 and 100, with 20 as the default. Pages count from 0: page 2 at
      // size 20 skips 40 records.
      const size = Math.min(Math.max(asInt(q.size, 20), 1), 100);
      const current = Math.max(asInt(q.current, 0), 0);
      // Records written in the same second share their time, so the id decides between them. This
      // puts the later of an exchange's two records first and keeps pages from mixing their order.
      const rows = db
        .prepare<[string, number, number], Record<string, unknown>>(
          `SELECT * FROM ledger WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(u.user_id, size, current * size);
      return ok({
        records: rows.map((r) => ({
          id: String(r.id),
          userId: u.user_id,
          userNo: u.user_no,
          userName: u.name,
          type: r.type,
          item: null,
          itemName: seeded(req, asText(r.item_name)),
          currencyType: r.currency_type,
          integral: r.integral,
          currentIntegral: r.current_integral,
          remark: null,
          createTime: r.create_time,
        })),
        current,
        size,
      });
    }),
  );

  app.post(
    '/app/app/userGold/exchangeToIntegral',
    withUser((req, _reply, u) => {
      const raw = asMap(req.body).goldAmount;
      // The amount must be a real number in the body: the text '3' is refused and not converted.
      // Zero, negative amounts and fractions are refused here too.
      if (typeof raw !== 'number' || !Number.isSafeInteger(raw) || raw <= 0) {
        return fail(500, 'Please enter a valid number of coins');
      }
      const result = db.transaction(() => {
        // The balance is checked inside the update that takes the coins, so it cannot go below
        // zero. With 8 coins and a request for 10 no row matches, nothing changes and the
        // transaction returns null.
        const changed = db
          .prepare(
            'UPDATE users SET coins = coins - ?, points = points + ? WHERE user_id = ? AND coins >= ?',
          )
          .run(raw, raw * COINS_TO_POINTS, u.user_id, raw);
        if (changed.changes === 0) return null;
        // Two records with opposite signs, one per currency, written after the update so that each
        // carries its new balance. For 10 coins they are -10 and +30.
        book(u.user_id, 31, '', 0, -raw);
        book(u.user_id, 31, '', 1, raw * COINS_TO_POINTS);
        return balances(u.user_id);
      })();
      if (!result) return fail(500, 'Your coins are not enough');
      return ok({ surplusGold: result.coins, surplusIntegral: result.points });
    }),
  );

  // Counts paid views only. A view that was opened and never claimed does not use up the daily
  // limit.
  const viewsOn = (userId: string, day: string) =>
    db
      .prepare<[string, string], { n: number }>(
        'SELECT COUNT(*) AS n FROM ad_views WHERE user_id = ? AND day = ? AND claimed_at IS NOT NULL',
      )
      .get(userId, day)?.n ?? 0;
  // The maximum over no paid views is null, which stands for "no cool-down to wait for".
  const lastClaim = (userId: string) =>
    db
      .prepare<[string], { at: number | null }>(
        'SELECT MAX(claimed_at) AS at FROM ad_views WHERE user_id = ?',
      )
      .get(userId)?.at ?? null;

  app.post(
    '/app/app/userGold/getAdvertisementGold',
    withUser((req, _reply, u) => {
      const body = asMap(req.body);
      const type = body.type;
      // Read once, so that the day, the cool-down, the age of the view and the stored time of the
      // claim agree within a request.
      const t = now();
      const today = calendarDayOf(t, zoneOf(req, u.user_id));
      // The number of views already paid today, not the number left: after one paid view it is 1.
      if (type === 0) return ok({ freeRewardNum: viewsOn(u.user_id, today) });
      const last = lastClaim(u.user_id);
      // At exactly 300,000 ms after the last claim the wait is over.
      const cooling = last !== null && t - last < AD_COOLDOWN_MS;
      if (type === 2) {
        // The limit is tested before the cool-down, so right after the fifth view the user is told
        // that the day is finished, not to wait.
        if (viewsOn(u.user_id, today) >= AD_DAILY_LIMIT) return fail(500, 'No more ads today');
        if (cooling) return fail(500, 'Please wait before the next ad');
        // Sixteen random bytes, written as 32 hex characters. The token is the key of the view's
        // row, and the claim has to bring it back.
        const token = randomBytes(16).toString('hex');
        db.prepare(
          'INSERT INTO ad_views (token, user_id, started_at, day) VALUES (?, ?, ?, ?)',
        ).run(token, u.user_id, t, today);
        return ok({ rewardToken: token });
      }
      // The values are compared strictly, so a `type` sent as the text "1" ends here.
      if (type !== 1) return fail(500, 'Unknown type');
      const token = asText(body.rewardToken);
      // Credited at most once per view the server opened for this user, within the rules.
      const claimed = db.transaction(() => {
        // The user is part of the search, so a token of someone else is not found and gets the
        // same answer as an invented one.
        const view = db
          .prepare<[string, string], { started_at: number; claimed_at: number | null }>(
            'SELECT started_at, claimed_at FROM ad_views WHERE token = ? AND user_id = ?',
          )
          .get(token, u.user_id);
        if (!view || view.claimed_at !== null) return 'This reward is not valid';
        // Both ends are included: a claim after exactly 2 seconds or exactly 30 minutes still
        // passes.
        if (t - view.started_at < AD_MIN_VIEW_MS || t - view.started_at > AD_TOKEN_TTL_MS)
          return 'This reward is not valid';
        // Tested again although opening a view tested it too: several views can be opened before
        // the first is claimed, and they must not all be paid.
        if (viewsOn(u.user_id, today) >= AD_DAILY_LIMIT) return 'No more ads today';
        if (cooling) return 'Please wait before the next ad';
        // Counted on the day it was paid: the user's zone may have moved since the view began.
        db.prepare('UPDATE ad_views SET claimed_at = ?, day = ? WHERE token = ?').run(
          t,
          today,
          token,
        );
        // The coins are added before `book` runs, so the record shows the balance with this reward
        // in it.
        db.prepare('UPDATE users SET coins = coins + ? WHERE user_id = ?').run(
          AD_COINS_PER_VIEW,
          u.user_id,
        );
        book(u.user_id, 27, '', 0, AD_COINS_PER_VIEW);
        return null;
      })();
      // The transaction returns the reason for a refusal, or null when the coins were paid, so a
      // text here means failure.
      return claimed ? fail(500, claimed) : ok(null);
    }),
  );

  // Answers without a signed-in user. Ad settings are the one dictionary with content; other types
  // get an empty list and no error.
  app.get('/app/app/dict/getInfo/:dictType', (req) => {
    const type = asText(asMap(req.params).dictType);
    if (type !== 'app_advertising_config') return ok([]);
    const item = (id: string, label: string, value: string) => ({
      id,
      dictId: type,
      label,
      dictType: type,
      description: '',
      sortOrder: 0,
      createBy: 'admin',
      updateBy: 'admin',
      createTime: '2024-01-05 10:00:00',
      updateTime: '2024-06-01 08:30:00',
      remarks: '',
      delFlag: '0',
      value,
    });
    // The values are taken from the same constants the claim uses, as text, so what the app
    // announces cannot drift from what is paid.
    return ok([
      item('ad1', 'goldNumber', String(AD_COINS_PER_VIEW)),
      item('ad2', 'rewardNumber', String(AD_DAILY_LIMIT)),
    ]);
  });
}
