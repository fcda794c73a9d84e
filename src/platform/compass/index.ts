import type { Compass } from './compass';
import { WebCompass } from './web';

export { type Compass } from './compass';
export { MemoryCompass } from './memory';
export { QiblaDirection } from './qibla-direction';
// No motion plugin ships with the app; the phones' web views deliver DeviceOrientation too.
export const createCompass = (): Compass => new WebCompass();
