import type { LocaleStore } from '@/l10n';
import type { Feedback } from '@/ui/feedback';
import { FadePageRoute, type Navigation } from '@/ui/navigation';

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

/** The hooks that need the app's services (all but the first toast); the shell hands them over. */
export function attachShellHooks(
  target: Window,
  s: { locale: Pick<LocaleStore, 'setLocale'>; feedback: Feedback; navigator: Navigation },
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
  // The viewer brings the swiper library; it loads when a test first asks for it.
  hooks.openGallery = (urls, initialIndex) =>
    void import('@/ui/gallery')
      .then(({ ImageGalleryPage }) =>
        s.navigator.pushPage(
          FadePageRoute(<ImageGalleryPage urls={urls} initialIndex={initialIndex} />),
        ),
      )
      .catch(() => undefined);
  hooks.openStudyCourses = (tab) =>
    void s.navigator.openPage('lessons.studyCourses', { studyCourseTab: tab });
  hooks.openAlphabetLetters = () => void s.navigator.openPage('lessons.alphabetLetters');
  hooks.openAppLanguagePage = () =>
    void import('@/account')
      .then(({ loadAppLanguagePage }) => loadAppLanguagePage())
      .then((AppLanguagePage) => s.navigator.pushPage(<AppLanguagePage />))
      .catch(() => undefined);
}

// Until the shell hands over its hooks, a call waits for them.
const later =
  <A extends unknown[]>(target: Window, hook: (hooks: AppTestHooks) => (...args: A) => void) =>
  (...args: A): void =>
    void setTimeout(() => {
      const hooks = target.sorivaneTest;
      if (hooks) hook(hooks)(...args);
    }, 50);

export function attachTestHooks(target: Window): void {
  target.sorivaneTest = {
    showToast: later(target, (h) => h.showToast),
    openGallery: later(target, (h) => h.openGallery),
    openStudyCourses: later(target, (h) => h.openStudyCourses),
    openAlphabetLetters: later(target, (h) => h.openAlphabetLetters),
    openAppLanguagePage: later(target, (h) => h.openAppLanguagePage),
    openWidgetPromo: later(target, (h) => h.openWidgetPromo),
  };
}
