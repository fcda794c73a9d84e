/** The menu id of the Profile tab's drawer, for `IonMenuButton` / `IonMenuToggle`. */
export const PROFILE_SIDE_MENU_ID = 'profile-side-menu';
