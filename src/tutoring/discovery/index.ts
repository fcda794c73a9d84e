import { defineFeature } from '@/core/feature';
import { lazyPage } from '@/ui/navigation';

export { MenuAction } from './enums';

// The tab's page comes with its own chunk; the shell asks for it once the first page is painted.
const tutorsTab = lazyPage(() => import('./hub/TutorsTabPage').then((m) => m.TutorsTabPage));

export const tutoringDiscoveryFeature = defineFeature({
  name: 'tutoring/discovery',
  tab: { index: 3, page: () => tutorsTab(undefined), preload: () => tutorsTab.preload() },
});
