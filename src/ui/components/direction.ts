import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import type { TextDirection } from '@/l10n';

/** The UI language's direction; the view re-renders when it switches. */
export function useTextDirection(): TextDirection {
  const { locale } = useServices();
  return useStore(locale, (s) => s.direction);
}
