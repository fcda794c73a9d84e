// The SVG text of an `ionicons/icons` icon (a data address the build writes into the chunks that
// draw it) as shapes React draws itself. Outline icons name their stroke and fill by classes that
// ion-icon's own stylesheet gives; here they become the attributes those classes stand for.

export interface IconShape {
  tag: string;
  props: Record<string, string | number>;
}

export interface IconDrawing {
  viewBox: string;
  shapes: IconShape[];
}

const PREFIX = 'data:image/svg+xml;utf8,';
const SHAPES = /<(path|circle|rect|line|polyline|polygon|ellipse)\b([^>]*?)\/?>/g;
const ATTRIBUTES = /([\w-]+)='([^']*)'/g;
// Only the geometry and stroke attributes the set uses: nothing else from the text is drawn.
const KEPT = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'points',
  'width',
  'height',
  'transform',
  'fill',
  'stroke',
  'clip-rule',
  'fill-rule',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-width',
]);
const camel = (name: string) => name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());

/** The frame and shapes of an icon of the set; no shapes for text that is not one. */
export function readIcon(icon: string): IconDrawing {
  if (!icon.startsWith(PREFIX)) return { viewBox: '0 0 512 512', shapes: [] };
  const svg = icon.slice(PREFIX.length);
  const viewBox = /^<svg\b[^>]*\bviewBox='([\d.\s-]+)'/.exec(svg)?.[1] ?? '0 0 512 512';
  const shapes = [...svg.matchAll(SHAPES)].map(([, tag = '', attributes = '']) => {
    const props: Record<string, string | number> = {};
    for (const [, name = '', value = ''] of attributes.matchAll(ATTRIBUTES)) {
      if (KEPT.has(name)) props[camel(name)] = value;
      if (name !== 'class') continue;
      const classes = value.split(/\s+/);
      // An outline drawn by its stroke, in the text colour.
      if (classes.includes('ionicon-fill-none')) {
        props.fill = 'none';
        props.stroke = 'currentColor';
      }
      if (classes.includes('ionicon-stroke-width')) {
        props.stroke = 'currentColor';
        props.strokeWidth = 32;
      }
    }
    return { tag, props };
  });
  return { viewBox, shapes };
}

export const iconShapes = (icon: string): IconShape[] => readIcon(icon).shapes;
