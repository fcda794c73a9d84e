// The course video player for other features' pages; its code loads with the first one shown.
import { lazyView } from '@/ui/navigation';

export const LazyVideoPreviewPlayer = lazyView(() =>
  import('./VideoPreviewPlayer').then((m) => m.VideoPreviewPlayer),
);
