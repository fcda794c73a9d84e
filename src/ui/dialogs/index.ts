export type { DialogEntry } from './dialog-layer';
export { DialogLayer, dialogLayer } from './dialog-layer';
export { DialogHost } from './DialogHost';
export type { AppDialogOptions, ConfirmDialogOptions } from './dialogs';
export { ExitAppDialog, showAppDialog, showConfirmDialog } from './dialogs';
export { LikesSummaryDialog, showLikesSummary } from './LikesSummaryDialog';
