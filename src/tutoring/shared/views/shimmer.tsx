// The one shimmer of the tutoring placeholders, and the grey blocks it paints.
import './shimmer.css';

import { type CSSProperties, Fragment, type ReactNode } from 'react';

type Size = number | 'full' | `${number}%`;

const cssSize = (size: Size): string | number => (size === 'full' ? '100%' : size);

export interface BlockProps {
  width: Size;
  height: Size;
  radius?: number;
  /** A circle as wide as `width`. */
  round?: boolean;
  style?: CSSProperties;
}

/** A grey block; it shimmers inside a `ShimmerBox`. */
export function Block({ width, height, radius = 0, round = false, style }: BlockProps) {
  return (
    <span
      className="tv-block"
      aria-hidden
      style={{
        width: cssSize(width),
        height: round ? cssSize(width) : cssSize(height),
        borderRadius: round ? '50%' : radius,
        ...style,
      }}
    />
  );
}

/** Paints the grey blocks inside it with the shimmer, #E0E0E0 to #F5F5F5. */
export function ShimmerBox({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={className ? `tv-shimmer ${className}` : 'tv-shimmer'} style={style}>
      {children}
    </div>
  );
}

/** One shimmering block of the given size. */
export function SkeletonBar({
  width,
  height,
  radius,
}: {
  width: Size;
  height: Size;
  radius?: number;
}) {
  return (
    <span
      className="tv-block tv-shimmer"
      aria-hidden
      style={{ width: cssSize(width), height: cssSize(height), borderRadius: radius ?? 0 }}
    />
  );
}

/** A shimmering circle of the given radius. */
export const SkeletonCircle = ({ radius }: { radius: number }) => (
  <SkeletonBar width={radius * 2} height={radius * 2} radius={radius} />
);

export function Row({
  children,
  gap = 0,
  style,
}: {
  children: ReactNode;
  gap?: number;
  style?: CSSProperties;
}) {
  return (
    <div className="tv-row" style={{ gap, ...style }}>
      {children}
    </div>
  );
}

export function Col({
  children,
  gap = 0,
  style,
  grow = false,
}: {
  children: ReactNode;
  gap?: number;
  style?: CSSProperties;
  grow?: boolean;
}) {
  return (
    <div className={grow ? 'tv-col tv-grow' : 'tv-col'} style={{ gap, ...style }}>
      {children}
    </div>
  );
}

export const Gap = ({ size }: { size: number }) => (
  <span aria-hidden style={{ flex: 'none', width: size, height: size }} />
);

export const Spacer = () => <span aria-hidden className="tv-grow" />;

/** `count` copies of a view, keyed by place. */
export const times = (count: number, make: (i: number) => ReactNode): ReactNode[] =>
  Array.from({ length: count }, (_, i) => <Fragment key={i}>{make(i)}</Fragment>);

/** A column of `count` outlines of one item, for a list that is loading. */
export function SkeletonList({
  name,
  count,
  item,
  gap = 10,
  padding = 16,
}: {
  name: string;
  count: number;
  item: () => ReactNode;
  gap?: number;
  padding?: number;
}) {
  return (
    <div className="tv-col" aria-busy="true" data-skeleton={name} style={{ gap, padding }}>
      {times(count, item)}
    </div>
  );
}
