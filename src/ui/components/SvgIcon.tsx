// An icon of the ionicons set drawn as the page's own SVG shapes, made at build time
// (`import { close } from 'virtual:icons'`). ion-icon fetches the same text as a data address,
// checks it through a parser of its own and draws it in a shadow root: a few tasks per icon on a
// first screen.
import './svg-icon.css';

import { createElement, type CSSProperties } from 'react';

import type { IconDrawing } from './icon-shapes';

export interface SvgIconProps {
  /** An icon of `virtual:icons`. */
  icon: IconDrawing;
  /** Mirrored in right-to-left text, as arrows and chevrons are. */
  flipRtl?: boolean;
  /** One of the theme's colour names ("primary", "light" …), as an Ionic element takes it. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  slot?: string;
  'aria-hidden'?: boolean | 'true';
  'aria-label'?: string;
}

/** Sized by its font size (1em square) and coloured by its text colour, as ion-icon is. */
export function SvgIcon({ icon, flipRtl, color, className, style, slot, ...aria }: SvgIconProps) {
  const label = aria['aria-label'];
  const classes = [
    'app-icon',
    flipRtl ? 'app-icon-flip-rtl' : '',
    color ? `ion-color ion-color-${color}` : '',
    className ?? '',
  ]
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
      <IconSvg drawing={icon} />
    </span>
  );
}

/** An icon's shapes in its frame, filled with the text colour; its label, if any, is its host's. */
export function IconSvg({
  drawing: { viewBox = '0 0 512 512', shapes },
  className,
}: {
  drawing: IconDrawing;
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
