// Test pictures of QR codes, drawn from the modules the qrcode package computes.
import QRCode from 'qrcode';

import type { QrPixels } from './qr-scanner';

/** The code of `text` in black on white (or inverted), `scale` pixels a module, with a margin. */
export function qrFixturePixels(text: string, { scale = 4, invert = false } = {}): QrPixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const margin = 4;
  const side = (modules.size + margin * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const mx = Math.floor(x / scale) - margin;
      const my = Math.floor(y / scale) - margin;
      const inside = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
      const dark = inside && modules.get(my, mx) === 1;
      const value = dark !== invert ? 0 : 255;
      const i = (y * side + x) * 4;
      data[i] = value;
      data[i + 1] = value;
      data[i + 2] = value;
      data[i + 3] = 255;
    }
  }
  return { data, width: side, height: side };
}
