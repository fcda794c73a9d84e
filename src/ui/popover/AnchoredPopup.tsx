import './popover.css';

import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import { useTextDirection } from '../components/direction';
import type { Feedback } from '../feedback';
import { placeAnchoredPopup, type Placement } from './placement';

export interface AnchoredPopupOptions {
  /** The pop-over's own colour (CSS). */
  background: string;
  /** Design units. */
  width?: number;
  cornerRadius?: number;
  /** Gap under the anchor. */
  verticalOffset?: number;
  /** Shift of the pop-over's start edge from the anchor's (negative: towards the start). */
  horizontalOffset?: number;
  /** Names the pop-over for assistive technology. */
  label?: string;
}

/** One design unit in pixels, as theme.css defines it. */
const designUnitPx = () => Math.min(window.innerWidth, 480) / 375;

function PopupCard({
  anchor,
  options,
  children,
}: {
  anchor: Element;
  options: Required<Omit<AnchoredPopupOptions, 'label'>> & { label?: string };
  children: ReactNode;
}) {
  const card = useRef<HTMLDivElement>(null);
  const rtl = useTextDirection() === 'rtl';
  const [placement, setPlacement] = useState<Placement | null>(null);
  const unit = designUnitPx();
  const width = options.width * unit;

  useLayoutEffect(() => {
    const el = card.current;
    if (!el) return;
    setPlacement(
      placeAnchoredPopup({
        anchor: anchor.getBoundingClientRect(),
        viewport: { width: window.innerWidth, height: window.innerHeight },
        popup: { width, height: el.offsetHeight },
        gap: options.verticalOffset * unit,
        startOffset: options.horizontalOffset * unit,
        rtl,
      }),
    );
    // Keyboard users start on the first entry.
    el.querySelector<HTMLElement>('button, [href], [tabindex]')?.focus();
  }, [anchor, options.verticalOffset, options.horizontalOffset, rtl, unit, width]);

  return (
    <div
      ref={card}
      className="app-popover-card"
      role="dialog"
      aria-label={options.label}
      data-side={placement?.side ?? 'below'}
      style={{
        left: placement?.left ?? 0,
        top: placement?.top ?? 0,
        width,
        borderRadius: options.cornerRadius * unit,
        background: options.background,
        visibility: placement ? 'visible' : 'hidden',
        transformOrigin: `${placement?.originX ?? width / 2}px ${placement?.side === 'above' ? '100%' : '0'}`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows `render` in a pop-over next to `anchor` over a dimmed page; a tap outside, the back
 * action and Escape close it. Resolves once it has gone; the anchor gets the focus back.
 */
export async function showAnchoredPopup(
  feedback: Pick<Feedback, 'openDialog'>,
  anchor: Element,
  render: (close: () => void) => ReactNode,
  {
    background,
    width = 160,
    cornerRadius = 16,
    verticalOffset = 10,
    horizontalOffset = -120,
    label,
  }: AnchoredPopupOptions,
): Promise<void> {
  const options = { background, width, cornerRadius, verticalOffset, horizontalOffset, label };
  await feedback.openDialog(
    (close) => (
      <PopupCard anchor={anchor} options={options}>
        {render(close)}
      </PopupCard>
    ),
    { className: 'app-popover' },
  );
  if (anchor instanceof HTMLElement && anchor.isConnected) anchor.focus();
}
