/** The raw text of each code found in one camera frame or one picture (null: unreadable). */
export type QrCodes = readonly (string | null)[];

/** RGBA pixels, four bytes a pixel, row by row. */
export interface QrPixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The camera's code reader: a running preview whose frames are searched for QR codes. */
export interface QrScanner {
  /** Shows the back camera in `view`; every frame with a code reaches `onCodes`. */
  start(view: HTMLVideoElement, onCodes: (codes: QrCodes) => void): Promise<void>;
  stop(): Promise<void>;
  readonly running: boolean;
  /** 0 none to 1 the camera's maximum; ignored while the camera is not running. */
  setZoom(scale: number): Promise<void>;
  /** Ignored while the camera is not running or has no torch. */
  toggleTorch(): Promise<void>;
  /** The codes of a picture file; empty when it holds none. */
  analyzeImage(picture: Blob): Promise<QrCodes>;
}
