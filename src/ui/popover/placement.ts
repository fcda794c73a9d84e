// Where an anchored pop-over goes: under its anchor, shifted along the reading direction, kept
// on screen, and above the anchor when there is no room below.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PlacementInput {
  anchor: Box;
  viewport: { width: number; height: number };
  popup: { width: number; height: number };
  /** Gap between the anchor and the pop-over, in pixels. */
  gap: number;
  /** How far the pop-over's start edge lies from the anchor's, in pixels (negative: backwards). */
  startOffset: number;
  rtl: boolean;
  /** The least distance kept from the screen's edges, in pixels. */
  margin?: number;
}

export interface Placement {
  left: number;
  top: number;
  side: 'below' | 'above';
  /** Where the scale animation grows from, relative to the pop-over. */
  originX: number;
}

const clamp = (value: number, low: number, high: number) =>
  Math.max(low, Math.min(value, Math.max(low, high)));

export function placeAnchoredPopup({
  anchor,
  viewport,
  popup,
  gap,
  startOffset,
  rtl,
  margin = 8,
}: PlacementInput): Placement {
  const wanted = rtl ? anchor.right - startOffset - popup.width : anchor.left + startOffset;
  const left = clamp(wanted, margin, viewport.width - margin - popup.width);
  const below = anchor.bottom + gap;
  const fitsBelow = below + popup.height <= viewport.height - margin;
  const above = anchor.top - gap - popup.height;
  const side = fitsBelow || above < margin ? 'below' : 'above';
  const top =
    side === 'below'
      ? clamp(below, margin, viewport.height - margin - popup.height)
      : Math.max(margin, above);
  const anchorCentre = (anchor.left + anchor.right) / 2;
  return { left, top, side, originX: clamp(anchorCentre - left, 0, popup.width) };
}
