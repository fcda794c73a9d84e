import { defineEnum, type MemberOf } from '@/core/models';

/** Reading mode of the surah reader. */
export const QuranMode = defineEnum('QuranMode', ['surah', 'juz']);
export type QuranMode = MemberOf<typeof QuranMode>;
/** Mode of the score sheet after a recitation; only one is used. */
export const CompleteType = defineEnum('CompleteType', ['sentinue']);
export type CompleteType = MemberOf<typeof CompleteType>;
