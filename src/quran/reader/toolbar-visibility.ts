// The reader's bar stands over the header picture; once the verses run under it, it fades out
// and comes back when the reader scrolls up. A faded bar must not take taps.

/** Below this scroll position the header picture is still behind the bar. */
export const BAR_OVER_HEADER_PX = 160;
/** Scroll steps smaller than this (a finger's jitter) change nothing. */
const JITTER_PX = 6;
/** A scroll this soon after a touch or wheel is the reader's own (momentum included). */
export const USER_SCROLL_MS = 300;
/** What a reader scrolls with: a finger, a mouse wheel or a touchpad, the keyboard. */
export const USER_SCROLL_INPUTS = ['touchmove', 'wheel', 'keydown'] as const;

const KEYS_UP = new Set(['ArrowUp', 'PageUp', 'Home']);

/**
 * Whether an input is the reader's own scrolling. A finger counts either way; a wheel or a key
 * only upwards, its direction known from the event itself: the list's own correction just after
 * a wheel down must not read as the reader scrolling back.
 */
export function isReaderScroll(
  e: Pick<Event, 'type'> &
    Partial<Pick<WheelEvent, 'deltaY'> & Pick<KeyboardEvent, 'key' | 'shiftKey'>>,
): boolean {
  if (e.type === 'touchmove') return true;
  if (e.type === 'wheel') return (e.deltaY ?? 0) < 0;
  if (e.type === 'keydown')
    return KEYS_UP.has(e.key ?? '') || (e.key === ' ' && e.shiftKey === true);
  return false;
}

export interface BarState {
  shown: boolean;
  /** Shown over verses rather than the header: the bar needs its own background. */
  solid: boolean;
}

/**
 * The bar after a scroll from `previousTop` to `top`. Only the reader's own scroll up brings it
 * back: the list also moves itself when rows above the screen are measured anew. Until the reader
 * has scrolled at all (`readerScrolled`), the list's own moves — the jump to the verse the page
 * opened at — keep the bar, and its back button, in sight.
 */
export function barAfterScroll(
  bar: BarState,
  previousTop: number,
  top: number,
  byUser: boolean,
  readerScrolled = true,
): BarState {
  if (top < BAR_OVER_HEADER_PX)
    return bar.shown && !bar.solid ? bar : { shown: true, solid: false };
  if (!readerScrolled) return bar.shown && bar.solid ? bar : { shown: true, solid: true };
  const delta = top - previousTop;
  if (Math.abs(delta) < JITTER_PX || (delta < 0 && !byUser)) return bar;
  const shown = delta < 0;
  return bar.shown === shown && bar.solid ? bar : { shown, solid: true };
}
