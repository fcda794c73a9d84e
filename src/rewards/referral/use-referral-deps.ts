import { useMemo } from 'react';

import { tutoringApiBaseUrl } from '@/core/env/environment';
import { useServices } from '@/core/services';
import type { TutoringDeps } from '@/wallet';

/** The tutoring client and session the referral requests go through. */
export function useReferralDeps(): TutoringDeps {
  const { tutoringApi, tutoringSession } = useServices();
  return useMemo(
    () => ({ client: tutoringApi, session: tutoringSession, baseUrl: tutoringApiBaseUrl() }),
    [tutoringApi, tutoringSession],
  );
}
