import { showToast } from '@/ui/feedback';
import { ImageGalleryViewer } from '@/ui/gallery';
import { FadePageRoute, pushPage } from '@/ui/navigation';

/**
 * What the browser tests call on `window.sorivaneTest` where no page offers it yet. Installed
 * only outside production builds.
 */
export interface AppTestHooks {
  showToast: (value: unknown) => void;
  openGallery: (urls: string[], initialIndex: number) => void;
}

declare global {
  interface Window {
    sorivaneTest?: AppTestHooks;
  }
}

export function installTestHooks(target: Window): void {
  target.sorivaneTest = {
    showToast,
    openGallery: (urls, initialIndex) =>
      void pushPage(
        FadePageRoute(<ImageGalleryViewer urls={urls} initialIndex={initialIndex} />),
      ).catch(() => undefined),
  };
}
