import { defineFeature, routePages } from '@/core/feature';
import { lazyPage } from '@/ui/navigation';

import { SOCIAL_PAGES } from './open-pages';

export { CameraPickType, MediaFrom, UnreadType } from './enums';
export {
  FOLLOW_LIST_TYPES,
  type FollowListStart,
  followListStart,
  type FollowListType,
  followListTypeOfTab,
} from './follow-lists';
export { COPY_FAILED, copyProfileLink, saveQrCardImage } from './qr-card-actions';
export { downloadSiteLink } from './site';
export { FOLLOW_PATH, type FollowApi, followUser, unfollowUser } from '@/core/follow-requests';
export {
  fetchTutorProfile,
  fetchTutorProfileSettings,
  type TutorProfileDeps,
  type TutorSettingsDeps,
} from '@/core/tutoring';

declare module '@/core/pages' {
  interface PageArgs {
    '/userHome': unknown;
  }
}

export const socialFeature = defineFeature({
  name: 'social',
  pages: {
    ...SOCIAL_PAGES,
    ...routePages({
      // The route's argument is the user id as text, or a map with `userId` and `teacherId`.
      '/userHome': lazyPage(() => import('./UserHomePage').then((m) => m.UserHomePage)),
    }),
  },
});
