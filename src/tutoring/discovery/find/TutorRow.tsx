// One tutor of the search; a tap opens the tutor's page.
import type { JsonMap } from '@/core/parse';
import { pushNamedRouteGuarded } from '@/ui/navigation';

import { shortTutorName, tutorPageArgs } from '../tutor-record';

const nameOf = (tutor: JsonMap): string => {
  const profile = tutor.profile;
  const full = profile && typeof profile === 'object' ? (profile as JsonMap).full_name : undefined;
  return shortTutorName(typeof full === 'string' ? full : '');
};

export function TutorRow({ tutor }: { tutor: JsonMap }) {
  const args = tutorPageArgs(tutor, 'search');
  return (
    <button
      type="button"
      className="tf-row-stand-in"
      onClick={() => {
        if (args) void pushNamedRouteGuarded('/teacher', args).catch(() => undefined);
      }}
    >
      {nameOf(tutor)}
    </button>
  );
}
