// The task center's two tabs follow a sideways swipe, as their pages would in a pager.

export const SWIPE_MIN_PX = 60;

/**
 * The tab a finished swipe leads to: a sideways move of at least 60 px that is clearly more
 * sideways than upwards turns one tab on in reading order; anything else keeps the tab.
 */
export function tabAfterSwipe(
  tab: number,
  dxPx: number,
  dyPx: number,
  rtl: boolean,
  tabCount: number,
): number {
  if (Math.abs(dxPx) < SWIPE_MIN_PX || Math.abs(dxPx) < Math.abs(dyPx) * 2) return tab;
  // A finger moving against the reading direction brings the next tab in.
  const forward = rtl ? dxPx > 0 : dxPx < 0;
  const next = tab + (forward ? 1 : -1);
  return Math.min(tabCount - 1, Math.max(0, next));
}
