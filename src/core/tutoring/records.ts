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
  /** 0 when the server leaves it out. */
  comOpen: number;
}

export function parseTutoringProfile(map: JsonMap): TutoringProfile {
  return {
    id: wholeIntOrFlag(map.id),
    userId: wholeIntOrFlag(map.user_id),
    gender: textForm(map.gender),
    recommendTutor: textForm(map.recommend_tutor),
    introVideo: textForm(map.intro_video),
    nativeLanguage: textForm(map.native_language),
    verified: exactBool(map.verified),
    firstName: textForm(map.first_name),
    lastName: textForm(map.last_name),
    fullName: textForm(map.full_name),
    shortName: textForm(map.short_name),
    slug: textForm(map.slug),
    image: textForm(map.image),
    description: textForm(map.description),
    tagline: textForm(map.tagline),
  };
}

export function tutoringProfileToJson(p: TutoringProfile): JsonMap {
  return {
    id: p.id,
    user_id: p.userId,
    gender: p.gender,
    recommend_tutor: p.recommendTutor,
    intro_video: p.introVideo,
    native_language: p.nativeLanguage,
    verified: p.verified,
    first_name: p.firstName,
    last_name: p.lastName,
    full_name: p.fullName,
    short_name: p.shortName,
    slug: p.slug,
    image: p.image,
    description: p.description,
    tagline: p.tagline,
  };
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
