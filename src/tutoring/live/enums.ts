import { defineEnum, type MemberOf } from '@/core/models';

/** Layout of the live classroom's video grid. */
export const GridLayout = defineEnum('GridLayout', ['auto']);
export type GridLayout = MemberOf<typeof GridLayout>;
/** Audio route of the live classroom. */
export const AudioRoutePolicy = defineEnum('AudioRoutePolicy', [
  'earpiecePreferred',
  'speakerPreferred',
]);
export type AudioRoutePolicy = MemberOf<typeof AudioRoutePolicy>;
