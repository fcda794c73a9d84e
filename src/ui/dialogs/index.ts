export { DialogLayer } from './dialog-layer';
export { DialogHost } from './DialogHost';
export type { AppDialogOptions, ConfirmDialogOptions } from './dialogs';
export { appDialogOn, confirmDialogOn, ExitAppDialog } from './dialogs';
