export { PROFILE_SIDE_MENU_ID, ProfileSideMenu } from './ProfileSideMenu';
