import { defineEnum, type MemberOf } from '@/core/models';

export const CoinType = defineEnum('CoinType', ['coins', 'points']);
export type CoinType = MemberOf<typeof CoinType>;
