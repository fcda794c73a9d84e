export { ImageGalleryViewer } from './ImageGalleryViewer';
