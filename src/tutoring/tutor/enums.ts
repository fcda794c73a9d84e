/*
 * Defines the three payout methods as a runtime value and a type.
 */
import { defineEnum, type MemberOf } from '@/core/models';

/** Payout method. */
export const EnumMethodType = defineEnum('EnumMethodType', ['bank', 'payoneer', 'paypal']);
export type EnumMethodType = MemberOf<typeof EnumMethodType>;
