import { defineFeature } from '@/core/feature';

import { CacheSizeNotifier } from './cache-size-notifier';
import { ProfileStore } from './profile-store';

export { CacheSizeNotifier } from './cache-size-notifier';
export { ProfileStore, TEACHER_INFO_PATH } from './profile-store';
export { PROFILE_SIDE_MENU_ID, ProfileSideMenu } from './ProfileSideMenu';

declare module '@/core/services' {
  interface Services {
    cacheSizes: CacheSizeNotifier;
    profile: ProfileStore;
  }
}

export const profileFeature = defineFeature({
  name: 'profile',
  services: {
    cacheSizes: () => new CacheSizeNotifier(),
    profile: (s) => new ProfileStore(s.core.mainApi),
  },
});
