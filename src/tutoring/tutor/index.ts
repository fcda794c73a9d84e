import { defineFeature } from '@/core/feature';

import { credentialPages } from './credentials/entries';
import { tutorPages } from './entries';
import { moneyPages } from './money-entries';

export { EnumMethodType } from './enums';
export { tutorDepsOf, type TutorRequests, tutorRequests } from './tutor-deps';
export {
  EARNING_KEYS,
  type EarningKey,
  type EarningsChartPoint,
  type EarningSummary,
  type IdentityVerificationRecord,
  type InvoiceItem,
  type InvoicesPage,
  makeStorageUrl,
  moneyAmountOf,
  parseEarningDays,
  parseEarningSummary,
  parseIdentityVerification,
  parseInvoiceItem,
  parseInvoicesPage,
  parsePayoutItems,
  parsePayoutStatus,
  parseProfileSettings,
  type PayoutItem,
  type PayoutMethodState,
  type PayoutStatus,
  type ProfileGender,
  type ProfileSettingsData,
  storageBaseUrl,
  stripStorageBaseUrl,
} from './tutor-records';
export type {
  CertificateFields,
  EducationBody,
  ExperienceBody,
  IdentityDocuments,
  PasswordChange,
  PayoutMethodBody,
  PickedUpload,
  ProfileSettingsForm,
  TutorDeps,
} from './tutor-requests';

export const tutoringTutorFeature = defineFeature({
  name: 'tutoring/tutor',
  pages: {
    ...tutorPages,
    ...moneyPages,
    ...credentialPages,
  },
});
