// One tutor of the search.
import type { JsonMap } from '@/core/parse';

export function TutorRow({ tutor }: { tutor: JsonMap }) {
  const profile = (tutor.profile ?? {}) as JsonMap;
  return <div className="tf-row-stand-in">{String(profile.full_name ?? tutor.id)}</div>;
}
