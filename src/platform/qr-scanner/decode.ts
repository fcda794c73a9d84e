import jsQR from 'jsqr';

import type { QrCodes, QrPixels } from './qr-scanner';

/** The code in a picture's pixels; jsQR finds one code a picture. */
export function decodeQrPixels({ data, width, height }: QrPixels): QrCodes {
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? [code.data] : [];
}
