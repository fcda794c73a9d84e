/*
 * Checks the painters and clip paths by their output rather than by pixels. A painter draws on a
 * fake canvas that appends its calls to a list, and the tests compare that list, or the arcs
 * picked out of it, with numbers worked out from the canvas size. The clip paths and
 * `cacheGaugeProgress` need no canvas, since they return a string or a number. Order in the list
 * matters: a track comes before its progress arc, and the dial's knob after both.
 */
import { describe, expect, it } from 'vitest';

import { DomeTopClipper, ScanWindowClipper } from './clip-paths';
import {
  cacheGaugeProgress,
  type Canvas2D,
  DIAL_START,
  dialKnob,
  EmptyRingPainter,
  HalfGaugePainter,
  PercentRingPainter,
  StudyDialPainter,
  TrianglePointerPainter,
} from './paint';

type Call = [string, ...unknown[]];

/** A canvas that writes down what is drawn, with the style in force at each stroke or fill. */
function recorder(): Canvas2D & { calls: Call[] } {
  const calls: Call[] = [];
  const ctx = {
    calls,
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
    font: '',
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    // Not recorded, so the expected lists hold no entry for it, while `closePath` does leave one.
    beginPath: () => void 0,
    closePath: () => void calls.push(['closePath']),
    moveTo: (x: number, y: number) => void calls.push(['moveTo', x, y]),
    lineTo: (x: number, y: number) => void calls.push(['lineTo', x, y]),
    // The sixth argument, the drawing direction, is dropped: the tests see both angles but not
    // which way round the arc runs.
    arc: (x: number, y: number, r: number, a: number, b: number) =>
      void calls.push(['arc', x, y, r, a, b]),
    // Reads the style at the moment of the call, so a painter that set its colour after filling
    // would record the earlier one.
    fill: () => void calls.push(['fill', ctx.fillStyle]),
    stroke: () => void calls.push(['stroke', ctx.strokeStyle, ctx.lineWidth, ctx.lineCap]),
    fillText: (t: string, x: number, y: number) => void calls.push(['fillText', t, x, y]),
    // Ten units a character whatever the font, so the 11 characters of 'Today Study' measure 110.
    measureText: (t: string) => ({ width: t.length * 10 }) as TextMetrics,
    save: () => void 0,
    restore: () => void 0,
    translate: () => void 0,
  };
  return ctx;
}

const arcs = (calls: Call[]) => calls.filter((c) => c[0] === 'arc');
const GREEN = '#0BCC8B';
const unit = { w: 1, h: 1 };

it('the pointer is a green downward triangle filling its box', () => {
  const ctx = recorder();
  TrianglePointerPainter.paint(ctx, { width: 8, height: 4 });
  expect(ctx.calls).toEqual([
    ['moveTo', 0, 0],
    ['lineTo', 8, 0],
    ['lineTo', 4, 4],
    ['closePath'],
    ['fill', GREEN],
  ]);
});

describe('PercentRing', () => {
  it.each([
    [0, 0],
    [0.25, Math.PI / 2],
    [1, Math.PI * 2],
  ])('at %s draws the track and an arc from 0 over %s', (progress, sweep) => {
    const ctx = recorder();
    PercentRingPainter.paint(ctx, { width: 60, height: 60 }, progress, '#eee');
    // The radius is 60 / 2 less half the stroke of 5, which gives 27.5.
    expect(arcs(ctx.calls)).toEqual([
      ['arc', 30, 30, 27.5, 0, Math.PI * 2],
      ['arc', 30, 30, 27.5, 0, sweep],
    ]);
    expect(ctx.calls.filter((c) => c[0] === 'stroke').at(-1)).toEqual([
      'stroke',
      GREEN,
      5,
      'round',
    ]);
  });

  it('takes its radius from the width only on a non-square canvas', () => {
    const ctx = recorder();
    // 40 / 2 − 2.5 gives 17.5; the height moves just the centre, to y = 50.
    PercentRingPainter.paint(ctx, { width: 40, height: 100 }, 0.5, '#eee');
    expect(arcs(ctx.calls)[0]).toEqual(['arc', 20, 50, 17.5, 0, Math.PI * 2]);
  });
});

describe('DailyGoalProgressRing', () => {
  it.each([
    ['at 0 the knob sits at 150 degrees', 0, (150 * Math.PI) / 180],
    ['at 1 the knob sits at 30 degrees', 1, (30 * Math.PI) / 180],
  ])('%s', (_case, progress, angle) => {
    // Progress 1 adds 240 degrees to the starting 150; the resulting 390 points the same way as
    // 30.
    const knob = dialKnob({ width: 160, height: 160 }, progress);
    expect(knob.x).toBeCloseTo(80 + 80 * Math.cos(angle));
    expect(knob.y).toBeCloseTo(80 + 80 * Math.sin(angle));
  });

  it('draws the 240-degree track, the progress arc, the knob and both texts', () => {
    const ctx = recorder();
    StudyDialPainter.paint(ctx, { width: 160, height: 160 }, unit, 1, 25, {
      title: 'Today Study',
      unit: 'min',
    });
    const [track, progress, knob] = arcs(ctx.calls);
    expect(track?.slice(1, 4)).toEqual([80, 80, 80]);
    expect(track?.[4]).toBeCloseTo(DIAL_START);
    expect(track?.[5]).toBeCloseTo(DIAL_START + (4 * Math.PI) / 3);
    expect(progress?.[5]).toBeCloseTo(DIAL_START + (4 * Math.PI) / 3);
    expect(knob?.[3]).toBe(12);
    expect(ctx.calls.filter((c) => c[0] === 'fillText').map((c) => c[1])).toEqual([
      'Today Study',
      '25',
      'min',
    ]);
    // Title: top-left at (c.x − width / 2, c.y − 40).
    expect(ctx.calls.find((c) => c[1] === 'Today Study')?.slice(2)).toEqual([80 - 55, 40]);
  });
});

describe('HalfGauge', () => {
  it.each([
    [0, -3.14],
    [1, 0],
  ])('at %s the arc ends at %s', (progress, end) => {
    const ctx = recorder();
    HalfGaugePainter.paint(ctx, { width: 180, height: 90 }, unit, progress);
    const [track, arc] = arcs(ctx.calls);
    // Centre on the bottom edge, radius 180 / 2 − 10 = 80.
    expect(track).toEqual(['arc', 90, 90, 80, -3.14, expect.closeTo(0) as number]);
    expect(arc?.[5]).toBeCloseTo(end);
  });

  it.each([
    [512 * 1024 ** 2, 0.5],
    [3 * 1024 ** 3, 1],
  ])('the cache page turns %s bytes into %s', (bytes, progress) => {
    expect(cacheGaugeProgress(bytes)).toBe(progress);
  });
});

it('the empty ring is drawn around the origin', () => {
  const ctx = recorder();
  EmptyRingPainter.paint(ctx, 16, 50);
  // 'butt' is the recorder's starting cap, as this painter sets none.
  expect(ctx.calls).toEqual([
    ['arc', 0, 0, 50, 0, 360],
    ['stroke', '#EEEEEE', 16, 'butt'],
  ]);
});

describe('clip paths', () => {
  it('the scan window is a centred square of side 0.7 × width on a tall canvas', () => {
    // The side is 70, so x = (100 − 70) / 2 = 15 and y = (300 − 70) / 2 = 115.
    const path = ScanWindowClipper.path(100, 300, 10);
    expect(path.startsWith('M0 0H100V300H0Z')).toBe(true);
    // Window from (15, 115) to (85, 185).
    expect(path).toContain('M25 115H75');
    expect(path).toContain('A10 10 0 0 1 85 125V175');
  });

  it('the dome rises from 30 % of the height to the top in the middle', () => {
    // Both sides start at 0.3 × 100 = 30; the curve's control point is at half the width, on y =
    // 0.
    expect(DomeTopClipper.path(200, 100)).toBe('M0 30Q100 0 200 30L200 100L0 100Z');
  });
});
