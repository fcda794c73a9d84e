export {
  type ActionSheetButton,
  type ActionSheetOptions,
  presentActionSheet,
} from './action-sheet';
export { type BannerEntry, BannerLayer, type BannerOptions } from './banner';
export { Feedback, type FeedbackLayers, newFeedbackLayers } from './feedback';
export type { LoadingOptions } from './loading';
export { LoadingOverlay } from './loading';
export { TOAST_DURATION_MS, ToastLayer } from './toast';
