// QR codes for cards and posters. The library comes with its own chunk the first time a code is
// drawn: it is large and no first screen shows one.
import type { QRCodeRenderersOptions, QRCodeToDataURLOptions } from 'qrcode';

const library = () => import('qrcode').then((m) => m.default);

/** The code of `text` as a data URL for an <img>. */
export async function qrDataUrl(text: string, options: QRCodeToDataURLOptions): Promise<string> {
  return (await library()).toDataURL(text, options);
}

/** Draws the code of `text` on `canvas`, sized by the options. */
export async function drawQrCode(
  canvas: HTMLCanvasElement,
  text: string,
  options: QRCodeRenderersOptions,
): Promise<void> {
  await (await library()).toCanvas(canvas, text, options);
}
