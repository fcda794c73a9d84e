export { EditProfileType, ProfileType, SettingType } from './enums';
export { canSubmitTeacherApplication, profileFieldStart } from './forms';
export { PROFILE_SIDE_MENU_ID, ProfileSideMenu } from './ProfileSideMenu';
