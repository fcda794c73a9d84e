import { lazyView } from '@/ui/navigation';

/**
 * A page whose feature is not built yet; its code (a header with a back button) comes with a
 * chunk of its own, since no start opens on it.
 */
export const PlaceholderPage = lazyView<{ name: string }>(() =>
  import('./PlaceholderPage').then((m) => m.PlaceholderPage),
);
