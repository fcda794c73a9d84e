import { useServices } from '@/core/services';
import { useStore } from '@/core/store';

/** The tutoring server's text of a key, the English default while it has none. */
export function useTutorText(): (key: string, english: string) => string {
  const { tutoringTexts } = useServices();
  useStore(tutoringTexts, (s) => s.texts);
  return tutoringTexts.textOr;
}
