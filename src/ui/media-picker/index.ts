export { isVideoPath, pickMedia } from './media-picker';
export { showOptionSheet } from './OptionSheet';
