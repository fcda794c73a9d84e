// The positions of the prayer-bead strip and how a tap and a pull move them. Horizontal
// values are design units of the width, vertical ones of the height; a few amounts of the pull
// are logical pixels, passed in already converted to units.

export interface BeadLayout {
  /** Left and bottom offsets of the five moving beads; bead 0 is the first. */
  movingLeft: number[];
  movingBottom: number[];
  /** Right and top offsets of the three resting beads. */
  restingRight: number[];
  restingTop: number[];
}

export const startLayout = (): BeadLayout => ({
  movingLeft: [90, 54, 18, -18, -54],
  movingBottom: [113, 76, 38, 0, -38],
  restingRight: [-5, 45, 95],
  restingTop: [0, 15, 30],
});

export const PULL_START = { x: 90, y: 113 } as const;
const PULL_MIN = { x: 90, y: 113 };
const PULL_MAX = { x: 182, y: 166 };
export const PULL_COUNT_FROM_X = 140;
const PULL_STEP = { x: 5, y: 3.1 };
const POINTER_STEP = 5;
export const STEP_WAIT_MS = 50;
export const STEPS = 3;

export interface PullState {
  x: number;
  y: number;
  /** The pointer's screen x when bead 0 last moved; 0 before the first pull. */
  lastPointerX: number;
}

/** One step of the tap slide. */
export function tapStep(l: BeadLayout): BeadLayout {
  return {
    movingLeft: l.movingLeft.map((v, i) => v + (i === 0 ? 50 : 10)),
    movingBottom: l.movingBottom.map((v, i) => v + (i === 0 ? 30 : 10)),
    restingRight: l.restingRight.map((v) => v - 15),
    restingTop: l.restingTop.map((v) => v - 6),
  };
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** A pointer move during a pull: bead 0 steps once the pointer has gone more than 5 units. */
export function pullMove(p: PullState, pointerX: number): PullState {
  let { x, y, lastPointerX } = p;
  if (pointerX > lastPointerX + POINTER_STEP) {
    x += PULL_STEP.x;
    y += PULL_STEP.y;
    lastPointerX = pointerX;
  } else if (pointerX < lastPointerX - POINTER_STEP) {
    x -= PULL_STEP.x;
    y -= PULL_STEP.y;
    lastPointerX = pointerX;
  }
  return { x: clamp(x, PULL_MIN.x, PULL_MAX.x), y: clamp(y, PULL_MIN.y, PULL_MAX.y), lastPointerX };
}

export const pullCounts = (p: PullState): boolean => p.x >= PULL_COUNT_FROM_X;

/** One step of the slide after a counting pull; `px` converts logical pixels to units. */
export function releaseStep(
  l: BeadLayout,
  p: PullState,
  px: { x: (n: number) => number; y: (n: number) => number },
): { layout: BeadLayout; pull: PullState } {
  const x = p.x + 50 < 190 ? p.x + 50 : p.x;
  const y = p.y + 30 < 160 ? p.y + 30 : p.y;
  return {
    pull: { ...p, x, y },
    layout: {
      movingLeft: l.movingLeft.map((v, i) => (i === 0 ? x : v + px.x(13))),
      movingBottom: l.movingBottom.map((v, i) => (i === 0 ? y : v + px.y(10))),
      restingRight: l.restingRight.map((v) => v - px.x(15)),
      restingTop: l.restingTop.map((v) => v - px.y(6)),
    },
  };
}
