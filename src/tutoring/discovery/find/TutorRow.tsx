// One tutor of the search as its card; a tap opens the tutor's page.
import { useMemo } from 'react';

import type { JsonMap } from '@/core/parse';
import { useServices } from '@/core/services';

import { tutorCardInputs, tutorPageArgs } from '../tutor-record';
import { TutorCard } from '../views/TutorCard';
import { useCardDerivation } from '../views/use-card-derivation';

export function TutorRow({ tutor }: { tutor: JsonMap }) {
  const { navigator } = useServices();
  const derivation = useCardDerivation();
  const inputs = useMemo(() => tutorCardInputs(tutor, 'search', derivation), [tutor, derivation]);
  if (!inputs) return null;
  const args = tutorPageArgs(tutor, 'search');
  const open = args
    ? () => void navigator.openPage('/teacher', args).catch(() => undefined)
    : undefined;
  return <TutorCard inputs={inputs} onOpen={open} />;
}
