import './answer-stamp.css';

import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

import { designUnitPx } from '@/ui/size';

/** Five points, one towards the right, inscribed in a w × w square; the height is not used. */
export function starParticlePath(w: number): [number, number][] {
  const r = w / 2;
  const q = r / 2.5;
  const points: [number, number][] = [[w, r]];
  for (let i = 0; i < 5; i += 1) {
    const a = (i * 2 * Math.PI) / 5;
    points.push([r + r * Math.cos(a), r + r * Math.sin(a)]);
    points.push([r + q * Math.cos(a + Math.PI / 5), r + q * Math.sin(a + Math.PI / 5)]);
  }
  return points;
}

export interface AnswerStampViewProps {
  children: ReactNode;
  /** The right answer, and the one the user chose. */
  show: boolean;
}

/** An answer option; when it is the right one chosen, the "great" stamp rises above it. */
export function AnswerStampView({ children, show }: AnswerStampViewProps) {
  const stamp = useRef<HTMLImageElement>(null);
  const built = useRef(false);
  // Every rebuild with `show` set plays the rise again from the option's top edge; a view that
  // comes up already showing keeps its stamp at rest until the next one.
  useLayoutEffect(() => {
    const first = !built.current;
    built.current = true;
    if (!show) return;
    for (const rise of stamp.current?.getAnimations?.() ?? []) {
      rise.cancel();
      if (!first) rise.play();
    }
  });
  return (
    <div className="answer-stamp">
      {show && (
        <img
          ref={stamp}
          className="answer-stamp-picture"
          src="/assets/icon/quran/mask_pic_great.webp"
          alt=""
          aria-hidden="true"
        />
      )}
      <div className="answer-stamp-option">{children}</div>
    </div>
  );
}

const COLOURS = ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'];

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  colour: string;
  turn: number;
}

/** A one-second burst of star confetti from the two top corners; touches pass through. */
export function FillLayerDecoration() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    el.width = el.clientWidth;
    el.height = el.clientHeight;
    const particles: Particle[] = [];
    // Particle sizes are design units.
    const unit = designUnitPx();
    const emit = (x: number) => {
      for (let i = 0; i < 50; i += 1) {
        const angle = Math.random() * 2 * Math.PI;
        const force = 20 + Math.random() * 10;
        particles.push({
          x,
          y: 0,
          vx: Math.cos(angle) * force * 0.3,
          vy: Math.sin(angle) * force * 0.3,
          size: (20 + Math.random() * 10) * unit,
          colour: COLOURS[i % COLOURS.length] ?? '#4CAF50',
          turn: Math.random() * Math.PI,
        });
      }
    };
    const started = performance.now();
    let emitted = 0;
    let frame = 0;
    const tick = (now: number) => {
      // Emission ends after one second; what is in the air falls out.
      if (now - started < 1000 && now - started >= emitted * 200) {
        emit(0);
        emit(el.width);
        emitted += 1;
      }
      ctx.clearRect(0, 0, el.width, el.height);
      for (const p of particles) {
        p.vy += 0.9 * 0.5;
        p.vx *= 0.95;
        p.x += p.vx;
        p.y += p.vy;
        ctx.save();
        ctx.translate(p.x, p.y);
        ctx.rotate(p.turn);
        ctx.fillStyle = p.colour;
        ctx.beginPath();
        for (const [i, [x, y]] of starParticlePath(p.size).entries()) {
          if (i === 0) ctx.moveTo(x, y);
          else ctx.lineTo(x, y);
        }
        ctx.closePath();
        ctx.fill();
        ctx.restore();
      }
      if (now - started < 4000) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <canvas ref={canvas} className="fill-layer-decoration" aria-hidden="true" />;
}
