// The string of prayer beads the tasbih counter shows: a tap or a pull of the first bead moves
// the beads along the string and then counts once.
import './bead-strip.css';

import { type PointerEvent, useEffect, useRef, useState } from 'react';

import { assetUrl, SmartImage } from '@/ui/components';
import { h, w } from '@/ui/size';

import {
  type BeadLayout,
  PULL_START,
  pullCounts,
  pullMove,
  type PullState,
  releaseStep,
  startLayout,
  STEP_WAIT_MS,
  STEPS,
  tapStep,
} from './bead-motion';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Logical pixels as design units of the width and of the height. */
const pxAsUnits = {
  // The width is capped at 480, so on a 600 px window 96 px become 96 × 375 / 480 = 75 units. A
  // missing or zero size falls back to the design size, which makes the ratio 1.
  x: (n: number) => (n * 375) / Math.max(1, Math.min(globalThis.innerWidth || 375, 480)),
  y: (n: number) => (n * 812) / Math.max(1, globalThis.innerHeight || 812),
};

const OWN_BEAD = 'assets/images/home/tasbin/tasbih_bead.svg';

/**
 * Draws the beads from one layout, which taps, pulls and timed slides all replace. The refs carry
 * what must outlive a render: slides run across several waits, and pointer handlers need values
 * newer than those their render saw.
 */
export function PrayerBeadStrip({
  beadImage,
  onCount,
}: {
  beadImage: string;
  onCount: () => void;
}) {
  const [layout, setLayout] = useState<BeadLayout>(startLayout);
  // The newest layout, read by slides after each wait, when the state captured by their render is
  // already old.
  const layoutRef = useRef(layout);
  const pull = useRef<PullState>({ ...PULL_START, lastPointerX: 0 });
  // Id of the pointer holding the first bead, or null; events from other pointers are ignored.
  const dragging = useRef<number | null>(null);
  // Stays set after the pointer is lifted, so that the click that follows can tell a pull from a
  // tap.
  const dragged = useRef(false);
  const mounted = useRef(true);
  const latestCount = useRef(onCount);
  // Runs after every render, so a slide that ends later calls the current callback and not the one
  // from when it began.
  useEffect(() => {
    latestCount.current = onCount;
  });
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = (next: BeadLayout) => {
    // The ref is written before the state, so the next step builds on this layout even if React
    // has not rendered yet.
    layoutRef.current = next;
    if (mounted.current) setLayout(next);
  };

  const finish = () => {
    // Only the position goes back to the start; the other fields of the pull are kept.
    pull.current = { ...pull.current, x: PULL_START.x, y: PULL_START.y };
    show(startLayout());
    if (mounted.current) latestCount.current();
  };

  // No guard: a tap during a slide starts another, and each ends in its own count.
  const animateFloatingItems = async () => {
    for (let step = 0; step < STEPS; step += 1) {
      // The first step shows at once, so a slide waits STEPS - 1 times.
      if (step > 0) await wait(STEP_WAIT_MS);
      show(tapStep(layoutRef.current));
    }
    show(startLayout());
    if (mounted.current) latestCount.current();
  };

  const releaseSlide = async () => {
    for (let step = 0; step < STEPS; step += 1) {
      if (step > 0) await wait(STEP_WAIT_MS);
      const next = releaseStep(layoutRef.current, pull.current, pxAsUnits);
      // Each release step moves both the pull and the layout, so the pull has to be stored for the
      // next step to continue from it.
      pull.current = next.pull;
      show(next.layout);
    }
    finish();
  };

  const placeFirstBead = () => {
    const l = layoutRef.current;
    // Copies the pull's position into the first bead and leaves the rest as they are; callers
    // update the pull first.
    show({
      ...l,
      movingLeft: [pull.current.x, ...l.movingLeft.slice(1)],
      movingBottom: [pull.current.y, ...l.movingBottom.slice(1)],
    });
  };

  const onBeadDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    dragging.current = e.pointerId;
    dragged.current = false;
    // With capture, moves keep coming to the bead after the pointer has left it; the call is
    // skipped where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onBeadMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId) return;
    const next = pullMove(pull.current, pxAsUnits.x(e.clientX));
    // Only a change of position makes this a drag, so a pointer that moves without shifting the
    // bead still ends as a tap.
    if (next.x !== pull.current.x || next.y !== pull.current.y) dragged.current = true;
    pull.current = next;
    placeFirstBead();
  };
  // Handles a cancelled pointer too. An undragged bead is left to the strip's click; a pull that
  // is long enough slides on and counts, and a shorter one puts the bead back without counting.
  const onBeadUp = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId) return;
    dragging.current = null;
    if (!dragged.current) return;
    if (pullCounts(pull.current)) {
      void releaseSlide();
      return;
    }
    pull.current = { ...pull.current, x: PULL_START.x, y: PULL_START.y };
    placeFirstBead();
  };

  // Without a skin (none loaded, or its picture unreachable offline) the beads are the app's own.
  const ownBead = <img src={assetUrl(OWN_BEAD)} alt="" style={{ width: '100%', height: '100%' }} />;
  const bead = beadImage ? (
    <SmartImage source={beadImage} width="100%" height="100%" fit="cover" error={() => ownBead} />
  ) : (
    ownBead
  );
  return (
    <div
      className="bead-strip"
      role="button"
      tabIndex={0}
      aria-label="tasbih"
      style={{ height: w(276) }}
      onClick={() => {
        // The click after a pull is swallowed once, or the pull would also count as a tap;
        // clearing the flag lets the next click through.
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        void animateFloatingItems();
      }}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard by itself, so Enter and Space
        // start the slide here.
        if (e.key === 'Enter' || e.key === ' ') void animateFloatingItems();
      }}
    >
      <img
        className="bead-strip-line"
        src={assetUrl('assets/images/home/line.webp')}
        alt=""
        style={{ width: w(375), height: w(276) }}
      />
      {layout.movingLeft.map((left, i) => (
        <div
          key={`m${i}`}
          className="bead-strip-bead"
          data-bead={`moving-${i}`}
          onPointerDown={i === 0 ? onBeadDown : undefined}
          onPointerMove={i === 0 ? onBeadMove : undefined}
          onPointerUp={i === 0 ? onBeadUp : undefined}
          onPointerCancel={i === 0 ? onBeadUp : undefined}
          style={{
            left: w(left),
            bottom: h(layout.movingBottom[i] ?? 0),
            width: w(52),
            height: w(52),
            zIndex: i === 0 ? 2 : 1,
          }}
        >
          {bead}
        </div>
      ))}
      {layout.restingRight.map((right, i) => (
        <div
          key={`r${i}`}
          className="bead-strip-bead"
          data-bead={`resting-${i}`}
          style={{
            right: w(right),
            top: h(layout.restingTop[i] ?? 0),
            width: w(52),
            height: w(52),
          }}
        >
          {bead}
        </div>
      ))}
    </div>
  );
}
