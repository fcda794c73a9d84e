// An icon of the `ionicons/icons` set drawn as the page's own SVG shapes. ion-icon fetches the
// same text as a data address, checks it through a parser of its own and draws it in a shadow
// root: a few tasks per icon on a first screen.
import './svg-icon.css';

import { createElement, type CSSProperties, useMemo } from 'react';

import { type IconShape, readIcon } from './icon-shapes';

export interface SvgIconProps {
  /** An icon of `ionicons/icons`. */
  icon: string;
  /** Mirrored in right-to-left text, as arrows and chevrons are. */
  flipRtl?: boolean;
  className?: string;
  style?: CSSProperties;
  slot?: string;
  'aria-hidden'?: boolean | 'true';
  'aria-label'?: string;
}

/** Sized by its font size (1em square) and coloured by its text colour, as ion-icon is. */
export function SvgIcon({ icon, flipRtl, className, style, slot, ...aria }: SvgIconProps) {
  const { viewBox, shapes } = useMemo(() => readIcon(icon), [icon]);
  const label = aria['aria-label'];
  const classes = ['app-icon', flipRtl ? 'app-icon-flip-rtl' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <span
      className={classes}
      style={style}
      slot={slot}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : (aria['aria-hidden'] ?? true)}
    >
      <IconSvg viewBox={viewBox} shapes={shapes} />
    </span>
  );
}

/** An icon's shapes in its frame, filled with the text colour; its label, if any, is its host's. */
function IconSvg({
  viewBox = '0 0 512 512',
  shapes,
  className,
}: {
  viewBox?: string;
  shapes: readonly IconShape[];
  className?: string;
}) {
  return (
    <svg
      className={className}
      viewBox={viewBox}
      fill="currentColor"
      focusable="false"
      aria-hidden="true"
    >
      {shapes.map(({ tag, props }, i) => createElement(tag, { key: i, ...props }))}
    </svg>
  );
}
