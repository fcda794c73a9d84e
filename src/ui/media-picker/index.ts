export { isVideoPath, type MediaPickerDeps, pickMedia } from './media-picker';
export { type OptionItem, OptionSheet, showOptionSheet } from './OptionSheet';
