import type { QrCodes, QrScanner } from './qr-scanner';

/** A scanner for tests: `emit` stands for a camera frame, `pictures` for files in the album. */
export class MemoryQrScanner implements QrScanner {
  running = false;
  zoom = 0;
  torch = false;
  starts = 0;
  /** What `analyzeImage` finds in a given picture; a picture not listed holds no code. */
  readonly pictures = new Map<Blob, QrCodes>();
  #onCodes: ((codes: QrCodes) => void) | null = null;

  start(_view: HTMLVideoElement, onCodes: (codes: QrCodes) => void): Promise<void> {
    this.running = true;
    this.starts += 1;
    this.#onCodes = onCodes;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.running = false;
    return Promise.resolve();
  }

  setZoom(scale: number): Promise<void> {
    if (this.running) this.zoom = Math.min(Math.max(scale, 0), 1);
    return Promise.resolve();
  }

  toggleTorch(): Promise<void> {
    if (this.running) this.torch = !this.torch;
    return Promise.resolve();
  }

  analyzeImage(picture: Blob): Promise<QrCodes> {
    return Promise.resolve(this.pictures.get(picture) ?? []);
  }

  /** A camera frame with these codes; nothing happens while the camera is stopped. */
  emit(codes: QrCodes): void {
    if (this.running) this.#onCodes?.(codes);
  }
}
