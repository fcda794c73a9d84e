export { galleryPositionLabel, galleryStartIndex } from './gallery-index';
export { ImageGalleryViewer, type ImageGalleryViewerProps } from './ImageGalleryViewer';
