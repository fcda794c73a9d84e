import { defineEnum, type MemberOf } from '@/core/models';

/** The profile field being edited. */
export const EditProfileType = defineEnum('EditProfileType', [
  'email',
  'introduce',
  'location',
  'mobile',
  'name',
]);
export type EditProfileType = MemberOf<typeof EditProfileType>;
export const ProfileType = defineEnum('ProfileType', ['home']);
export type ProfileType = MemberOf<typeof ProfileType>;
/** Kind of settings row; they differ only in layout. */
export const SettingType = defineEnum('SettingType', ['clearCache', 'editProfile', 'normal']);
export type SettingType = MemberOf<typeof SettingType>;
