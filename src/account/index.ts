export { LoginMethod, VerifyType } from './enums';
export {
  cleanReferral,
  openReferralTargetOrHome,
  readReferral,
  type Referral,
  REFERRAL_DATA_KEY,
  type ReferralTargetDeps,
} from './referral';
