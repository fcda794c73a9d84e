import type { Camera } from './camera';
import { WebCamera } from './web';

export {
  type Camera,
  IMAGE_SOURCES,
  type ImageSource,
  type PickedFile,
  type PickedImage,
  type PickFilesRequest,
} from './camera';
export { MemoryCamera } from './memory';
export { WebCamera } from './web';

/** A file input works in the browser and in the app's web view alike. */
export const createCamera = (): Camera => new WebCamera();
