export { EditProfileType, ProfileType, SettingType } from './enums';
export { canSubmitTeacherApplication, profileFieldStart } from './forms';
export { PERSONAL_INFO_PATH, refreshPersonalInfo } from './personal-info';
export { PROFILE_SIDE_MENU_ID, ProfileSideMenu } from './ProfileSideMenu';
export {
  refreshProfileWalletBalance,
  type WalletRefreshDeps,
  type WalletSession,
} from './wallet-refresh';
