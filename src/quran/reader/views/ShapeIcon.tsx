// A verse card's picture drawn as SVG shapes in the text colour. A card carries four of them and
// the list makes cards as it scrolls: an <ion-icon> parses its SVG into a shadow root for every
// copy; here the shapes are read once per picture and only drawn per copy.
import '../reader.css';

import { createElement } from 'react';

import type { IconShape } from '@/ui/components';

export function ShapeIcon({ shapes }: { shapes: readonly IconShape[] }) {
  return (
    <svg className="shape-icon" viewBox="0 0 512 512" fill="currentColor" aria-hidden="true">
      {shapes.map(({ tag, props }, i) => createElement(tag, { key: i, ...props }))}
    </svg>
  );
}
