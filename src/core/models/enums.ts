// The app's enumerations. Each is a name and its members; a member prints as the name, a dot
// and the member ("ENV.prod"). Where a position carries meaning (a stored index, an order on
// screen) the member order is that order.
import { ENVS } from '../env/environment';

export interface Enumeration<T extends string> {
  readonly name: string;
  readonly members: readonly [T, ...T[]];
  /** "Name.member", as logs print it. */
  text(member: T): string;
  /** The member at a stored position; the first one when the position is missing or unknown. */
  at(index: unknown): T;
  /** The member with that name, else the fallback. */
  parse(value: unknown, fallback: T): T;
}

export type MemberOf<E> = E extends Enumeration<infer T> ? T : never;

export function defineEnum<const T extends string>(
  name: string,
  members: readonly [T, ...T[]],
): Enumeration<T> {
  return {
    name,
    members,
    text: (member) => `${name}.${member}`,
    at: (index) =>
      typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < members.length
        ? (members[index] as T)
        : members[0],
    parse: (value, fallback) => (members.includes(value as T) ? (value as T) : fallback),
  };
}

export const ENV = defineEnum('ENV', ENVS);
export const MediaFrom = defineEnum('MediaFrom', ['camera', 'gallery']);
export type MediaFrom = MemberOf<typeof MediaFrom>;
export const CameraPickType = defineEnum('_CameraPickType', ['photo', 'video']);
export type CameraPickType = MemberOf<typeof CameraPickType>;
export const FullAdType = defineEnum('FullAdType', [
  'assembly',
  'home',
  'homePopup',
  'learn',
  'postDetail',
  'prayer',
  'profile',
]);
export type FullAdType = MemberOf<typeof FullAdType>;
export const UnreadType = defineEnum('UnreadType', ['imUnread']);
export type UnreadType = MemberOf<typeof UnreadType>;
export const CollapsedMode = defineEnum('_CollapsedMode', ['monthLine', 'week7']);
export type CollapsedMode = MemberOf<typeof CollapsedMode>;
/** A day's learning state: done (a check mark), in progress (a ring), then plain. */
export const LearningStatus = defineEnum('LearningStatus', ['complete', 'study', 'normal']);
export type LearningStatus = MemberOf<typeof LearningStatus>;
export const BtnVariant = defineEnum('_BtnVariant', ['tonal']);
export type BtnVariant = MemberOf<typeof BtnVariant>;
/** Tasbih target; the app settings keep its position. */
export const TasbinType = defineEnum('TasbinType', ['count33', 'count99', 'custom']);
export type TasbinType = MemberOf<typeof TasbinType>;
/** Tasbih feedback, chosen by its stored position. */
export const TasbinAudio = defineEnum('TasbinAudio', ['audio', 'vibrate', 'mute']);
export type TasbinAudio = MemberOf<typeof TasbinAudio>;
export const LoginMethod = defineEnum('LoginMethod', ['mail']);
export type LoginMethod = MemberOf<typeof LoginMethod>;
export const VerifyType = defineEnum('VerifyType', ['forgot', 'modifyEmail', 'signUp']);
export type VerifyType = MemberOf<typeof VerifyType>;
export const PickedMediaType = defineEnum('PickedMediaType', ['image', 'video']);
export type PickedMediaType = MemberOf<typeof PickedMediaType>;
export const PollSelectMode = defineEnum('PollSelectMode', ['single', 'multiple']);
export type PollSelectMode = MemberOf<typeof PollSelectMode>;
export const MajlisType = defineEnum('MajlisType', [
  'recommend',
  'detail',
  'postAndLike',
  'search',
  'topicDetails',
  'userInfo',
]);
export type MajlisType = MemberOf<typeof MajlisType>;
export const CoinType = defineEnum('CoinType', ['coins', 'points']);
export type CoinType = MemberOf<typeof CoinType>;
export const EditProfileType = defineEnum('EditProfileType', [
  'email',
  'introduce',
  'location',
  'mobile',
  'name',
]);
export type EditProfileType = MemberOf<typeof EditProfileType>;
/** The day's times, in the order every list of them follows. */
export const PrayTimeType = defineEnum('PrayTimeType', [
  'fajr',
  'sunrise',
  'dhuhr',
  'asr',
  'maghrib',
  'isha',
]);
export type PrayTimeType = MemberOf<typeof PrayTimeType>;
export const PRAY_TIME_NAMES: Readonly<Record<PrayTimeType, string>> = {
  fajr: 'Fajr',
  sunrise: 'Sunrise',
  dhuhr: 'Dhuhr',
  asr: 'Asr',
  maghrib: 'Maghrib',
  isha: 'Isha',
};
export const ProfileType = defineEnum('ProfileType', ['home']);
export type ProfileType = MemberOf<typeof ProfileType>;
export const EnumMethodType = defineEnum('EnumMethodType', ['bank', 'payoneer', 'paypal']);
export type EnumMethodType = MemberOf<typeof EnumMethodType>;
export const SettingType = defineEnum('SettingType', ['clearCache', 'editProfile', 'normal']);
export type SettingType = MemberOf<typeof SettingType>;
export const CompleteType = defineEnum('CompleteType', ['sentinue']);
export type CompleteType = MemberOf<typeof CompleteType>;
export const QuranMode = defineEnum('QuranMode', ['surah', 'juz']);
export type QuranMode = MemberOf<typeof QuranMode>;
/** Share targets in the order they are offered; the member name is also used as text. */
export const ShareEnum = defineEnum('ShareEnum', [
  'post',
  'facebook',
  'x',
  'ins',
  'whatsapp',
  'system',
]);
export type ShareEnum = MemberOf<typeof ShareEnum>;
export const TokenRefreshResult = defineEnum('TokenRefreshResult', [
  'success',
  'authExpired',
  'otherError',
]);
export type TokenRefreshResult = MemberOf<typeof TokenRefreshResult>;
export const TrialsLoadState = defineEnum('TrialsLoadState', [
  'idle',
  'loading',
  'success',
  'error',
]);
export type TrialsLoadState = MemberOf<typeof TrialsLoadState>;
export const HandleStatus = defineEnum('HandleStatus', ['Pass']);
export type HandleStatus = MemberOf<typeof HandleStatus>;
export const GridLayout = defineEnum('GridLayout', ['auto']);
export type GridLayout = MemberOf<typeof GridLayout>;
export const AudioRoutePolicy = defineEnum('AudioRoutePolicy', [
  'earpiecePreferred',
  'speakerPreferred',
]);
export type AudioRoutePolicy = MemberOf<typeof AudioRoutePolicy>;
export const MenuAction = defineEnum('_MenuAction', ['filter', 'sort']);
export type MenuAction = MemberOf<typeof MenuAction>;
