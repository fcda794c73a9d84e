import { defineFeature } from '@/core/feature';
import { lazyPage } from '@/ui/navigation';

export { DuaPageFrame, type DuaPageFrameProps, playbackRateText } from './dua-page-frame';
export { CameraPickType, MediaFrom, UnreadType } from './enums';
export {
  FOLLOW_LIST_TYPES,
  type FollowListStart,
  followListStart,
  type FollowListType,
  followListTypeOfTab,
} from './follow-lists';
export { openAddFriendPage, openFollowList, openQrScanner } from './open-pages';
export { COPY_FAILED, copyProfileLink, saveQrCardImage } from './qr-card-actions';
export { downloadSiteLink } from './site';
export { FOLLOW_PATH, type FollowApi, followUser, unfollowUser } from '@/core/follow-requests';
export {
  fetchTutorProfile,
  fetchTutorProfileSettings,
  type TutorProfileDeps,
  type TutorSettingsDeps,
} from '@/core/tutoring';

export const socialFeature = defineFeature({
  name: 'social',
  routes: {
    // The route's argument is the user id as text, or a map with `userId` and `teacherId`.
    '/userHome': lazyPage(() => import('./UserHomePage').then((m) => m.UserHomePage)),
  },
});
