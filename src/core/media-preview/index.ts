export {
  compareFileTimes,
  type FrameGenerator,
  hashHexOf,
  isHttpScheme,
  MediaPreviewCache,
  type MediaPreviewDeps,
  PREVIEW_BYTES,
  type PreviewFiles,
  THUMB_CACHE_LIMIT,
  THUMB_DIR,
  thumbnailWidthFor,
} from './video-thumbnail';
