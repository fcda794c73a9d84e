// How far the Quran tab's pinned tab bar has gone under the title bar, and the title bar's
// colours at that point.

/** The pinned tab bar's height, in design units. */
export const TAB_BAR_HEIGHT = 64;

/** 0 while the bar scrolls with the page, 1 once it is a whole bar height under the title. */
export function tabBarCollapseProgress(shrinkOffset: number, maxHeight: number): number {
  if (!(maxHeight > 0)) return 1;
  return Math.min(1, Math.max(0, shrinkOffset / maxHeight));
}

/** Collapsed from just past the middle: 0.5 itself is not. */
export const isTabBarCollapsed = (progress: number): boolean => progress > 0.5;

/** Passes a progress on only when it moved by more than 0.001 since the last one passed on. */
export class CollapseProgressReporter {
  #last = -1;

  next(progress: number): number | null {
    if (Math.abs(progress - this.#last) <= 0.001) return null;
    this.#last = progress;
    return progress;
  }
}

const mix = (from: number, to: number, t: number) => Math.round(from + (to - from) * t);

/** White text on a clear bar at 0; near-black (#111111) on white at 1, blended on the way. */
export function quranTitleBarColours(progress: number): { title: string; background: string } {
  const t = Math.min(1, Math.max(0, progress));
  const grey = mix(255, 0x11, t);
  return {
    title: `rgb(${grey}, ${grey}, ${grey})`,
    background: `rgba(255, 255, 255, ${Math.round(t * 1000) / 1000})`,
  };
}
