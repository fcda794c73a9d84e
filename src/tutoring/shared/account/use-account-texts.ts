// The module's texts and sizes for a page that draws its own frame (the frame's look context
// only reaches the views inside it).
import { useMemo } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { type TutoringLook, tutoringLookFor } from '@/ui/pickers';

import { translateTutoringText } from '../tutoring-texts';

export function useAccountTexts(): Pick<TutoringLook, 'translate' | 'scale' | 'rtl'> {
  const { tutoringTexts } = useServices();
  const { texts, rtl } = useStore(tutoringTexts);
  return useMemo(
    () =>
      tutoringLookFor({
        translate: (key) => translateTutoringText(texts, key),
        rtl,
        secondaryColor: '',
      }),
    [texts, rtl],
  );
}
