// The toast, loading and dialog layers as one service, so stores and views take them like any
// other dependency. The layers' state still lives in one instance each, which the hosts draw;
// the free functions beside them are the same layers for the call sites not yet moved over.
import type { ReactNode } from 'react';

import {
  type AppDialogOptions,
  type ConfirmDialogOptions,
  dialogLayer,
  showAppDialog,
  showConfirmDialog,
} from '../dialogs';
import { type LoadingOptions, loadingOverlay, runWithLoadingOverlay } from './loading';
import { showToast, toastErrorText } from './toast';

export class Feedback {
  /** Never fails; without a screen to show it on, only the development log hears of it. */
  readonly toast = (value: unknown): void => showToast(value);
  /** An error's message, or the value itself. */
  readonly toastError = (err: unknown): void => toastErrorText(err);
  /** Runs `action` behind the loading overlay; overlapping calls share it. */
  readonly withLoading = <T>(action: () => Promise<T>, options?: LoadingOptions): Promise<T> =>
    runWithLoadingOverlay(action, options);
  readonly dialog = (options: AppDialogOptions): Promise<void> => showAppDialog(options);
  readonly confirm = (options: ConfirmDialogOptions): Promise<void> => showConfirmDialog(options);
  /** A dialog of the caller's own; resolves once it has gone. */
  readonly openDialog = (
    render: (close: () => void) => ReactNode,
    options?: { dismissible?: boolean; className?: string },
  ): Promise<void> => dialogLayer.open(render, options);
  /** The shell's own look of the overlay, once it is up. */
  readonly useCustomLoadingStyle = (): void => loadingOverlay.useCustomStyle();
}
