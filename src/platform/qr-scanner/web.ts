/*
 * Reads QR codes from the browser's camera or from a picture file. Both paths draw their source on
 * a canvas through `pixelsOf` and give the pixels to a decoder loaded on first use. The camera
 * path repeats this on a timer and reports only frames with a code. The stream field is the shared
 * state: it decides `running`, and zoom and torch take their track from it.
 */
import type { decodeQrPixels } from './decode';
import type { QrCodes, QrPixels, QrScanner } from './qr-scanner';

const FRAME_INTERVAL_MS = 250;
// Large pictures are searched at this width: enough for a card's code, far quicker.
const MAX_SIDE = 1024;

interface ZoomCapabilities {
  zoom?: { min: number; max: number };
  torch?: boolean;
}

function pixelsOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  doc: Document,
): QrPixels | null {
  // The longer side is capped at 1024 and smaller pictures are never enlarged: 4000 by 3000 gives
  // a scale of 0.256 and a canvas of 1024 by 768. The floor of 1 below keeps a very thin picture
  // from rounding to an empty canvas.
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const canvas = doc.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, w, h);
  return { data: ctx.getImageData(0, 0, w, h).data, width: w, height: h };
}

/** The browser's camera through getUserMedia, its frames searched with jsQR. */
export class WebQrScanner implements QrScanner {
  readonly #doc: Document;
  #stream: MediaStream | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #torch = false;

  constructor(doc: Document = document) {
    this.#doc = doc;
  }

  get running(): boolean {
    return this.#stream !== null;
  }

  // The decoder is large and only a scanner page needs it.
  #decoder: Promise<typeof decodeQrPixels> | null = null;

  /**
   * Callers share one import. A failed one is forgotten, so the next call tries again instead of
   * meeting the same rejection.
   */
  #decode(): Promise<typeof decodeQrPixels> {
    this.#decoder ??= import('./decode').then(
      (m) => m.decodeQrPixels,
      (err: unknown) => {
        this.#decoder = null;
        throw err;
      },
    );
    return this.#decoder;
  }

  async start(view: HTMLVideoElement, onCodes: (codes: QrCodes) => void): Promise<void> {
    // An earlier stream and timer are released first, as the fields hold only one of each.
    await this.stop();
    // The decoder loads before the camera is asked for, so a failed load leaves no camera running.
    const decodeQrPixels = await this.#decode();
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    this.#stream = stream;
    view.srcObject = stream;
    view.muted = true;
    view.playsInline = true;
    await view.play().catch(() => undefined);
    this.#timer = setInterval(() => {
      // Below ready state 2 the video has no current frame, and a width of zero would leave
      // nothing to draw.
      if (view.readyState < 2 || !view.videoWidth) return;
      const pixels = pixelsOf(view, view.videoWidth, view.videoHeight, this.#doc);
      const codes = pixels ? decodeQrPixels(pixels) : [];
      if (codes.length > 0) onCodes(codes);
    }, FRAME_INTERVAL_MS);
  }

  /**
   * Also works when nothing is running. Stopping the tracks is what releases the camera, and
   * resetting the torch flag makes the first toggle after a restart ask for light.
   */
  stop(): Promise<void> {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = null;
    this.#torch = false;
    return Promise.resolve();
  }

  #track(): MediaStreamTrack | null {
    return this.#stream?.getVideoTracks()[0] ?? null;
  }

  async setZoom(scale: number): Promise<void> {
    const track = this.#track();
    const zoom = (track?.getCapabilities?.() as ZoomCapabilities | undefined)?.zoom;
    if (!track || !zoom) return;
    // Maps 0 to 1 onto the camera's own range: with a minimum of 1 and a maximum of 5, a scale of
    // 0.5 gives 3. Values outside 0 to 1 are clamped first.
    const value = zoom.min + (zoom.max - zoom.min) * Math.min(Math.max(scale, 0), 1);
    await track
      .applyConstraints({ advanced: [{ zoom: value } as MediaTrackConstraintSet] })
      .catch(() => undefined);
  }

  async toggleTorch(): Promise<void> {
    const track = this.#track();
    if (!track || !(track.getCapabilities?.() as ZoomCapabilities | undefined)?.torch) return;
    this.#torch = !this.#torch;
    await track
      .applyConstraints({ advanced: [{ torch: this.#torch } as MediaTrackConstraintSet] })
      .catch(() => undefined);
  }

  async analyzeImage(picture: Blob): Promise<QrCodes> {
    const decodeQrPixels = await this.#decode();
    const bitmap = await createImageBitmap(picture);
    try {
      const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height, this.#doc);
      return pixels ? decodeQrPixels(pixels) : [];
    } finally {
      // Frees the bitmap's memory even when drawing or decoding throws.
      bitmap.close();
    }
  }
}
