export {
  type ActionSheetButton,
  type ActionSheetOptions,
  presentActionSheet,
} from './action-sheet';
export { Feedback } from './feedback';
export type { LoadingOptions } from './loading';
export { hideLoading, loadingOverlay, runWithLoadingOverlay, showLoadingOverlay } from './loading';
export {
  showToast,
  showToastAsync,
  showToastOrPrint,
  TOAST_DURATION_MS,
  toastErrorText,
  toastLayer,
} from './toast';
