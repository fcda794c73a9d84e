// An Ionicons picture drawn as SVG shapes in the text colour. A verse card carries four of them
// and the list makes cards as it scrolls: an <ion-icon> parses its SVG into a shadow root for
// every copy, and a CSS mask paints its picture again for each copy; plain shapes paint as paths.
import '../reader.css';

import { createElement } from 'react';

const SHAPES = /<(path|circle|rect|line|polyline|polygon|ellipse)\b([^>]*?)\/?>/g;
const ATTRIBUTES = /([\w-]+)='([^']*)'/g;
const camel = (name: string) => name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());

export interface IconShape {
  tag: string;
  props: Record<string, string | number>;
}

/**
 * The shapes of an Ionicons data address. Outline icons name their stroke and fill by classes
 * that ion-icon's own stylesheet gives; here they become the attributes those classes stand for.
 */
export function iconShapes(icon: string): IconShape[] {
  const svg = icon.replace(/^data:image\/svg\+xml;utf8,/, '');
  return [...svg.matchAll(SHAPES)].map(([, tag = '', attributes = '']) => {
    const props: Record<string, string | number> = {};
    for (const [, name = '', value = ''] of attributes.matchAll(ATTRIBUTES)) {
      if (name !== 'class') {
        props[camel(name)] = value;
        continue;
      }
      const classes = value.split(/\s+/);
      if (classes.includes('ionicon-fill-none')) props.fill = 'none';
      if (classes.includes('ionicon-stroke-width')) {
        props.stroke = 'currentColor';
        props.strokeWidth = 32;
      }
    }
    return { tag, props };
  });
}

export function ShapeIcon({ shapes }: { shapes: readonly IconShape[] }) {
  return (
    <svg className="shape-icon" viewBox="0 0 512 512" fill="currentColor" aria-hidden="true">
      {shapes.map(({ tag, props }, i) => createElement(tag, { key: i, ...props }))}
    </svg>
  );
}
