import { defineFeature } from '@/core/feature';
import { showToast } from '@/ui/feedback';

import { CacheSizeNotifier } from './cache-size-notifier';
import { ProfileStore } from './profile-store';

export { CacheSizeNotifier } from './cache-size-notifier';
export { type ProfileState, ProfileStore, TEACHER_INFO_PATH } from './profile-store';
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
    profile: (s) =>
      new ProfileStore({ api: s.core.mainApi, prefs: s.core.prefs, toast: showToast }),
  },
  signOut: (s) => s.profile.resetProfileStore(),
});
export { EditProfileType, ProfileType, SettingType } from './enums';
export { canSubmitTeacherApplication, profileFieldStart } from './forms';
export { PERSONAL_INFO_PATH, refreshPersonalInfo } from './personal-info';
export {
  refreshProfileWalletBalance,
  type WalletRefreshDeps,
  type WalletSession,
} from './wallet-refresh';
