// The month's earnings by day: a curved line over dashed grid lines, drawn as plain SVG.
import '../earnings.css';

import { useId, useState } from 'react';

import type { EarningsChartPoint } from '../../tutor-records';
import {
  amountTicks,
  CHART_FIRST_DAY,
  CHART_LAST_DAY,
  type ChartFrame,
  chartX,
  chartY,
  smoothPath,
} from '../earnings-values';

/**
 * Shared by the line, the fill and the dots, so that one change recolours all three.
 */
const GREEN = '#0BCC8B';

/**
 * Points, grid lines and labels all go through chartX and chartY with the same frame, which keeps
 * them aligned. With one point only its dot is drawn, because the line and the fill both need at
 * least two.
 */
export function EarningsChart({
  points,
  axisMaximum,
  axisInterval,
  width,
  height = 276,
  rtl,
  secondaryColor,
}: {
  points: readonly EarningsChartPoint[];
  axisMaximum: number;
  axisInterval: number;
  width: number;
  height?: number;
  rtl: boolean;
  secondaryColor: string;
}) {
  // Prefixes the gradient ids. Ids are global to the page, so with fixed ones a second chart's
  // url(#...) could pick up the first chart's gradient.
  const id = useId();
  // Index into points of the dot whose amount is shown, or null for none.
  const [shown, setShown] = useState<number | null>(null);
  // The margins around the plot, in SVG units. Amount labels end 8 units left of the plot, so at x
  // 42, or at 27 when rtl is set.
  const f: ChartFrame = {
    width,
    height,
    left: rtl ? 35 : 50,
    bottom: rtl ? 30 : 20,
    top: 12,
    right: 12,
  };
  const xy = points.map((p) => ({
    x: chartX(p.dayOfMonth, f),
    y: chartY(p.amount, axisMaximum, f),
  }));
  const line = smoothPath(xy);
  const baseY = chartY(0, axisMaximum, f);
  // Closes the curve into a shape: from its end down to the zero line at the last point's x, back
  // along that line to the first point's x, then up. The length check also makes the two non-null
  // assertions hold.
  const area =
    xy.length > 1
      ? `${line} L${xy.at(-1)!.x.toFixed(1)},${baseY} L${xy[0]!.x.toFixed(1)},${baseY} Z`
      : '';
  const days = Array.from({ length: CHART_LAST_DAY - CHART_FIRST_DAY + 1 }, (_, i) => i + 1);
  // The index can outlive the data. If dot 4 was chosen and points shrinks to three entries, both
  // lookups give null and the bubble disappears instead of failing.
  const tip = shown === null ? null : (points[shown] ?? null);
  // The bubble is 60 wide and is kept inside the chart. For a dot at x 10 the box starts at 0
  // rather than -20, and its text is centred at 30 rather than 10.
  const tipAt = shown === null ? null : (xy[shown] ?? null);
  return (
    <svg
      className="te-chart"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={points.map((p) => `${p.dayOfMonth}: ${p.amount.toFixed(2)}`).join(', ')}
      onClick={() => setShown(null)}
    >
      <defs>
        <linearGradient id={`${id}-line`} x1="0" x2="1" y1="0" y2="0">
          <stop offset="0" stopColor={GREEN} />
          <stop offset="1" stopColor={GREEN} stopOpacity="0.8" />
        </linearGradient>
        <linearGradient id={`${id}-fill`} x1="0" x2="1" y1="0" y2="0">
          <stop offset="0" stopColor={GREEN} stopOpacity="0.3" />
          <stop offset="1" stopColor={GREEN} stopOpacity="0" />
        </linearGradient>
      </defs>
      {amountTicks(axisMaximum, axisInterval).map((v) => {
        const y = chartY(v, axisMaximum, f);
        return (
          <g key={`a${v}`}>
            <line x1={f.left} x2={width - f.right} y1={y} y2={y} className="te-grid" />
            <text x={f.left - 8} y={y + 5} textAnchor="end" fill={secondaryColor} fontSize={14}>
              {v}
            </text>
          </g>
        );
      })}
      {days.map((d) => {
        const x = chartX(d, f);
        return (
          <g key={`d${d}`}>
            <line x1={x} x2={x} y1={f.top} y2={height - f.bottom} className="te-grid" />
            <text x={x} y={height - 4} textAnchor="middle" fill={secondaryColor} fontSize={12}>
              {d}
            </text>
          </g>
        );
      })}
      {area && <path d={area} fill={`url(#${id}-fill)`} />}
      {line && xy.length > 1 && (
        <path d={line} fill="none" stroke={`url(#${id}-line)`} strokeWidth={2} />
      )}
      {xy.map((p, i) => (
        <circle
          key={i}
          cx={p.x}
          cy={p.y}
          r={6}
          fill={GREEN}
          stroke="#fff"
          strokeWidth={2}
          className="te-dot"
          onClick={(e) => {
            // Without this the click would bubble to the svg, whose handler sets shown back to
            // null, and the bubble would never appear.
            e.stopPropagation();
            setShown(i);
          }}
        />
      ))}
      {tip && tipAt && (
        <g className="te-tip" pointerEvents="none">
          <rect
            x={Math.min(Math.max(tipAt.x - 30, 0), width - 60)}
            y={Math.max(tipAt.y - 32, 0)}
            width={60}
            height={22}
            rx={6}
          />
          <text
            x={Math.min(Math.max(tipAt.x, 30), width - 30)}
            y={Math.max(tipAt.y - 32, 0) + 15}
            textAnchor="middle"
            fontSize={12}
          >
            {tip.amount.toFixed(2)}
          </text>
        </g>
      )}
    </svg>
  );
}
