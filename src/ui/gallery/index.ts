export { ImageGalleryPage } from './ImageGalleryViewer';
