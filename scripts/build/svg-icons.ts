// The app's inline icons (`SvgIcon`) take each icon of the ionicons set as shapes made here,
// from the same SVG text ion-icon fetches and checks while the app runs. `import { close } from
// 'virtual:icons'` becomes a constant in the importing module itself: nothing reads SVG text on
// the phone, and the shapes travel with the code that draws them. Dev, tests and builds alike.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { Plugin } from 'vite';

import type { IconDrawing, IconShape } from '../../src/ui/components/icon-shapes.ts';
import { iconTable } from './ionicons-icons.ts';

export const SOURCE = 'virtual:icons';
const DEFAULT_VIEW_BOX = '0 0 512 512';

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

/**
 * The frame and shapes of an icon of the set (its data address); no shapes for text that is not
 * one. Outline icons name their stroke and fill by classes ion-icon's own stylesheet gives; here
 * they become the attributes those classes stand for.
 */
export function readIcon(icon: string): Required<IconDrawing> {
  if (!icon.startsWith(PREFIX)) return { viewBox: DEFAULT_VIEW_BOX, shapes: [] };
  const svg = icon.slice(PREFIX.length);
  const viewBox = /^<svg\b[^>]*\bviewBox='([\d.\s-]+)'/.exec(svg)?.[1] ?? DEFAULT_VIEW_BOX;
  const shapes = [...svg.matchAll(SHAPES)].map(([, tag = '', attributes = '']): IconShape => {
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

/** An icon's drawing as the source of a constant; the usual frame is left to the component. */
export function drawingSource(icon: string): string {
  const { viewBox, shapes } = readIcon(icon);
  if (shapes.length === 0) throw new Error('not an SVG icon of the set');
  const drawing: IconDrawing = viewBox === DEFAULT_VIEW_BOX ? { shapes } : { viewBox, shapes };
  return JSON.stringify(drawing);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const IMPORT = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(['"])${escape(SOURCE)}\\2;?`, 'g');

/**
 * `code` with each `import { … } from 'virtual:icons'` written out as constants of the icons'
 * drawings (`drawingOf` gives one's source, or undefined for a name the set lacks); lines keep
 * their numbers. Null when the code imports no icon. Throws on a name the set lacks and on any
 * other form of import, which could not be made at build time.
 */
export function inlineIconImports(
  code: string,
  drawingOf: (name: string) => string | undefined,
  id = 'a module',
): string | null {
  if (!code.includes(SOURCE)) return null;
  let changed = false;
  const out = code.replace(IMPORT, (whole, list: string) => {
    const constants: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const [imported = '', local = imported] = spec.split(/\s+as\s+/);
      const drawing = drawingOf(imported);
      if (drawing === undefined) throw new Error(`${id}: no icon named ${imported} in ionicons`);
      constants.push(`${local} = ${drawing}`);
    }
    changed = true;
    const lines = '\n'.repeat(whole.split('\n').length - 1);
    return constants.length ? `const ${constants.join(', ')};${lines}` : lines;
  });
  if (new RegExp(`(['"])${escape(SOURCE)}\\1`).test(out)) {
    throw new Error(`${id}: import icons from ${SOURCE} by name`);
  }
  return changed ? out : null;
}

export function svgIconsPlugin(): Plugin {
  let icons: Map<string, string> | null = null;
  const drawings = new Map<string, string>();
  const drawingOf = (name: string) => {
    if (!icons) {
      const require = createRequire(import.meta.url);
      // The package exports its icons module under an import condition only.
      const root = dirname(dirname(require.resolve('ionicons')));
      icons = iconTable(readFileSync(join(root, 'icons', 'index.mjs'), 'utf8'));
    }
    const url = icons.get(name);
    if (url === undefined) return undefined;
    let drawing = drawings.get(name);
    if (drawing === undefined) {
      drawing = drawingSource(JSON.parse(url) as string);
      drawings.set(name, drawing);
    }
    return drawing;
  };
  const resolved = `\0${SOURCE}`;
  return {
    name: 'sorivane-svg-icons',
    enforce: 'pre',
    // Only what the transform missed (code outside src/, the dev server's scan of imports)
    // still names the module.
    resolveId: (id) => (id === SOURCE ? resolved : null),
    load(id) {
      if (id !== resolved) return null;
      throw new Error(`${SOURCE} is written out where the app's own modules import it by name`);
    },
    transform(code, id) {
      if (!/\/src\/.+\.tsx?$/.test(id)) return null;
      const out = inlineIconImports(code, drawingOf, id);
      return out === null ? null : { code: out, map: null };
    },
  };
}
