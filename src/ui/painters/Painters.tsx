import './painters.css';

import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import { useMessages } from '@/l10n';

import { h } from '../size';
import { DomeTopClipper, ScanWindowClipper } from './clip-paths';
import {
  type Canvas2D,
  type DesignScale,
  EmptyRingPainter,
  HalfGaugePainter,
  PercentRingPainter,
  type Size,
  StudyDialPainter,
  TrianglePointerPainter,
} from './paint';

/** Pixels per design unit now; matches the CSS units of `size.ts`. */
export function designScale(): DesignScale {
  if (typeof window === 'undefined') return { w: 1, h: 1 };
  return { w: Math.min(window.innerWidth, 480) / 375, h: window.innerHeight / 812 };
}

export interface PainterCanvasProps {
  /** Logical pixels. */
  width: number;
  height: number;
  paint: (ctx: Canvas2D, size: Size) => void;
  /** Whatever the painting depends on; a change repaints. */
  inputs: readonly unknown[];
  className?: string;
  style?: React.CSSProperties;
  label?: string;
  /** Room around the box for strokes that reach past its edges, as drawings do on a phone. */
  bleed?: number;
}

/** A canvas drawn at the screen's pixel density. */
export function PainterCanvas({
  width,
  height,
  paint,
  inputs,
  className,
  style,
  label,
  bleed = 0,
}: PainterCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round((width + 2 * bleed) * ratio));
    canvas.height = Math.max(1, Math.round((height + 2 * bleed) * ratio));
    ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
    ctx.clearRect(-bleed, -bleed, width + 2 * bleed, height + 2 * bleed);
    paint(ctx, { width, height });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- callers list what the paint reads
  }, [width, height, bleed, ...inputs]);
  return (
    <canvas
      ref={ref}
      className={className}
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{
        width: width + 2 * bleed,
        height: height + 2 * bleed,
        margin: -bleed,
        display: 'block',
        ...style,
      }}
    />
  );
}

/** The pointer under a green speech bubble. */
export function TrianglePointer({ width = 8, height = 4 }: { width?: number; height?: number }) {
  return (
    <PainterCanvas width={width} height={height} paint={TrianglePointerPainter.paint} inputs={[]} />
  );
}

/** The study card's ring: the arc starts at twelve o'clock, the whole percent in the middle. */
export function PercentRing({
  progress,
  trackColor = 'rgba(0, 0, 0, 0.05)',
}: {
  progress: number;
  trackColor?: string;
}) {
  const side = 53 * designScale().w;
  return (
    <div className="app-percent-ring" style={{ width: side, height: side }}>
      <PainterCanvas
        width={side}
        height={side}
        style={{ transform: 'rotate(-90deg)' }}
        paint={(ctx, size) => PercentRingPainter.paint(ctx, size, progress, trackColor)}
        inputs={[progress, trackColor]}
      />
      <span className="app-percent-ring-text">
        <span style={{ fontSize: h(16) }}>{Math.trunc(progress * 100)}</span>
        <span style={{ fontSize: h(10) }}>%</span>
      </span>
    </div>
  );
}

/** The praise card's dial of today's minutes. */
export function DailyGoalProgressRing({
  progress,
  minutes,
  side = 160,
}: {
  progress: number;
  minutes: number;
  side?: number;
}) {
  const m = useMessages();
  return (
    <PainterCanvas
      width={side}
      height={side}
      label={`${m.todayStudy} ${minutes} ${m.minText}`}
      bleed={20 * designScale().w}
      paint={(ctx, size) =>
        StudyDialPainter.paint(ctx, size, designScale(), progress, minutes, {
          title: m.todayStudy,
          unit: m.minText,
        })
      }
      inputs={[progress, minutes, m]}
    />
  );
}

export function CacheGauge({ progress }: { progress: number }) {
  const scale = designScale();
  return (
    <PainterCanvas
      width={180 * scale.w}
      height={90 * scale.w}
      bleed={10 * scale.w}
      paint={(ctx, size) => HalfGaugePainter.paint(ctx, size, scale, progress)}
      inputs={[progress, scale.w]}
    />
  );
}

/** A grey ring centred where it is placed; it takes no space of its own. */
export function EmptyRing({ radius, strokeWidth }: { radius: number; strokeWidth: number }) {
  const side = 2 * (radius + strokeWidth);
  return (
    <div style={{ position: 'relative', width: 0, height: 0 }}>
      <PainterCanvas
        width={side}
        height={side}
        style={{ position: 'absolute', left: -side / 2, top: -side / 2 }}
        paint={(ctx) => {
          ctx.translate(side / 2, side / 2);
          EmptyRingPainter.paint(ctx, strokeWidth, radius);
        }}
        inputs={[radius, strokeWidth]}
      />
    </div>
  );
}

/** The tutoring sliders' thumb: a disc of radius 10 in the module's primary colour. */
export function TutoringSliderThumb({ color = '#295C51' }: { color?: string }) {
  return (
    <span
      className="app-tutoring-thumb"
      style={{
        width: 20,
        height: 20,
        flex: 'none',
        borderRadius: '50%',
        background: color,
        display: 'inline-block',
      }}
    />
  );
}

function useBoxSize<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return { ref, size };
}

/** Clips its child to everything but the scanner's centred window. */
export function ScanWindowClip({ children }: { children: ReactNode }) {
  const { ref, size } = useBoxSize<HTMLDivElement>();
  const radius = 16 * designScale().w;
  return (
    <div
      ref={ref}
      className="app-scan-window-clip"
      style={{
        position: 'absolute',
        inset: 0,
        clipPath: size.width
          ? `path(evenodd, '${ScanWindowClipper.path(size.width, size.height, radius)}')`
          : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** Clips its child to a panel with a domed top edge. */
export function DomeTopClip({ children }: { children: ReactNode }) {
  const { ref, size } = useBoxSize<HTMLDivElement>();
  return (
    <div
      ref={ref}
      className="app-dome-top-clip"
      style={{
        clipPath: size.width
          ? `path('${DomeTopClipper.path(size.width, size.height)}')`
          : undefined,
      }}
    >
      {children}
    </div>
  );
}
