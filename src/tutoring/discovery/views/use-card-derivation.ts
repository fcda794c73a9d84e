// What every tutor list derives its cards with: the payment switch and the flag pictures' host.
import { useMemo } from 'react';

import { PUBLIC_FLAG_IMAGES_URL } from '@/core/env';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage } from '@/l10n';

import { type CardDerivation, namesSeparatorOf } from '../tutor-record';

/** The flag service of the build (VITE_FLAG_IMAGE_BASE_URL), else the public one. */
export const flagImagesBaseUrl = (): string =>
  (
    (import.meta.env.VITE_FLAG_IMAGE_BASE_URL as string | undefined)?.trim() ||
    PUBLIC_FLAG_IMAGES_URL
  ).replace(/\/+$/, '');

/** Read again whenever the tutoring settings change; "yes" while they name no payment switch. */
export function useCardDerivation(): CardDerivation {
  const { tutoringSettings } = useServices();
  const paymentEnabled = useStore(tutoringSettings, (s) => s.settings.sale.paymentEnabled);
  const namesSeparator = namesSeparatorOf(useLanguage());
  return useMemo(
    () => ({ paymentEnabled, flagBaseUrl: flagImagesBaseUrl(), namesSeparator }),
    [paymentEnabled, namesSeparator],
  );
}
