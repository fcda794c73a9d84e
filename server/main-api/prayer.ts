// Prayer settings and notification switches per signed-in user, and the adhan sound catalogue.
// The user is always the token's: a body that names another user is refused.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../common/db';
import { KeptMap } from '../common/kept';
import { seedLanguageOf, type SeedText } from '../common/language';
import { asMap, asText } from '../common/readers';
import { fail, ok, sessionExpired } from './envelope';

/**
 * The routes here get their caller, their body log and their storage through this object. A
 * missing user id from `userIdOf` ends a request that needs one with the session-expired reply.
 */
export interface PrayerLink {
  /** The caller's user id, or undefined when the token is unknown. */
  userIdOf(req: FastifyRequest): string | undefined;
  /**
   * Called with the parsed body before any check on its contents, so a change that is refused
   * afterwards has been handed over too.
   */
  recordBody(req: FastifyRequest, body: unknown): void;
  /** Where each user's settings and switches are kept across restarts. */
  db: Db;
}

/** Object-storage keys of the seeded adhan sounds; the object store serves them. */
export const ADHAN_SOUND_OBJECTS = {
  makkah: { file: 'prayer/adhan/makkah.wav', preview: 'prayer/adhan/makkah_preview.wav' },
  madinah: { file: 'prayer/adhan/madinah.wav', preview: 'prayer/adhan/madinah_preview.wav' },
} as const;

const AUDIT = {
  createBy: 'admin',
  createTime: '2024-11-02 10:00:00',
  updateBy: 'admin',
  updateTime: '2025-01-09 08:30:00',
  delFlag: '0',
  tenantId: 1,
};

/**
 * `name` holds one text per language and never leaves in that form: the list route replaces it
 * with a single text and sends the other fields unchanged.
 */
const ADHAN_SOUNDS: ({ name: SeedText } & Record<string, unknown>)[] = [
  {
    id: 61,
    name: { en: 'Adhan of Makkah', ar: 'أذان مكة المكرمة' },
    prayerUrl: ADHAN_SOUND_OBJECTS.makkah.file,
    auditionUrl: ADHAN_SOUND_OBJECTS.makkah.preview,
    audioFormat: 'wav',
    sort: 1,
    price: 0,
    isUnlock: 1,
    ...AUDIT,
  },
  {
    id: 62,
    name: { en: 'Adhan of Madinah', ar: 'أذان المدينة المنورة' },
    prayerUrl: ADHAN_SOUND_OBJECTS.madinah.file,
    auditionUrl: ADHAN_SOUND_OBJECTS.madinah.preview,
    audioFormat: 'wav',
    sort: 2,
    price: 0,
    isUnlock: 1,
    ...AUDIT,
  },
];

/**
 * Optional whole-number settings. This list, `REAL_FIELDS` and `TEXT_FIELDS` together decide what
 * is stored: a key in none of them is dropped without an error.
 */
const INT_FIELDS = [
  'prayerNotify',
  'cmMethod',
  'jmMethod',
  'hlmMethod',
  'fajr',
  'sunrise',
  'dhuhr',
  'asr',
  'maghrib',
  'isha',
  'fajrOpen',
  'sunriseOpen',
  'dhuhrOpen',
  'asrOpen',
  'maghribOpen',
  'ishaOpen',
  'fajrBefore',
  'sunriseBefore',
  'dhuhrBefore',
  'asrBefore',
  'maghribBefore',
  'ishaBefore',
  'plusHour',
  'locationType',
];
const PRAYERS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
const DAY_MINUTES = 24 * 60;

/** Each whole-number setting's range: a prayer's adjustment and its early alert stay within a day. */
function intRangeOf(key: string): [number, number] {
  // For example `fajr` may run from -1440 to 1440, `fajrBefore` from 0 to 1440, and the rest, such
  // as `fajrOpen` or `cmMethod`, from 0 to 99.
  if (PRAYERS.includes(key)) return [-DAY_MINUTES, DAY_MINUTES];
  if (key.endsWith('Before')) return [0, DAY_MINUTES];
  return [0, 99];
}
/**
 * The flatMap yields two names per prayer, `fajrChannelId` and `fajrSound` first, so a prayer
 * added to `PRAYERS` gets its text fields here but not its entries in `INT_FIELDS`.
 */
const TEXT_FIELDS = [
  ...PRAYERS.flatMap((p) => [`${p}ChannelId`, `${p}Sound`]),
  'language',
  'timeZoneId',
];
/**
 * Unlike the other two lists, both of these must be in every request.
 */
const REAL_FIELDS = ['userLongitude', 'userLatitude'];

/**
 * Serves both as the defaults of a new record and as the list of keys a change may name.
 */
export const NOTIFICATION_SWITCHES = [
  'prayerNotifications',
  'chatPrivacy',
  'receiveMessageNotifications',
  'activityNotification',
  'systemNotification',
  'learningNotification',
  'dailyLearningSummary',
  'likes',
  'newFollowers',
  'comments',
  'messages',
  'followContent',
  'checkIn',
];

const MAX_TEXT = 100;

/** Whether a text names a time zone the server knows (an IANA name or an offset). */
export function isTimeZone(zone: string): boolean {
  // Empty and overlong texts are turned away before a formatter is built for them.
  if (!zone || zone.length > 64) return false;
  try {
    // Built only for its side effect: the constructor throws a RangeError for a zone it doesn't
    // know, which the catch turns into false.
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** What the reminders need; the server keeps what the app last sent. */
export type StoredPrayerSettings = Record<string, number | string>;

/** A body's own user, when it names one, must be the caller. */
function namesAnotherUser(body: Record<string, unknown>, userId: string): boolean {
  // An absent or null `userId` names nobody and passes.
  return body.userId !== undefined && body.userId !== null && asText(body.userId) !== userId;
}

export function registerPrayerRoutes(app: FastifyInstance, link: PrayerLink) {
  const prayerSettings = new KeptMap<StoredPrayerSettings>(link.db, 'prayer_settings');
  const switches = new KeptMap<Record<string, number>>(link.db, 'notification_switches');
  // The next free id is one past the highest kept, and at least 700. Kept ids 700 and 703 give
  // 704; with nothing kept the first id is 700. Records without a numeric id don't move it.
  let nextSettingsId = [...prayerSettings.values()].reduce(
    (n, s) => Math.max(n, typeof s.id === 'number' ? s.id + 1 : n),
    700,
  );

  app.get('/app/app/vasPrayer/list', (req) => {
    const lang = seedLanguageOf(req);
    // `name` has to come after the spread, or the language map would overwrite the chosen text.
    return ok(ADHAN_SOUNDS.map((sound) => ({ ...sound, name: sound.name[lang] })));
  });

  app.get('/admin/app/userPrayer/getSetting', (req) => {
    const userId = link.userIdOf(req);
    if (!userId) return sessionExpired();
    // Null tells the app that this user has saved no settings yet.
    return ok(prayerSettings.get(userId) ?? null);
  });

  app.post('/admin/app/userPrayer/modifySetting', (req) => {
    const userId = link.userIdOf(req);
    if (!userId) return sessionExpired();
    const body = asMap(req.body);
    link.recordBody(req, body);
    if (namesAnotherUser(body, userId)) return fail(403, 'You can only change your own settings');
    // Built afresh rather than merged into the kept record, so an optional field left out of the
    // request disappears from the settings. Nothing is stored until every check below has passed.
    const stored: StoredPrayerSettings = {};
    for (const key of INT_FIELDS) {
      const v = body[key];
      if (v === undefined || v === null) continue;
      // Refuses fractions and also numeric strings such as "5", which is what makes the number
      // casts below hold.
      if (!Number.isInteger(v)) return fail(500, `${key} must be an integer`);
      const [min, max] = intRangeOf(key);
      if ((v as number) < min || (v as number) > max) {
        return fail(500, `${key} must be from ${min} to ${max}`);
      }
      stored[key] = v as number;
    }
    for (const key of REAL_FIELDS) {
      const v = body[key];
      if (typeof v !== 'number' || !Number.isFinite(v)) return fail(500, `${key} is required`);
      stored[key] = v;
    }
    // The loop above has ensured both are finite numbers. The limits themselves, 90 and 180, are
    // accepted.
    if (
      Math.abs(stored.userLatitude as number) > 90 ||
      Math.abs(stored.userLongitude as number) > 180
    ) {
      return fail(500, 'The position is out of range');
    }
    for (const key of TEXT_FIELDS) {
      const v = body[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') return fail(500, `${key} must be text`);
      if (v.length > MAX_TEXT) return fail(500, `${key} is too long`);
      stored[key] = v;
    }
    // The text loop skips a missing field, so the one required text is checked here; an empty
    // string is refused as well.
    if (!stored.timeZoneId) return fail(500, 'timeZoneId is required');
    if (!isTimeZone(String(stored.timeZoneId))) return fail(500, 'timeZoneId is not a time zone');
    stored.userId = userId;
    // A user keeps the id of their first save. The counter moves only when there is none, since
    // `??` evaluates its right side only then.
    stored.id = (prayerSettings.get(userId)?.id as number | undefined) ?? nextSettingsId++;
    prayerSettings.set(userId, stored);
    return ok(null);
  });

  // Creates and stores the record at first use, so even a plain read of the switches can write.
  const switchesOf = (userId: string): Record<string, number> => {
    let s = switches.get(userId);
    if (!s) {
      // A new account has every notification on (1 is off).
      s = Object.fromEntries(NOTIFICATION_SWITCHES.map((k) => [k, 0]));
      switches.set(userId, s);
    }
    return s;
  };

  app.get('/admin/app/userSetting/getInfo', (req) => {
    const userId = link.userIdOf(req);
    if (!userId) return sessionExpired();
    return ok({ id: `us-${userId}`, userId, ...switchesOf(userId), ...AUDIT });
  });

  app.put('/admin/app/userSetting', (req) => {
    const userId = link.userIdOf(req);
    if (!userId) return sessionExpired();
    const body = asMap(req.body);
    link.recordBody(req, body);
    if (namesAnotherUser(body, userId)) return fail(403, 'You can only change your own settings');
    // `userId` is allowed in the body but is no switch; left in, it would be refused below as an
    // unknown setting. A body holding nothing else changes nothing and fails.
    const changes = Object.entries(body).filter(([key]) => key !== 'userId');
    if (changes.length === 0) return fail(500, 'Nothing to change');
    const own = switchesOf(userId);
    // All entries are checked before the first is written, so one bad entry leaves every switch as
    // it was.
    for (const [key, value] of changes) {
      if (!NOTIFICATION_SWITCHES.includes(key)) return fail(500, `Unknown setting ${key}`);
      if (value !== 0 && value !== 1) return fail(500, `${key} must be 0 or 1`);
    }
    for (const [key, value] of changes) own[key] = value as number;
    // The values were changed in place without a `set`, so this call is what passes them to the
    // store.
    switches.save(userId);
    return ok(null);
  });

  return {
    prayerSettingsOf: (userId: string) => prayerSettings.get(userId),
    /** A user's switch: 0 (on) until set, 1 off. */
    switchOf: (userId: string, key: string): number => switchesOf(userId)[key] ?? 0,
    // Stores the record as given: the route's range checks and its id assignment don't run here.
    setPrayerSettings: (userId: string, settings: StoredPrayerSettings) =>
      void prayerSettings.set(userId, settings),
    /** Forgets every user's settings and switches. */
    clear: () => {
      // The id counter is not reset, so ids handed out after a clear carry on from where they
      // were.
      prayerSettings.clear();
      switches.clear();
    },
  };
}
