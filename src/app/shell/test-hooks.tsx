import { showToast } from '@/ui/feedback';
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

export function attachTestHooks(target: Window): void {
  target.sorivaneTest = {
    showToast,
    // The viewer brings the swiper library; it loads when a test first asks for it.
    openGallery: (urls, initialIndex) =>
      void import('@/ui/gallery')
        .then(({ ImageGalleryViewer }) =>
          pushPage(FadePageRoute(<ImageGalleryViewer urls={urls} initialIndex={initialIndex} />)),
        )
        .catch(() => undefined),
  };
}
