// One tutor of the search as its card; a tap opens the tutor's page.
import { useMemo } from 'react';

import { useServices } from '@/core/services';

import { tutorCardInputs, type TutorListEntry } from '../tutor-record';
import { TutorCard } from '../views/TutorCard';
import { useCardDerivation } from '../views/use-card-derivation';

/**
 * A tutor that gives no card inputs renders nothing; that check comes after the hooks, whose order
 * must stay the same.
 */
export function TutorRow({ tutor }: { tutor: TutorListEntry }) {
  const { navigator } = useServices();
  const derivation = useCardDerivation();
  const inputs = useMemo(() => tutorCardInputs(tutor, 'search', derivation), [tutor, derivation]);
  if (!inputs) return null;
  const { link } = tutor;
  // Without a link the card gets no tap handler. A page that fails to open is ignored, leaving the
  // list in place.
  const open = link
    ? () => void navigator.openPage('/teacher', link).catch(() => undefined)
    : undefined;
  return <TutorCard inputs={inputs} onOpen={open} />;
}
