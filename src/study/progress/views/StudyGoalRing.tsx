// The goal gauge: a 240-degree arc open at the bottom, from 150 degrees clockwise.
import '../../study.css';

import { w } from '@/ui/size';

/**
 * Half the sweep on each side of the top: 150 + 120 = 270 degrees, which is straight up. Changing
 * one of the two angles alone tilts the gauge.
 */
const START_DEG = 150;
const SWEEP_DEG = 240;

/**
 * The y axis of SVG points down, so growing angles run clockwise: 0 is right, 90 is down, and -90
 * or 270 is up.
 */
function point(cx: number, cy: number, r: number, deg: number) {
  const a = (deg * Math.PI) / 180;
  return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
}

/**
 * Path of a clockwise arc. The sweep must stay under 360 degrees, or both ends fall on one point
 * and nothing is drawn.
 */
export function arcPath(cx: number, cy: number, r: number, fromDeg: number, sweepDeg: number) {
  const from = point(cx, cy, r, fromDeg);
  const to = point(cx, cy, r, fromDeg + sweepDeg);
  // Two arcs of this radius join the ends clockwise or not, short or long; past 180 degrees the
  // long one is needed, as for the full track of 240.
  const large = sweepDeg > 180 ? 1 : 0;
  return `M ${from.x.toFixed(2)} ${from.y.toFixed(2)} A ${r} ${r} 0 ${large} 1 ${to.x.toFixed(2)} ${to.y.toFixed(2)}`;
}

export function StudyGoalRing({ ratio, children }: { ratio: number; children: React.ReactNode }) {
  const size = 200;
  const c = size / 2;
  const r = 82;
  // Expects a ratio from 0 to 1. At 0.5 the fill sweeps 120 degrees and the knob sits at 270, the
  // top of the ring, at (100, 18).
  const sweep = SWEEP_DEG * ratio;
  const knob = point(c, c, r, START_DEG + sweep);
  return (
    <div className="study-ring" style={{ width: w(180), height: w(180) }}>
      <svg viewBox={`0 0 ${size} ${size}`} width="100%" height="100%" aria-hidden="true">
        <path d={arcPath(c, c, r, START_DEG, SWEEP_DEG)} className="study-ring-track" />
        {ratio > 0 && <path d={arcPath(c, c, r, START_DEG, sweep)} className="study-ring-fill" />}
        {ratio > 0 && <circle cx={knob.x} cy={knob.y} r={9} className="study-ring-knob" />}
      </svg>
      <div className="study-ring-centre">{children}</div>
    </div>
  );
}
