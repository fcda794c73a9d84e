// Which rows of a list of known heights lie in a stretch of it.

/** Row indexes from `start` up to, not including, `end`. */
export interface Span {
  start: number;
  end: number;
}

/**
 * The rows that meet the stretch from `from` (pixels below the list's top) of `height` pixels;
 * a stretch past the end still holds the last row, so a list never draws empty.
 */
export function rangeAt(sizes: readonly number[], from: number, height: number): Span {
  const count = sizes.length;
  if (count === 0) return { start: 0, end: 0 };
  const to = from + Math.max(0, height);
  let offset = 0;
  let start = -1;
  let end = count;
  for (let i = 0; i < count; i += 1) {
    const size = sizes[i] ?? 0;
    if (start < 0 && offset + size > from) start = i;
    if (start >= 0 && offset >= to && i > start) {
      end = i;
      break;
    }
    offset += size;
  }
  if (start < 0) start = count - 1;
  return { start, end: Math.max(end, start + 1) };
}

/** Row heights of a list: estimates until each row is measured. */
export class RowHeights {
  #sizes: number[] = [];

  get count(): number {
    return this.#sizes.length;
  }

  get sizes(): readonly number[] {
    return this.#sizes;
  }

  /**
   * Takes `count` rows: those it has keep their heights (a list that grows as the rest of its
   * rows are read keeps what was measured), new ones start from estimates.
   */
  resize(count: number, estimate: (index: number) => number): void {
    this.#sizes = Array.from({ length: count }, (_, i) => this.#sizes[i] ?? estimate(i));
  }

  /** Records a measured height; answers how much it differs from what was counted. */
  measure(index: number, height: number): number {
    const before = this.#sizes[index];
    if (before === undefined || Math.abs(before - height) < 0.5) return 0;
    this.#sizes[index] = height;
    return height - before;
  }

  /** Pixels from the list's top to the top of row `index`. */
  offsetOf(index: number): number {
    let offset = 0;
    for (let i = 0; i < index && i < this.#sizes.length; i += 1) offset += this.#sizes[i] ?? 0;
    return offset;
  }

  /** Pixels from the end of row `index - 1` to the list's bottom. */
  restFrom(index: number): number {
    let rest = 0;
    for (let i = Math.max(0, index); i < this.#sizes.length; i += 1) rest += this.#sizes[i] ?? 0;
    return rest;
  }

  rangeAt(from: number, height: number): Span {
    return rangeAt(this.#sizes, from, height);
  }
}

/** Rows drawn on a list's first frame when the screen's height is not known. */
const FIRST_FRAME_ROWS = 4;
/** Room for estimates that come out short, as a share of the screen. */
const ESTIMATE_SLACK = 0.125;

/**
 * The rows a screen `screenPx` high shows from the list's top, by the heights counted so far:
 * what a list draws before it has measured where it stands.
 */
export function firstScreenSpan(heights: RowHeights, screenPx: number): Span {
  if (heights.count === 0) return { start: 0, end: 0 };
  if (!(screenPx > 0)) return { start: 0, end: Math.min(heights.count, FIRST_FRAME_ROWS) };
  return heights.rangeAt(0, screenPx * (1 + ESTIMATE_SLACK));
}

/** Rows drawn anew per frame in the margin beyond the screen. */
const MARGIN_ROWS_PER_FRAME = 2;

/**
 * The rows to draw now, moving from `drawn` towards `wanted`: every row on screen at once, the
 * margin beyond it a few rows a frame. A jump far away draws what it wants at once.
 */
export function grownTowards(drawn: Span, wanted: Span, onScreen: Span): Span {
  if (wanted.start >= drawn.end || wanted.end <= drawn.start) return wanted;
  const start =
    wanted.start < drawn.start
      ? Math.min(onScreen.start, Math.max(wanted.start, drawn.start - MARGIN_ROWS_PER_FRAME))
      : wanted.start;
  const end =
    wanted.end > drawn.end
      ? Math.max(onScreen.end, Math.min(wanted.end, drawn.end + MARGIN_ROWS_PER_FRAME))
      : wanted.end;
  return { start, end };
}
