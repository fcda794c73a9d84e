import type { LocaleStore } from '@/l10n';
import type { Feedback } from '@/ui/feedback';
import { FadePageRoute, openPage, pushPage } from '@/ui/navigation';

/**
 * What the browser tests call on `window.sorivaneTest` where no page offers it yet. Installed
 * only outside production builds.
 */
export interface AppTestHooks {
  showToast: (value: unknown) => void;
  openGallery: (urls: string[], initialIndex: number) => void;
  /** The course pages, until the Study tab's entries open them. */
  openStudyCourses: (tab: number) => void;
  openAlphabetLetters: () => void;
  /** The settings page's language choice and the profile tab's widget invitation. */
  openAppLanguagePage: () => void;
  openWidgetPromo: () => void;
  /** Switches the app language in place, as the language page does; set once a shell exists
   * (so are the toast and the widget invitation, which wait for it). */
  setLanguage?: (code: string) => Promise<void>;
}

declare global {
  interface Window {
    sorivaneTest?: AppTestHooks;
  }
}

/** The language switch and the toast, which need the app's services; the shell hands them over. */
export function attachShellHooks(
  target: Window,
  s: { locale: Pick<LocaleStore, 'setLocale'>; feedback: Feedback },
): void {
  const hooks = target.sorivaneTest;
  if (!hooks) return;
  hooks.setLanguage = (code) => s.locale.setLocale(code);
  // The toast host comes once the first page is painted; a test may ask before that.
  hooks.showToast = (value) => {
    const show = () =>
      s.feedback.layers.toast.isMounted ? s.feedback.toast(value) : setTimeout(show, 50);
    show();
  };
  hooks.openWidgetPromo = () =>
    void import('@/home')
      .then(({ loadWidgetPromoSheet }) => loadWidgetPromoSheet())
      .then((show) => show(s.feedback))
      .catch(() => undefined);
}

export function attachTestHooks(target: Window): void {
  target.sorivaneTest = {
    // Until the shell hands over the app's toasts.
    showToast: (value) => void setTimeout(() => target.sorivaneTest?.showToast(value), 50),
    // The viewer brings the swiper library; it loads when a test first asks for it.
    openGallery: (urls, initialIndex) =>
      void import('@/ui/gallery')
        .then(({ ImageGalleryViewer }) =>
          pushPage(FadePageRoute(<ImageGalleryViewer urls={urls} initialIndex={initialIndex} />)),
        )
        .catch(() => undefined),
    openStudyCourses: (tab) => void openPage('lessons.studyCourses', { studyCourseTab: tab }),
    openAlphabetLetters: () => void openPage('lessons.alphabetLetters'),
    openAppLanguagePage: () =>
      void import('@/account')
        .then(({ loadAppLanguagePage }) => loadAppLanguagePage())
        .then((AppLanguagePage) => pushPage(<AppLanguagePage />))
        .catch(() => undefined),
    openWidgetPromo: () => void setTimeout(() => target.sorivaneTest?.openWidgetPromo(), 50),
  };
}
