/*
 * Supplies small presentational pieces for pages: a main button, a two-colour backdrop, a labelled
 * progress bar, a menu row and spacing wrappers. Callers pass in content and tap handlers; the
 * progress bar alone holds state, the measured position of its label. Sizes passed through `w` are
 * design units, while the spacing wrappers and the bar's corner radius take plain CSS pixels.
 */
import './components.css';

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { chevronForward } from 'virtual:icons';

import { wrapWithOpaqueTap } from '@/ui/navigation';

import { w } from '../size';
import { DirectionalIcon } from './CommonAppBar';
import { useTextDirection } from './direction';
import { percentLabelOffset, percentText } from './percent';
import { SvgIcon } from './SvgIcon';

export interface PrimaryButtonProps {
  label: string;
  onTap: () => void;
  /**
   * A CSS margin handed on as it stands, so it is not scaled as `height` is.
   */
  margin?: string;
  enabled?: boolean;
  /** Design units. */
  height?: number;
}

/** The main action: green, rounded, white bold label; half-transparent and inert when disabled. */
export function PrimaryButton({
  label,
  onTap,
  margin,
  enabled = true,
  height = 56,
}: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className="app-primary-button"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        height: w(height),
        margin,
        borderRadius: w(12),
        fontSize: w(18),
        opacity: enabled ? 1 : 0.5,
      }}
    >
      {label}
    </button>
  );
}

/** The first colour fills the top, the second the lower half; the child decides the size. */
export function GradientBox({
  children,
  colors,
}: {
  children: ReactNode;
  colors: [string, string];
}) {
  // The blend ends at the middle: past the last stop, at 50%, CSS carries the second colour on
  // solid to the bottom edge.
  return (
    <div
      className="app-gradient-box"
      style={{ background: `linear-gradient(to bottom, ${colors[0]} 0%, ${colors[1]} 50%)` }}
    >
      {children}
    </div>
  );
}

export interface PercentBubbleProps {
  /** 0 to 1. */
  fraction: number;
  /**
   * Replaces the percentage text. Without it a fraction of 0.676 reads "68%", while the fill is
   * 67.6% wide.
   */
  label?: ReactNode;
  barRadius?: number;
}

/** A progress bar whose percentage label travels with the filled end. */
export function PercentBubble({ fraction, label, barRadius }: PercentBubbleProps) {
  const direction = useTextDirection();
  const rowRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLDivElement>(null);
  // Pixels from the reading-start edge to the label's near edge.
  const [offset, setOffset] = useState(0);
  // The label's width is known only once it is in the DOM. A layout effect measures and moves it
  // before the browser paints, so it isn't seen jumping from 0. `offset` is not a dependency, so
  // setting it does not run the effect again.
  useLayoutEffect(() => {
    const row = rowRef.current;
    const text = labelRef.current;
    if (!row || !text) return;
    // With a row of 300 px, a label of 30 px and a fraction of 0.5, the offset is 135: the label's
    // centre sits at 150, over the end of the fill.
    const place = () =>
      setOffset(percentLabelOffset(row.clientWidth, fraction, text.getBoundingClientRect().width));
    place();
    // A change of the row's width need not re-render this component, so the observer places the
    // label again. Where `ResizeObserver` does not exist, the label is placed only when the effect
    // runs.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;
    observer?.observe(row);
    return () => observer?.disconnect();
  }, [fraction, label]);
  // The offset counts from the start edge, so right-to-left text applies it from the right.
  const side: CSSProperties = direction === 'rtl' ? { right: offset } : { left: offset };
  return (
    <div className="app-percent-bubble">
      <div ref={rowRef} className="app-percent-label-row" style={{ height: w(18) }}>
        <div ref={labelRef} className="app-percent-label" style={{ ...side, fontSize: w(12) }}>
          {label ?? percentText(fraction)}
        </div>
      </div>
      <div
        className="app-percent-track"
        role="progressbar"
        aria-valuenow={Math.round(fraction * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{ height: w(8), borderRadius: barRadius ?? 0 }}
      >
        <div
          className="app-percent-fill"
          style={{
            width: `${Math.max(0, Math.min(1, fraction)) * 100}%`,
            borderRadius: barRadius ?? 0,
          }}
        />
      </div>
    </div>
  );
}

export interface MenuCardProps {
  icon: ReactNode;
  title: string;
  /**
   * Undefined leaves the value out; an empty string still renders its span and that span's end
   * margin.
   */
  value?: string;
  onTap: () => void;
}

/** A white menu row with an icon in a grey circle, a title, an optional value and an arrow. */
export function MenuCard({ icon, title, value, onTap }: MenuCardProps) {
  return wrapWithOpaqueTap({
    onTap,
    children: (
      <div
        className="app-menu-card ion-activatable"
        style={{ height: w(56), padding: `${w(12)} ${w(14)}`, borderRadius: w(16) }}
      >
        <span className="app-menu-card-icon" style={{ width: w(24), height: w(24) }}>
          {icon}
        </span>
        <span className="app-menu-card-title" style={{ marginInlineStart: w(10), fontSize: w(14) }}>
          {title}
        </span>
        {value !== undefined && (
          <span className="app-menu-card-value" style={{ fontSize: w(14), marginInlineEnd: w(6) }}>
            {value}
          </span>
        )}
        <DirectionalIcon>
          <SvgIcon icon={chevronForward} style={{ fontSize: w(20), color: 'rgba(0,0,0,0.54)' }} />
        </DirectionalIcon>
      </div>
    ),
  });
}

type Insets = { top?: number; bottom?: number; left?: number; right?: number };

/** The child with outer spacing (a margin box). */
export function wrapWithPadding(
  child: ReactNode,
  { top = 0, bottom = 0, left = 0, right = 0 }: Insets = {},
) {
  // As margins, the top and bottom insets can collapse with a neighbour's in block layout; the
  // padding of `wrapInPadding` does not.
  return <div style={{ margin: `${top}px ${right}px ${bottom}px ${left}px` }}>{child}</div>;
}

/** The child inside padding of those insets. */
export function wrapInPadding(
  child: ReactNode,
  { top = 0, bottom = 0, left = 0, right = 0 }: Insets = {},
) {
  return <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>{child}</div>;
}

/**
 * Sets margins, as `wrapWithPadding` does, with `amount` on each side: 16 gives `0 16px`.
 */
export function wrapWithHorizontalPadding(child: ReactNode, amount: number) {
  return <div style={{ margin: `0 ${amount}px` }}>{child}</div>;
}
