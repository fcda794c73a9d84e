// The tutoring account that the main sign-in hands out and that the refresh renews.
import {
  exactBool,
  isJsonMap,
  type JsonMap,
  str,
  strictInt,
  textForm,
  wholeInt,
  wholeIntOrFlag,
} from '../parse';

export interface TutoringProfile {
  id: number;
  userId: number;
  gender: string;
  recommendTutor: string;
  introVideo: string;
  nativeLanguage: string;
  verified: boolean;
  firstName: string;
  lastName: string;
  fullName: string;
  shortName: string;
  slug: string;
  image: string;
  description: string;
  tagline: string;
}

export interface TutoringAuth {
  token: string;
  id: number;
  email: string;
  status: string;
  profileCompleted: boolean;
  verified: boolean;
  profile: TutoringProfile;
  address: string;
  role: string;
  balance: string;
  /** The balance as the server wrote it for display ("$86.50"); '' when it sent none. */
  formattedBalance: string;
  /** 0 when the server leaves it out. */
  comOpen: number;
}

const text = (v: unknown): string => textForm(v);
const whole = (v: unknown): number => wholeIntOrFlag(v);

// Each field's wire name and reader: the one list the readers and the stored form are built from.
const PROFILE_WIRE: { [K in keyof TutoringProfile]: [string, (v: unknown) => TutoringProfile[K]] } =
  {
    id: ['id', whole],
    userId: ['user_id', whole],
    gender: ['gender', text],
    recommendTutor: ['recommend_tutor', text],
    introVideo: ['intro_video', text],
    nativeLanguage: ['native_language', text],
    verified: ['verified', exactBool],
    firstName: ['first_name', text],
    lastName: ['last_name', text],
    fullName: ['full_name', text],
    shortName: ['short_name', text],
    slug: ['slug', text],
    image: ['image', text],
    description: ['description', text],
    tagline: ['tagline', text],
  };

const PROFILE_FIELDS = Object.keys(PROFILE_WIRE) as (keyof TutoringProfile)[];

/** The profile fields a reply sent (a settings save's), each read; those it left out are absent. */
export type TutoringProfileChange = Partial<TutoringProfile>;

// One key at a time, so that each reader's type is its field's.
function readField<K extends keyof TutoringProfile>(
  into: TutoringProfileChange,
  map: JsonMap,
  key: K,
): void {
  const [wire, read] = PROFILE_WIRE[key];
  into[key] = read(map[wire]);
}

function readProfile(map: JsonMap, sentOnly: boolean): TutoringProfileChange {
  const profile: TutoringProfileChange = {};
  for (const key of PROFILE_FIELDS) {
    if (!sentOnly || map[PROFILE_WIRE[key][0]] !== undefined) readField(profile, map, key);
  }
  return profile;
}

export const parseTutoringProfile = (map: JsonMap): TutoringProfile =>
  readProfile(map, false) as TutoringProfile;

export const parseTutoringProfileChange = (map: JsonMap): TutoringProfileChange =>
  readProfile(map, true);

/** The profile, or the fields of a change, under the server's names, as the user data keeps them. */
export function tutoringProfileToJson(p: TutoringProfileChange): JsonMap {
  return Object.fromEntries(
    PROFILE_FIELDS.filter((k) => p[k] !== undefined).map((k) => [PROFILE_WIRE[k][0], p[k]]),
  );
}

/** Tolerant except for `com_open`, which throws unless it is an integer or absent. */
export function parseTutoringAuth(map: JsonMap): TutoringAuth {
  const user = isJsonMap(map.user) ? map.user : {};
  return {
    token: textForm(map.token),
    id: wholeIntOrFlag(user.id),
    email: textForm(user.email),
    status: textForm(user.status),
    profileCompleted: exactBool(user.profile_completed),
    verified: exactBool(user.verified),
    profile: parseTutoringProfile(isJsonMap(user.profile) ? user.profile : {}),
    address: textForm(user.address),
    role: textForm(user.role),
    balance: textForm(user.balance),
    formattedBalance: textForm(user.formatted_wallet_balance),
    comOpen: strictInt(user, 'com_open') ?? 0,
  };
}

export function tutoringAuthToJson(a: TutoringAuth): JsonMap {
  return {
    token: a.token,
    user: {
      id: a.id,
      email: a.email,
      status: a.status,
      profile_completed: a.profileCompleted,
      verified: a.verified,
      profile: tutoringProfileToJson(a.profile),
      address: a.address,
      role: a.role,
      balance: a.balance,
      // Kept for the wallet rows: without it they would show the bare balance, with no currency.
      ...(a.formattedBalance.trim() !== '' ? { formatted_wallet_balance: a.formattedBalance } : {}),
      com_open: a.comOpen,
    },
  };
}

/** The signed-in user as the pages read it, from the kept user data (`user` and its `profile`). */
export interface TutoringUser {
  /** A whole id, else null. */
  id: number | null;
  /** Null when the data holds no text. */
  role: string | null;
  /** Only `true` itself counts. */
  profileCompleted: boolean;
  /** The profile's `verified`; only `true` itself counts. */
  verified: boolean;
  email: string;
  firstName: string;
  lastName: string;
  fullName: string;
  image: string;
  /** The lesson-wallet balance as the server or the menu left it: a number, a text, or null. */
  balance: number | string | null;
  /** The menu's display form of that balance (`formatted_wallet_balance`), when it left one. */
  formattedBalance: number | string | null;
}

const numberOrText = (v: unknown): number | string | null =>
  typeof v === 'number' || typeof v === 'string' ? v : null;

/** The kept user data read for the pages; null without a `user` map. */
export function readTutoringUser(userData: unknown): TutoringUser | null {
  if (!isJsonMap(userData) || !isJsonMap(userData.user)) return null;
  const user = userData.user;
  const profile = isJsonMap(user.profile) ? user.profile : {};
  return {
    id: wholeInt(user.id, null),
    role: typeof user.role === 'string' ? user.role : null,
    profileCompleted: user.profile_completed === true,
    verified: profile.verified === true,
    email: str(user.email),
    firstName: str(profile.first_name),
    lastName: str(profile.last_name),
    fullName: str(profile.full_name),
    image: str(profile.image),
    balance: numberOrText(user.balance),
    formattedBalance: numberOrText(user.formatted_wallet_balance),
  };
}
