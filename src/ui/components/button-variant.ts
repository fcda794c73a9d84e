/*
 * Defines an enum with the single member `tonal`, plus its type.
 */
import { defineEnum, type MemberOf } from '@/core/models';

export const BtnVariant = defineEnum('_BtnVariant', ['tonal']);
export type BtnVariant = MemberOf<typeof BtnVariant>;
