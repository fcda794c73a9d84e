export type { ThumbnailRequest, VideoThumbnailer } from './thumbnailer';
export {
  compareFileTimes,
  hashHexOf,
  isHttpScheme,
  MediaPreviewCache,
  type MediaPreviewDeps,
  PREVIEW_BYTES,
  THUMB_CACHE_LIMIT,
  THUMB_DIR,
  thumbnailWidthFor,
} from './video-thumbnail';
