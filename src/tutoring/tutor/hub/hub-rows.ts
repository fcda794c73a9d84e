// The hub's rows by card, and where each opens.
import type { Navigation } from '@/ui/navigation';

export const HUB_CARDS = [
  // The way to the tutoring profile, which the hub's own cards had none of.
  ['profile_settings'],
  ['insights', 'identity_verification'],
  ['education', 'experience', 'certificate'],
  ['payouts'],
  ['dispute'],
] as const;

export type HubRow = (typeof HUB_CARDS)[number][number];

export interface HubRowChecks {
  profileCompleted: () => boolean;
  incomplete: () => void;
  navigator: Pick<Navigation, 'openPage'>;
}

/** Opens a row's page; identity verification only once the profile is complete. */
export function openHubRow(row: HubRow, checks: HubRowChecks): void {
  const { navigator } = checks;
  switch (row) {
    case 'profile_settings':
      return void navigator.openPage('tutoring.profileSettings');
    case 'insights':
      return void navigator.openPage('/insights');
    case 'identity_verification':
      if (!checks.profileCompleted()) return checks.incomplete();
      return void navigator.openPage('/identityVerificationScreen');
    case 'payouts':
      return void navigator.openPage('/payouts');
    case 'dispute':
      return void navigator.openPage('/tutor/dispute');
    case 'education':
      return void navigator.openPage('tutoring.education');
    case 'experience':
      return void navigator.openPage('tutoring.experience');
    case 'certificate':
      return void navigator.openPage('tutoring.certificates');
  }
}
