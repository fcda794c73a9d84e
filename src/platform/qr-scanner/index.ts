import type { QrScanner } from './qr-scanner';
import { WebQrScanner } from './web';

export { MemoryQrScanner } from './memory';
export type { QrCodes, QrPixels, QrScanner } from './qr-scanner';
export { WebQrScanner } from './web';

/** The web view's camera serves the app as well as the browser. */
export const createQrScanner = (): QrScanner => new WebQrScanner();
