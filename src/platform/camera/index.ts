import type { Camera } from './camera';
import { WebCamera } from './web';

export { type Camera, type PickedFile, type PickSource } from './camera';
export { MemoryCamera } from './memory';
/** A file input works in the browser and in the app's web view alike. */
export const createCamera = (): Camera => new WebCamera();
