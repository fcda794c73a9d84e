import { defineEnum, type MemberOf } from '@/core/models';

export const LoginMethod = defineEnum('LoginMethod', ['mail']);
export type LoginMethod = MemberOf<typeof LoginMethod>;
export const VerificationMethod = LoginMethod;
export type VerificationMethod = LoginMethod;
/** What a verification code is for. */
export const VerifyType = defineEnum('VerifyType', ['forgot', 'modifyEmail', 'signUp']);
export type VerifyType = MemberOf<typeof VerifyType>;
export const VerificationPurpose = VerifyType;
export type VerificationPurpose = VerifyType;
