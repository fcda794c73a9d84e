// The hub's rows by card, and where each opens.
import type { PageArgsOf, PageName } from '@/core/pages';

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
  /** The navigator's `openPage`. */
  openPage: <N extends PageName>(name: N, ...args: PageArgsOf<N>) => Promise<unknown>;
}

/** Opens a row's page; identity verification only once the profile is complete. */
export function openHubRow(row: HubRow, checks: HubRowChecks): void {
  const { openPage } = checks;
  switch (row) {
    case 'profile_settings':
      return void openPage('tutoring.profileSettings');
    case 'insights':
      return void openPage('/insights');
    case 'identity_verification':
      if (!checks.profileCompleted()) return checks.incomplete();
      return void openPage('/identityVerificationScreen');
    case 'payouts':
      return void openPage('/payouts');
    case 'dispute':
      return void openPage('/tutor/dispute');
    case 'education':
      return void openPage('tutoring.education');
    case 'experience':
      return void openPage('tutoring.experience');
    case 'certificate':
      return void openPage('tutoring.certificates');
  }
}
