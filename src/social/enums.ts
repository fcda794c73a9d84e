import { defineEnum, type MemberOf } from '@/core/models';

/** Where a picked picture comes from. */
export const MediaFrom = defineEnum('MediaFrom', ['camera', 'gallery']);
export type MediaFrom = MemberOf<typeof MediaFrom>;
/** What the camera takes. */
export const CameraPickType = defineEnum('_CameraPickType', ['photo', 'video']);
export type CameraPickType = MemberOf<typeof CameraPickType>;
/** The kind of an unread counter; the app counts only the tutoring chat's. */
export const UnreadType = defineEnum('UnreadType', ['imUnread']);
export type UnreadType = MemberOf<typeof UnreadType>;
