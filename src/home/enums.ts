import { defineEnum, type MemberOf } from '@/core/models';

/** Placements of full-screen advertisements and banners. */
export const FullAdType = defineEnum('FullAdType', [
  'assembly',
  'home',
  'homePopup',
  'learn',
  'postDetail',
  'prayer',
  'profile',
]);
export type FullAdType = MemberOf<typeof FullAdType>;
