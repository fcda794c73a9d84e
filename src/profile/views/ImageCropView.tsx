// The avatar's crop screen: the picture under a fixed square frame, moved by dragging and
// zoomed with the slider; Confirm hands back a square PNG of at most 300 pixels.
import '../profile.css';

import { useEffect, useRef, useState } from 'react';

import { useMessages } from '@/l10n';

import { clampOffsets, type CropView, outputSide, scaleOf, sourceSquare } from '../crop';

export interface ImageCropProps {
  image: Blob;
  /** Null when the person cancelled. */
  onDone: (png: Blob | null) => void;
}

/**
 * Part of the canvas's shorter side that the frame takes: a 360 by 500 area gives a frame of 288.
 */
const FRAME_SHARE = 0.8;

export function ImageCropView({ image, onDone }: ImageCropProps) {
  const m = useMessages();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [bitmap, setBitmap] = useState<HTMLImageElement | null>(null);
  const [failed, setFailed] = useState(false);
  // Stays null until the picture has loaded and the canvas has been measured; until then nothing
  // is drawn, drags are ignored and Confirm is disabled.
  const [view, setView] = useState<CropView | null>(null);
  // The pointer's last position, null when no drag is under way. A ref is enough, since the redraw
  // comes from the change of `view`.
  const drag = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    const url = URL.createObjectURL(image);
    const img = new Image();
    img.onload = () => setBitmap(img);
    img.onerror = () => setFailed(true);
    img.src = url;
    // An object URL keeps its blob alive until it is revoked, so it is released when the image
    // changes or the view goes away.
    return () => URL.revokeObjectURL(url);
  }, [image]);

  // The frame's size follows the area's.
  useEffect(() => {
    const el = canvas.current;
    if (!bitmap || !el) return;
    const side = Math.min(el.clientWidth, el.clientHeight) * FRAME_SHARE;
    setView({
      imageWidth: bitmap.naturalWidth,
      imageHeight: bitmap.naturalHeight,
      box: side,
      zoom: 1,
      offsetX: 0,
      offsetY: 0,
    });
  }, [bitmap]);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || !bitmap || !view) return;
    const ratio = window.devicePixelRatio || 1;
    // The backing store is sized in device pixels to stay sharp on dense screens. Setting a
    // canvas's size also clears it and resets its transform, so the scaling has to be set after
    // these two lines.
    el.width = el.clientWidth * ratio;
    el.height = el.clientHeight * ratio;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const cw = el.clientWidth;
    const ch = el.clientHeight;
    const s = scaleOf(view);
    const dw = view.imageWidth * s;
    const dh = view.imageHeight * s;
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, cw, ch);
    // The picture is centred and then shifted by the offsets. With an area 360 wide, a drawn width
    // of 400 and an offset of 10, its left edge lands at 180 - 200 + 10 = -10.
    ctx.drawImage(bitmap, cw / 2 - dw / 2 + view.offsetX, ch / 2 - dh / 2 + view.offsetY, dw, dh);
    const left = (cw - view.box) / 2;
    const top = (ch - view.box) / 2;
    ctx.fillStyle = 'rgba(0,0,0,0.55)';
    ctx.beginPath();
    ctx.rect(0, 0, cw, ch);
    // The frame lies inside the first rectangle, so under the even-odd rule it is covered twice
    // and stays unpainted, while the surroundings get the shade.
    ctx.rect(left + view.box, top, -view.box, view.box);
    ctx.fill('evenodd');
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.strokeRect(left, top, view.box, view.box);
  }, [bitmap, view]);

  const confirm = () => {
    if (!bitmap || !view) return onDone(null);
    // The frame is turned back into a square in the picture's own pixels. The export then draws
    // from the loaded image, not from the screen canvas, so the shade and the white border stay
    // out of the result.
    const { x, y, side } = sourceSquare(view);
    const out = document.createElement('canvas');
    out.width = out.height = outputSide(side);
    const ctx = out.getContext('2d');
    if (!ctx) return onDone(null);
    ctx.drawImage(bitmap, x, y, side, side, 0, 0, out.width, out.height);
    // `toBlob` may give null when encoding fails, and the caller then sees the same value as for a
    // cancel. The quality argument has no effect on PNG.
    out.toBlob((png) => onDone(png), 'image/png', 1);
  };

  return (
    <div className="crop-view" role="dialog" aria-label={m.imageCropper}>
      <header
        style={{ padding: 'calc(16 * var(--design-w))', textAlign: 'center', fontWeight: 600 }}
      >
        {m.imageCropper}
      </header>
      <div
        className="crop-area"
        onPointerDown={(e) => {
          drag.current = { x: e.clientX, y: e.clientY };
          // Capturing the pointer keeps the moves coming when the finger leaves the area. The
          // optional call covers environments without the method.
          (e.target as Element).setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const from = drag.current;
          if (!from || !view) return;
          // The start point advances with each move, so just the latest step is added: going from
          // 100 to 104 to 110 adds 4, then 6.
          drag.current = { x: e.clientX, y: e.clientY };
          setView(
            clampOffsets({
              ...view,
              offsetX: view.offsetX + e.clientX - from.x,
              offsetY: view.offsetY + e.clientY - from.y,
            }),
          );
        }}
        onPointerUp={() => (drag.current = null)}
      >
        <canvas ref={canvas} />
        {failed ? (
          <p style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            {m.networkError}
          </p>
        ) : null}
      </div>
      <div className="crop-actions">
        <button type="button" onClick={() => onDone(null)}>
          {m.cancel}
        </button>
        <input
          type="range"
          min={1}
          max={4}
          step={0.01}
          aria-label={m.imageCropper}
          value={view?.zoom ?? 1}
          onChange={(e) => view && setView(clampOffsets({ ...view, zoom: Number(e.target.value) }))}
        />
        <button type="button" onClick={confirm} disabled={!view}>
          {m.confirm}
        </button>
      </div>
    </div>
  );
}
