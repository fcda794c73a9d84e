/*
 * Draws the app's gauges, rings and pointer on a 2D canvas. The ring, dial and gauge painters turn
 * a progress into an angle, a share of a fixed full sweep, and stroke a track and then the
 * progress arc over it through `strokeArc`. Progress is used as given, so a caller keeps it within
 * 0 to 1, as `cacheGaugeProgress` does at the upper end. No painter clears the canvas or calls
 * `save` or `restore`, so the styles it sets stay on the context afterwards.
 */
import { debugLog } from '@/core/log';

import { AppColors, withOpacity } from '../colors';

/** The part of a 2D canvas the painters draw with; tests pass a recorder. */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'save'
  | 'restore'
  | 'translate'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  font: string;
  textBaseline: CanvasTextBaseline;
};

/** Pixels per design unit: `w` against the 375 width, `h` against the 812 height. */
export interface DesignScale {
  w: number;
  h: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Angles are in radians from three o'clock, and a positive sweep runs clockwise on screen because
 * y grows downwards.
 */
function strokeArc(
  ctx: Canvas2D,
  cx: number,
  cy: number,
  r: number,
  start: number,
  sweep: number,
  style: { width: number; color: string; cap: CanvasLineCap },
): void {
  // Without a fresh path, the stroke would repaint the arc drawn before it in the new colour.
  ctx.beginPath();
  // A negative sweep has to run counterclockwise: from 0 over −π/2, the clockwise way would draw
  // the other three quarters of the circle.
  ctx.arc(cx, cy, r, start, start + sweep, sweep < 0);
  ctx.lineWidth = style.width;
  ctx.strokeStyle = style.color;
  ctx.lineCap = style.cap;
  ctx.stroke();
}

export const TrianglePointerPainter = {
  paint: (ctx: Canvas2D, { width, height }: Size): void => {
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(width, 0);
    // The tip is at the bottom centre: (4, 4) for a box of 8 × 4.
    ctx.lineTo(width / 2, height);
    ctx.closePath();
    ctx.fillStyle = AppColors.brandGreen;
    ctx.fill();
  },
};

export const PERCENT_RING_STROKE = 5;

/** The arc starts at three o'clock; the ring's view turns it back a quarter turn. */
export const PercentRingPainter = {
  paint: (ctx: Canvas2D, { width, height }: Size, progress: number, trackColor: string): void => {
    const cx = width / 2;
    const cy = height / 2;
    // A stroke spreads to both sides of its radius. Taking off half of it keeps the outer edge at
    // half the width: 27.5 + 2.5 = 30 for a width of 60.
    const r = width / 2 - PERCENT_RING_STROKE / 2;
    strokeArc(ctx, cx, cy, r, 0, Math.PI * 2, {
      width: PERCENT_RING_STROKE,
      color: trackColor,
      cap: 'butt',
    });
    strokeArc(ctx, cx, cy, r, 0, progress * Math.PI * 2, {
      width: PERCENT_RING_STROKE,
      color: AppColors.brandGreen,
      cap: 'round',
    });
  },
};

/**
 * 150 degrees, at the lower left. With the sweep of 240 degrees the dial ends at 30 degrees,
 * leaving a gap of 120 degrees centred on the bottom.
 */
export const DIAL_START = (5 * Math.PI) / 6;
export const DIAL_SWEEP = (4 * Math.PI) / 3;

/** Where the dial's knob sits for a progress. */
export function dialKnob({ width, height }: Size, progress: number): { x: number; y: number } {
  const theta = DIAL_START + progress * DIAL_SWEEP;
  // Has to equal the radius of the dial's arcs, or the knob leaves the ring. At progress 0.5 and
  // size 160 × 160 the angle is 270 degrees and the knob sits at the top, (80, 0).
  const r = width / 2;
  return { x: width / 2 + r * Math.cos(theta), y: height / 2 + r * Math.sin(theta) };
}

export interface StudyDialTexts {
  title: string;
  unit: string;
}

export const StudyDialPainter = {
  paint: (
    ctx: Canvas2D,
    size: Size,
    scale: DesignScale,
    progress: number,
    minutes: number,
    texts: StudyDialTexts,
  ): void => {
    const cx = size.width / 2;
    const cy = size.height / 2;
    // No stroke is taken off here, so the ring's outer half and the knob reach past the width.
    const r = size.width / 2;
    strokeArc(ctx, cx, cy, r, DIAL_START, DIAL_SWEEP, {
      width: 12 * scale.w,
      color: withOpacity('#9E9E9E', 0.2),
      cap: 'butt',
    });
    const sweep = progress * DIAL_SWEEP;
    debugLog(`currentSweepcurrentSweep---${sweep}`);
    strokeArc(ctx, cx, cy, r, DIAL_START, sweep, {
      width: 12 * scale.w,
      color: AppColors.brandGreen,
      cap: 'round',
    });
    // Drawn after the arcs, so the white disc covers the progress arc's round end. The border
    // straddles the disc's edge and reaches 15 × `scale.w` from its centre.
    const knob = dialKnob(size, progress);
    ctx.beginPath();
    ctx.arc(knob.x, knob.y, 12 * scale.w, 0, Math.PI * 2);
    ctx.fillStyle = AppColors.white;
    ctx.fill();
    ctx.lineWidth = 6 * scale.w;
    ctx.strokeStyle = AppColors.brandGreen;
    ctx.stroke();

    ctx.textBaseline = 'top';
    ctx.fillStyle = AppColors.paletteBlack;
    ctx.font = `600 ${12 * scale.h}px system-ui, sans-serif`;
    // `fillText` squeezes a title wider than its last argument, so the width used for centring has
    // the same cap. At width 160 and scale 1 the cap is 130: a title measuring 200 starts at 80 −
    // 65 = 15.
    const titleWidth = Math.min(ctx.measureText(texts.title).width, size.width - 30 * scale.w);
    ctx.fillText(texts.title, cx - titleWidth / 2, cy - 40, size.width - 30 * scale.w);

    const value = String(minutes);
    const valueFont = `700 ${40 * scale.h}px 'Roboto-Bold', Roboto, system-ui, sans-serif`;
    const unitFont = `700 ${14 * scale.h}px 'Roboto-Bold', Roboto, system-ui, sans-serif`;
    // A measurement uses the font in force, so number and unit are measured each in its own font.
    ctx.font = valueFont;
    const valueWidth = ctx.measureText(value).width;
    ctx.font = unitFont;
    const unitWidth = ctx.measureText(texts.unit).width;
    // The cap keeps the line from starting left of 0; a line wider than the canvas runs over on
    // the right.
    const left = cx - Math.min(valueWidth + unitWidth, size.width) / 2;
    // One line of two sizes: both sit on the big number's baseline.
    const lineHeight = 40 * scale.h * 1.5;
    ctx.textBaseline = 'alphabetic';
    // With `cy` 80 and `scale.h` 1 this is 80 − 28 + 60 × 0.72 = 95.2.
    const baseline = cy - 28 + lineHeight * 0.72;
    // Measuring the unit left its smaller font set, so the number's font has to be put back.
    ctx.font = valueFont;
    ctx.fillText(value, left, baseline);
    ctx.font = unitFont;
    ctx.fillText(texts.unit, left + valueWidth, baseline);
  },
};

// 3.14 rather than π, as the design draws it: the gauge stops a hair short of the left end.
const HALF_TURN = 3.14;

export const HalfGaugePainter = {
  paint: (ctx: Canvas2D, { width, height }: Size, scale: DesignScale, progress: number): void => {
    const cx = width / 2;
    // The centre lies on the bottom edge, so the arc runs from the left over the top to the right.
    const cy = height;
    const stroke = 10 * scale.w;
    const r = width / 2 - stroke;
    strokeArc(ctx, cx, cy, r, -HALF_TURN, HALF_TURN, {
      width: stroke,
      color: withOpacity(AppColors.paletteBlack, 0.1),
      cap: 'round',
    });
    // At progress 0.5 the arc ends at −3.14 + 1.57 = −1.57, close to the top.
    strokeArc(ctx, cx, cy, r, -HALF_TURN, progress * HALF_TURN, {
      width: stroke,
      color: AppColors.brandGreen,
      cap: 'round',
    });
  },
};

/** Centred on the origin, whatever the canvas size. */
export const EmptyRingPainter = {
  paint: (ctx: Canvas2D, strokeWidth: number, radius: number): void => {
    ctx.beginPath();
    // The stroke lies half inside and half outside the radius: a width of 16 at radius 50 covers
    // 42 to 58.
    ctx.arc(0, 0, radius, 0, 360);
    ctx.lineWidth = strokeWidth;
    ctx.strokeStyle = '#EEEEEE';
    ctx.stroke();
  },
};

/** The cache page's gauge value: bytes against one gigabyte, capped at 1. */
export const cacheGaugeProgress = (bytes: number): number => Math.min(1, bytes / 1024 ** 3);
