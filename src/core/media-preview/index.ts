export type { ThumbnailRequest, VideoThumbnailer } from './thumbnailer';
export { MediaPreviewCache } from './video-thumbnail';
