// The square crop of the avatar: where the picture lies under the fixed square frame, and which
// part of it comes out. Coordinates are the view's; the frame sits in the view's centre.

export const AVATAR_MAX_SIDE = 300;

export interface CropView {
  imageWidth: number;
  imageHeight: number;
  /** The frame's side on screen. */
  box: number;
  /** 1 shows the picture just covering the frame; larger zooms in. */
  zoom: number;
  /** How far the picture's centre is moved from the frame's centre. */
  offsetX: number;
  offsetY: number;
}

export const scaleOf = (v: Pick<CropView, 'imageWidth' | 'imageHeight' | 'box' | 'zoom'>) =>
  Math.max(v.box / v.imageWidth, v.box / v.imageHeight) * Math.max(1, v.zoom);

/** The offsets moved back so the picture still covers the whole frame. */
export function clampOffsets(v: CropView): CropView {
  const s = scaleOf(v);
  const maxX = Math.max(0, (v.imageWidth * s - v.box) / 2);
  const maxY = Math.max(0, (v.imageHeight * s - v.box) / 2);
  const clamp = (n: number, max: number) => Math.min(max, Math.max(-max, n));
  return { ...v, offsetX: clamp(v.offsetX, maxX), offsetY: clamp(v.offsetY, maxY) };
}

/** The square of the picture, in its own pixels, that lies under the frame. */
export function sourceSquare(view: CropView): { x: number; y: number; side: number } {
  const v = clampOffsets(view);
  const s = scaleOf(v);
  const side = v.box / s;
  const x = (v.imageWidth - side) / 2 - v.offsetX / s;
  const y = (v.imageHeight - side) / 2 - v.offsetY / s;
  return { x, y, side };
}

/** The PNG's side: the square's own pixels, never more than 300. */
export const outputSide = (sourceSide: number): number =>
  Math.max(1, Math.min(AVATAR_MAX_SIDE, Math.round(sourceSide)));
