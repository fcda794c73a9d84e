// The toast, loading and dialog layers as one service, so stores and views take them like any
// other dependency. The app makes one (the UI kit's `feedback` service); the hosts draw the
// layers of the service they are given, so a test's own layers never meet the app's.
import type { ReactNode } from 'react';

import { debugLog, textOf } from '@/core/log';

import {
  appDialogOn,
  type AppDialogOptions,
  confirmDialogOn,
  type ConfirmDialogOptions,
  DialogLayer,
} from '../dialogs';
import { BannerLayer, type BannerOptions } from './banner';
import { type LoadingOptions, LoadingOverlay, runWithLoading } from './loading';
import {
  errorToastText,
  NOTICE_DURATION_MS,
  type SnackOptions,
  ToastLayer,
  toastOn,
  toastOrPrintOn,
} from './toast';

export interface FeedbackLayers {
  toast: ToastLayer;
  loading: LoadingOverlay;
  dialog: DialogLayer;
  banner: BannerLayer;
}

/** Layers of their own, drawn by nothing until hosts are given this service. */
export const newFeedbackLayers = (): FeedbackLayers => ({
  toast: new ToastLayer(),
  loading: new LoadingOverlay(),
  dialog: new DialogLayer(),
  banner: new BannerLayer(),
});

export class Feedback {
  readonly layers: FeedbackLayers;

  constructor(layers: FeedbackLayers = newFeedbackLayers()) {
    this.layers = layers;
  }

  /** Never fails; without a screen to show it on, only the development log hears of it. */
  readonly toast = (value: unknown): void => toastOn(this.layers.toast, value);
  /**
   * A toast whose news can go stale (a failure since mended): answers the way to take it down
   * while it is still on screen, which leaves any toast shown after it.
   */
  readonly withdrawableToast = (text: string): (() => void) => {
    try {
      const id = this.layers.toast.show(text);
      return () => this.layers.toast.dismiss(id);
    } catch (err) {
      debugLog(`toast error: ${textOf(err)}`);
      return () => undefined;
    }
  };
  /** A snack bar low on the screen for 2 s, leaving the middle of the page to be read. */
  readonly snack = (text: string, options: SnackOptions = {}): void => {
    try {
      this.layers.toast.show(text, options);
    } catch (err) {
      debugLog(`snack error: ${textOf(err)}`);
    }
  };
  /** A message bar at the foot of the screen for 4 s; a blank text shows nothing. */
  readonly notice = (text: string): void => {
    if (text.trim() !== '') this.snack(text, { durationMs: NOTICE_DURATION_MS, wrap: true });
  };
  /** Resolves once the toast is requested, not when it disappears. */
  readonly toastAsync = (value: unknown): Promise<void> => {
    this.toast(value);
    return Promise.resolve();
  };
  /** Prints the text to the development log when no host is on screen. */
  readonly toastOrPrint = (text: string): Promise<void> => toastOrPrintOn(this.layers.toast, text);
  /** An error's message, or the value itself. */
  readonly toastError = (err: unknown): void => this.toast(errorToastText(err));
  /** Runs `action` behind the loading overlay; overlapping calls share it. */
  readonly withLoading = <T>(action: () => Promise<T>, options?: LoadingOptions): Promise<T> =>
    runWithLoading(this.layers.loading, action, options);
  /** Holds the overlay up, with a status line, until `hideLoading`. */
  readonly showLoading = (options: { status?: string } = {}): Promise<void> => {
    this.layers.loading.hold(options.status ?? null);
    return Promise.resolve();
  };
  readonly hideLoading = (): Promise<void> => {
    this.layers.loading.release();
    return Promise.resolve();
  };
  readonly dialog = (options: AppDialogOptions): Promise<void> =>
    appDialogOn(this.layers.dialog, options);
  readonly confirm = (options: ConfirmDialogOptions): Promise<void> =>
    confirmDialogOn(this.layers.dialog, options);
  // Its code comes with its first use: the start never shows it.
  readonly likesSummary = (postsText: string, likesText: string): Promise<void> =>
    import('../dialogs/LikesSummaryDialog').then(({ likesSummaryOn }) =>
      likesSummaryOn(this.layers.dialog, postsText, likesText),
    );
  /** A dialog of the caller's own; resolves once it has gone. */
  readonly openDialog = (
    render: (close: () => void) => ReactNode,
    options?: { dismissible?: boolean; closesOnBack?: boolean; className?: string; once?: string },
  ): Promise<void> => this.layers.dialog.open(render, options);
  /** A banner near the top of the screen that goes by itself; answers its id. */
  readonly banner = (render: () => ReactNode, options: BannerOptions): number =>
    this.layers.banner.show(render, options);
  /** The shell's own look of the overlay, once it is up. */
  readonly useCustomLoadingStyle = (): void => this.layers.loading.useCustomStyle();
}
