import type { QrScanner } from './qr-scanner';
import { WebQrScanner } from './web';

export { MemoryQrScanner } from './memory';
export type { QrCodes, QrScanner } from './qr-scanner';
/** The web view's camera serves the app as well as the browser. */
export const createQrScanner = (): QrScanner => new WebQrScanner();
