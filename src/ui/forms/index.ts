export {
  canSubmitTeacherApplication,
  FOLLOW_LIST_TYPES,
  type FollowListStart,
  followListStart,
  type FollowListType,
  followListTypeOfTab,
  isBlankText,
  parseYouTubeVideoId,
  profileFieldStart,
} from './form-helpers';
