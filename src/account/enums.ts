/*
 * Closed value sets for verification codes, each exported as a runtime value together with a type
 * of the same name.
 */
import { defineEnum, type MemberOf } from '@/core/models';

export const VerificationMethod = defineEnum('LoginMethod', ['mail']);
export type VerificationMethod = MemberOf<typeof VerificationMethod>;
/** What a verification code is for. */
export const VerificationPurpose = defineEnum('VerifyType', ['forgot', 'modifyEmail', 'signUp']);
export type VerificationPurpose = MemberOf<typeof VerificationPurpose>;
