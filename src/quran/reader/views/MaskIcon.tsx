// An Ionicons picture drawn as a CSS mask in the text colour. A verse card carries four of them
// and the list makes cards as it scrolls: an <ion-icon> parses its SVG into a shadow root for
// every copy, a mask is one style the browser paints.
import '../reader.css';

import type { CSSProperties } from 'react';

// The outline icons are drawn by classes that ion-icon's own stylesheet gives; in a picture the
// SVG has to carry them itself.
const OUTLINE_STYLE =
  '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke:black;stroke-width:32px}</style>';

/** The CSS `url(…)` of an icon's data address, usable as a mask. */
export function maskImageOf(icon: string): string {
  const svg = icon.replace(/(<svg[^>]*>)/, `$1${OUTLINE_STYLE}`).replace(/#/g, '%23');
  return `url("${svg.replace(/"/g, "'")}")`;
}

export function MaskIcon({ icon }: { icon: string }) {
  return (
    <span
      className="mask-icon"
      aria-hidden="true"
      style={{ '--mask-icon': maskImageOf(icon) } as CSSProperties}
    />
  );
}
