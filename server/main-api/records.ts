/*
 * Shapes a user row into the JSON replies the app reads: the sign-in result, the caller's own
 * profile and a tutor's public card. The functions are pure: they read the row, rename its
 * snake_case columns to camelCase keys and touch no database. They do not call one another, so a
 * key renamed in one stays as it was in the others.
 */
import type { MainUserRow } from './data';

export function loginResultJson(
  u: MainUserRow,
  extra: {
    accessToken: string;
    userSig: string;
    teacherLoginInfo: string;
    isRegisterAccount?: boolean;
  },
): Record<string, unknown> {
  // The session values come from `extra`, not from the row. A missing `isRegisterAccount` is sent
  // as 0, like false, so the app gets a number here and not a boolean.
  return {
    userId: u.user_id,
    avatar: u.avatar,
    coins: u.coins,
    name: u.name,
    countryCode: u.country_code,
    countryName: u.country_name,
    phone: u.phone,
    fullPhone: u.full_phone,
    email: u.email,
    accessToken: extra.accessToken,
    userSig: extra.userSig,
    ok: true,
    userNo: u.user_no,
    isRegisterAccount: extra.isRegisterAccount ? 1 : 0,
    teacherLoginInfo: extra.teacherLoginInfo,
  };
}

export function userInfoJson(u: MainUserRow): Record<string, unknown> {
  // Holding any points switches the whole profile between a used and an empty account. With 120
  // points `studyLv` is 3 and `tags` has two entries; with 0 points `studyLv` is 1 and `tags` is
  // an empty list.
  const active = u.points > 0;
  return {
    userId: u.user_id,
    avatar: u.avatar,
    name: u.name,
    countryCode: u.country_code,
    countryName: u.country_name,
    phone: u.phone,
    fullPhone: u.full_phone,
    email: u.email,
    isHaveSetPassword: u.has_password,
    studyLv: active ? 3 : 1,
    availableIntegral: u.points,
    studyDailyRemindTime: '20:00',
    studyDailyRemindTimeType: 1,
    studyDailyRemindStatus: active ? 1 : 0,
    statistics: { continuousStudyDays: active ? 5 : 0, totalIntegral: u.points },
    other: { mistakesQuantity: active ? '4' : '0', isShowInviteRedDot: 0, isShowFeedbackRedDot: 0 },
    isShowMeRedDot: 0,
    gender: 0,
    genderOther: '',
    tags: active
      ? [
          { id: 1, tagsName: 'Tajweed' },
          { id: 4, tagsName: 'Hifz' },
        ]
      : [],
    following: active ? 12 : 0,
    followers: active ? 30 : 0,
    isHaveBindApple: 0,
    isHaveBindGoogle: 0,
    isHaveBindFacebook: 0,
    userNo: u.user_no,
    birthDate: '',
    introduce: '',
    likes: active ? 57 : 0,
    posts: active ? 6 : 0,
    location: u.country_name,
    availableGold: u.coins,
    lastLoginTime: u.last_login_at,
    createTime: u.created_at,
  };
}

/** A tutor's main account as the tutoring pages show it. */
export function teacherInfoJson(u: MainUserRow): Record<string, unknown> {
  return {
    userId: u.user_id,
    userNo: u.user_no,
    name: u.name,
    avatar: u.avatar,
    countryCode: u.country_code,
    countryName: u.country_name,
    followers: 30,
    following: 12,
  };
}
