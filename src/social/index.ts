export { DuaPageFrame, type DuaPageFrameProps, playbackRateText } from './dua-page-frame';
export { CameraPickType, MediaFrom, UnreadType } from './enums';
export {
  FOLLOW_LIST_TYPES,
  type FollowListStart,
  followListStart,
  type FollowListType,
  followListTypeOfTab,
} from './follow-lists';
export { FOLLOW_PATH, type FollowApi, followUser, unfollowUser } from '@/core/follow-requests';
