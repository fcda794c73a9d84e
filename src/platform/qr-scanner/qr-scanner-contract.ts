/*
 * Shared tests for a QR scanner, covering picture search and the start and stop states, with a
 * scanner from `make` for each case.
 */
import { describe, expect, it } from 'vitest';

import type { QrCodes, QrScanner } from './qr-scanner';

/** `make` answers a scanner and a picture in which that scanner finds `codes`. */
export function describeQrScanner(
  name: string,
  make: (codes: QrCodes) => { scanner: QrScanner; picture: Blob },
): void {
  describe(`${name} (QR scanner contract)`, () => {
    it('finds the code of a picture, and nothing in a picture without one', async () => {
      const { scanner, picture } = make(['https://sorivane.com/?user=80014524']);
      expect(await scanner.analyzeImage(picture)).toEqual(['https://sorivane.com/?user=80014524']);
      expect(await scanner.analyzeImage(new Blob([new Uint8Array(4)]))).toEqual([]);
    });

    it('is stopped until started and after a stop; zoom and torch wait for the camera', async () => {
      const { scanner } = make([]);
      expect(scanner.running).toBe(false);
      // Zoom and torch are called before the start to show that they resolve without a camera;
      // their effect is not checked.
      await scanner.setZoom(0.5);
      await scanner.toggleTorch();
      // The view is an empty object, so a scanner tested here cannot rely on the methods of a real
      // video element.
      await scanner.start({} as HTMLVideoElement, () => undefined);
      expect(scanner.running).toBe(true);
      await scanner.stop();
      expect(scanner.running).toBe(false);
    });
  });
}
