export { canSubmitTeacherApplication, profileFieldStart } from './forms';
export { PROFILE_SIDE_MENU_ID, ProfileSideMenu } from './ProfileSideMenu';
