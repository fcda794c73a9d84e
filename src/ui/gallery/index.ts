export { galleryPositionLabel, galleryStartIndex } from './gallery-index';
export {
  ImageGalleryPage,
  ImageGalleryViewer,
  type ImageGalleryViewerProps,
} from './ImageGalleryViewer';
