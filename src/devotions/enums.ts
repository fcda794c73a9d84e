import { defineEnum, type MemberOf } from '@/core/models';

/** Tasbih target; the app settings keep its position. */
export const TasbinType = defineEnum('TasbinType', ['count33', 'count99', 'custom']);
export type TasbinType = MemberOf<typeof TasbinType>;
/** Tasbih feedback, chosen by its stored position. */
export const TasbinAudio = defineEnum('TasbinAudio', ['audio', 'vibrate', 'mute']);
export type TasbinAudio = MemberOf<typeof TasbinAudio>;
