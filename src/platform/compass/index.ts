import type { Compass } from './compass';
import { WebCompass } from './web';

export { type Compass, normalizeDegrees } from './compass';
export { MemoryCompass } from './memory';
export { type DevicePoint, QiblaDirection, type QiblaDirectionReading } from './qibla-direction';
export { headingOf, WebCompass } from './web';

// No motion plugin ships with the app; the phones' web views deliver DeviceOrientation too.
export const createCompass = (): Compass => new WebCompass();
