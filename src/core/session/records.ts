// The sign-in reply and the profile. Both are read strictly: a stored file with a key of the
// wrong kind starts the app signed out rather than half signed in.
import { debugLogValue, textOf } from '../log';
import {
  isJsonMap,
  type JsonMap,
  parseIntText,
  strictBool,
  strictInt,
  strictList,
  strictMap,
  strictStr,
  textForm,
} from '../parse';
import { parseTutoringAuth, type TutoringAuth, tutoringAuthToJson } from '../tutoring/records';

/**
 * Null stands for a key that was missing. A new field also needs a line in loginResultToJson,
 * which the compiler does not ask for because that function returns a loose map.
 */
export interface LoginResult {
  userId: string | null;
  avatar: string | null;
  /** Coins balance at sign-in. */
  coins: number | null;
  name: string | null;
  countryCode: string | null;
  countryName: string | null;
  phone: string | null;
  /** Phone with its country prefix. */
  fullPhone: string | null;
  email: string | null;
  accessToken: string | null;
  userSig: string | null;
  ok: boolean | null;
  userNo: string | null;
  isRegisterAccount: number | null;
  /** The tutoring account that came with this sign-in. */
  zadeziUserInfo: TutoringAuth | null;
}

/**
 * The keys parseLoginResult reads as text or null. Dropping one that LoginResult still declares
 * breaks the compile, since the parsed object would lack that field.
 */
const LOGIN_TEXT_KEYS = [
  'userId',
  'avatar',
  'name',
  'countryCode',
  'countryName',
  'phone',
  'fullPhone',
  'email',
  'accessToken',
  'userSig',
  'userNo',
] as const;

/**
 * Coins never make the sign-in fail over a bad number: 120 and '120' both give 120, while 'abc'
 * gives null.
 */
function readCoins(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  // A fraction such as 12.5 is not returned here; it goes on as text to parseIntText, which yields
  // null for it.
  if (Number.isInteger(v)) return v as number;
  return parseIntText(textOf(v));
}

/**
 * Finds the tutoring account in one of two places. A non-empty teacherLoginInfo decides alone:
 * when it holds no usable account the result is null, and zadeziUserInfo is not consulted. Errors
 * thrown while decoding either form are logged and cost only the tutoring account, so the main
 * sign-in still goes through.
 */
function readTutoringAuth(map: JsonMap): TutoringAuth | null {
  const teacherLoginInfo = textForm(map.teacherLoginInfo);
  try {
    if (teacherLoginInfo) {
      // A sign-in reply: the tutoring server's own reply, as JSON text.
      const decoded: unknown = JSON.parse(teacherLoginInfo);
      // The status must be the number 200; the text '200' would not match. Any other status, such
      // as 401, ends in null without a log line.
      if (isJsonMap(decoded) && decoded.status === 200 && isJsonMap(decoded.data)) {
        return parseTutoringAuth(decoded.data);
      }
      return null;
    }
    // The stored form, as loginResultToJson writes it: already a map, so there is no JSON text to
    // decode and no status to check.
    return isJsonMap(map.zadeziUserInfo) ? parseTutoringAuth(map.zadeziUserInfo) : null;
  } catch (err) {
    debugLogValue(`JSON解析错误: ${textOf(err)}`, 'loginApp');
    return null;
  }
}

/** Reads a sign-in reply or a stored `login_data.json`; throws on a key of the wrong kind. */
export function parseLoginResult(map: JsonMap): LoginResult {
  // A missing key becomes null, but one value of another kind, such as a userId of 7, throws here
  // and fails the whole record.
  const text = Object.fromEntries(LOGIN_TEXT_KEYS.map((key) => [key, strictStr(map, key)]));
  return {
    ...(text as Record<(typeof LOGIN_TEXT_KEYS)[number], string | null>),
    coins: readCoins(map.coins),
    ok: strictBool(map, 'ok'),
    isRegisterAccount: strictInt(map, 'isRegisterAccount'),
    zadeziUserInfo: readTutoringAuth(map),
  };
}

/**
 * The counterpart of parseLoginResult. Tokens are written just as the record holds them, so
 * SessionFiles blanks them before calling this for the file. Coins are left out when null, and a
 * balance of 0 is kept.
 */
export function loginResultToJson(r: LoginResult): JsonMap {
  return {
    userId: r.userId,
    avatar: r.avatar,
    ...(r.coins === null ? {} : { coins: r.coins }),
    name: r.name,
    countryCode: r.countryCode,
    countryName: r.countryName,
    phone: r.phone,
    fullPhone: r.fullPhone,
    email: r.email,
    accessToken: r.accessToken,
    userSig: r.userSig,
    ok: r.ok,
    userNo: r.userNo,
    isRegisterAccount: r.isRegisterAccount,
    zadeziUserInfo: r.zadeziUserInfo ? tutoringAuthToJson(r.zadeziUserInfo) : null,
  };
}

export interface UserStatistics {
  continuousStudyDays: number | null;
  totalIntegral: number | null;
}

export interface UserOtherFlags {
  /**
   * Text, not a number: '2' is accepted, while a JSON 2 makes the whole profile fail.
   */
  mistakesQuantity: string | null;
  isShowInviteRedDot: number | null;
  isShowFeedbackRedDot: number | null;
}

export interface UserTag {
  /** Whatever JSON value the server sent. */
  id: unknown;
  tagsName: string | null;
}

/**
 * Each field needs a row in USER_INFO_FIELDS, which drives both the reader and the writer. That
 * table's type check rejects a name not declared here, but does not notice a declared field that
 * has no row.
 */
export interface UserInfo {
  userId: string | null;
  avatar: string | null;
  name: string | null;
  countryCode: string | null;
  countryName: string | null;
  phone: string | null;
  fullPhone: string | null;
  email: string | null;
  isHaveSetPassword: number | null;
  studyLv: number | null;
  /** Points available. */
  availableIntegral: number | null;
  studyDailyRemindTime: string | null;
  studyDailyRemindTimeType: number | null;
  studyDailyRemindStatus: number | null;
  statistics: UserStatistics | null;
  other: UserOtherFlags | null;
  isShowMeRedDot: number | null;
  gender: number | null;
  genderOther: string | null;
  tags: UserTag[] | null;
  /** Number of users followed. */
  following: number | null;
  followers: number | null;
  isHaveBindApple: number | null;
  isHaveBindGoogle: number | null;
  isHaveBindFacebook: number | null;
  userNo: string | null;
  birthDate: string | null;
  introduce: string | null;
  likes: number | null;
  posts: number | null;
  location: string | null;
  /** Coins available. */
  availableGold: number | null;
  lastLoginTime: string | null;
  createTime: string | null;
}

// Every key of the profile in the order of its JSON form, with its kind.
const USER_INFO_FIELDS = [
  ['userId', 'text'],
  ['avatar', 'text'],
  ['name', 'text'],
  ['countryCode', 'text'],
  ['countryName', 'text'],
  ['phone', 'text'],
  ['fullPhone', 'text'],
  ['email', 'text'],
  ['isHaveSetPassword', 'int'],
  ['studyLv', 'int'],
  ['availableIntegral', 'int'],
  ['studyDailyRemindTime', 'text'],
  ['studyDailyRemindTimeType', 'int'],
  ['studyDailyRemindStatus', 'int'],
  ['statistics', 'statistics'],
  ['other', 'other'],
  ['isShowMeRedDot', 'int'],
  ['gender', 'int'],
  ['genderOther', 'text'],
  ['tags', 'tags'],
  ['following', 'int'],
  ['followers', 'int'],
  ['isHaveBindApple', 'int'],
  ['isHaveBindGoogle', 'int'],
  ['isHaveBindFacebook', 'int'],
  ['userNo', 'text'],
  ['birthDate', 'text'],
  ['introduce', 'text'],
  ['likes', 'int'],
  ['posts', 'int'],
  ['location', 'text'],
  ['availableGold', 'int'],
  ['lastLoginTime', 'text'],
  ['createTime', 'text'],
] as const satisfies readonly (readonly [keyof UserInfo, string])[];

/**
 * An empty map still gives an object, with both numbers null; only a missing statistics key makes
 * the whole part null.
 */
const parseStatistics = (m: JsonMap): UserStatistics => ({
  continuousStudyDays: strictInt(m, 'continuousStudyDays'),
  totalIntegral: strictInt(m, 'totalIntegral'),
});

const parseOther = (m: JsonMap): UserOtherFlags => ({
  mistakesQuantity: strictStr(m, 'mistakesQuantity'),
  isShowInviteRedDot: strictInt(m, 'isShowInviteRedDot'),
  isShowFeedbackRedDot: strictInt(m, 'isShowFeedbackRedDot'),
});

/**
 * One bad entry fails the list and with it the profile; the index in the message tells which, so
 * ['reader'] reports "tags"[0].
 */
function parseTags(list: unknown[]): UserTag[] {
  return list.map((raw, i) => {
    if (!isJsonMap(raw)) throw new TypeError(`"tags"[${i}] should be a map`);
    // Only a missing or null id becomes null; 0 and an empty text are kept as sent.
    return { id: raw.id ?? null, tagsName: strictStr(raw, 'tagsName') };
  });
}

/** Throws on a key of the wrong kind. */
export function parseUserInfo(map: JsonMap): UserInfo {
  const info: Record<string, unknown> = {};
  for (const [key, kind] of USER_INFO_FIELDS) {
    // There is no default branch: a new kind in the table needs its own case here, or its fields
    // stay undefined.
    switch (kind) {
      case 'text':
        info[key] = strictStr(map, key);
        break;
      case 'int':
        info[key] = strictInt(map, key);
        break;
      case 'statistics': {
        const m = strictMap(map, key);
        // A missing part passes through as null instead of reaching its parser.
        info[key] = m && parseStatistics(m);
        break;
      }
      case 'other': {
        const m = strictMap(map, key);
        info[key] = m && parseOther(m);
        break;
      }
      case 'tags': {
        const list = strictList(map, key);
        // An empty list is truthy, so it stays an empty list and remains distinct from a missing
        // one.
        info[key] = list && parseTags(list);
        break;
      }
    }
  }
  // The object was filled by computed keys, which the compiler can't follow; the cast relies on
  // the table covering the fields of UserInfo.
  return info as unknown as UserInfo;
}

/**
 * Writes the profile in table order. The parts go in by reference, not as copies, so changing them
 * in the result changes the profile too.
 */
export function userInfoToJson(info: UserInfo): JsonMap {
  const out: JsonMap = {};
  for (const [key, kind] of USER_INFO_FIELDS) {
    const value = info[key];
    if (kind === 'statistics' || kind === 'other' || kind === 'tags') {
      // Leaving out an absent part loses nothing, because parseUserInfo reads a missing key back
      // as null.
      if (value !== null && value !== undefined) out[key] = value;
    } else {
      out[key] = value;
    }
  }
  return out;
}
