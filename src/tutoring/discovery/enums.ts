import { defineEnum, type MemberOf } from '@/core/models';

/** Actions of the tutor list's menu. */
export const MenuAction = defineEnum('_MenuAction', ['filter', 'sort']);
export type MenuAction = MemberOf<typeof MenuAction>;
