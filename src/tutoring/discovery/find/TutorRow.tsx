// One tutor of the search as its card; a tap opens the tutor's page.
import { useMemo } from 'react';

import type { JsonMap } from '@/core/parse';
import { openPage } from '@/ui/navigation';

import { tutorCardInputs, tutorPageArgs } from '../tutor-record';
import { TutorCard } from '../views/TutorCard';
import { useCardDerivation } from '../views/use-card-derivation';

export function TutorRow({ tutor }: { tutor: JsonMap }) {
  const derivation = useCardDerivation();
  const inputs = useMemo(() => tutorCardInputs(tutor, 'search', derivation), [tutor, derivation]);
  if (!inputs) return null;
  const args = tutorPageArgs(tutor, 'search');
  const open = args ? () => void openPage('/teacher', args).catch(() => undefined) : undefined;
  return <TutorCard inputs={inputs} onOpen={open} />;
}
