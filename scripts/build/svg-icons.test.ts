/*
 * Checks the two halves of the icon build step: turning an icon's SVG text into shapes, and
 * replacing imports of virtual:icons with constants. The first half runs readIcon and
 * drawingSource on icon texts that differ in how they state fill, stroke and frame. The second
 * half gives inlineIconImports a small lookup in place of the real icon table, so its cases depend
 * only on how the import is written.
 */
import { describe, expect, it } from 'vitest';

import { drawingSource, inlineIconImports, readIcon } from './svg-icons';

/**
 * readIcon looks for exactly this prefix and returns no shapes for text without it.
 */
const icon = (svg: string) => `data:image/svg+xml;utf8,${svg}`;
const play = icon(
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M133 440a35.37 35.37 0 0 1-17.5-4.67c-12-6.8-19.46-20-19.46-34.33V111c0-14.37 7.46-27.53 19.46-34.33a35.13 35.13 0 0 1 35.77.45l247.85 148.36a36 36 0 0 1 0 61l-247.89 148.4A35.5 35.5 0 0 1 133 440z'/></svg>",
);
const bookmarkOutline = icon(
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M352 48H160a48 48 0 0 0-48 48v368l144-128 144 128V96a48 48 0 0 0-48-48z' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/></svg>",
);
const chevronForward = icon(
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='48' d='m184 112 144 144-144 144'/></svg>",
);
/**
 * Its shapes carry no fill or stroke attributes, only the two classes, so the stroke must come
 * from readIcon's class handling.
 */
const classOutline = icon(
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><circle cx='128' cy='256' r='48' class='ionicon-fill-none ionicon-stroke-width'/><circle cx='384' cy='112' r='48' class='ionicon-fill-none ionicon-stroke-width'/><path d='m169.83 279.53 172.34 96.94' class='ionicon-fill-none ionicon-stroke-width'/></svg>",
);
const logoX = icon(
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 16 16' class='ionicon'><path d='M12.6.75h2.454l-5.36 6.142L16 15.25h-4.937l-3.867-5.07-4.425 5.07H.316l5.733-6.57L0 .75h5.063l3.495 4.633L12.601.75Z'/></svg>",
);

describe('reading an icon of the set', () => {
  it.each([
    ['a filled icon is filled by the picture', play, ['path'], {}, ['fill', 'stroke', 'class']],
    [
      'an outline icon strokes in the text colour and fills nothing',
      bookmarkOutline,
      ['path'],
      { fill: 'none', stroke: 'currentColor', strokeWidth: '32', strokeLinejoin: 'round' },
      ['class'],
    ],
    [
      'an outline with a stroke width of its own keeps it',
      chevronForward,
      ['path'],
      { fill: 'none', stroke: 'currentColor', strokeWidth: '48' },
      ['class'],
    ],
    [
      'an outline named by classes gets the stroke those classes stand for, on each shape',
      classOutline,
      ['circle', 'circle', 'path'],
      { fill: 'none', stroke: 'currentColor', strokeWidth: 32, r: '48' },
      ['class'],
    ],
  ])('%s', (_name, text, tags, first, absent) => {
    const { shapes } = readIcon(text);
    expect(shapes.map((s) => s.tag)).toEqual(tags);
    // A width read from an attribute stays a string ('48'), while the one the class stands for is
    // the number 32.
    expect(shapes[0]?.props).toMatchObject(first);
    // toMatchObject ignores extra properties, so the ones that must not appear are looked for
    // separately.
    expect(absent.filter((key) => key in (shapes[0]?.props ?? {}))).toEqual([]);
  });

  it('keeps the frame an icon is drawn in', () => {
    expect(readIcon(play).viewBox).toBe('0 0 512 512');
    expect(readIcon(logoX).viewBox).toBe('0 0 16 16');
  });

  it('draws only shapes and their geometry from the text', () => {
    // The path matches but loses onload and style, which are not among the kept attributes; script
    // and image are not shape tags, so they match nothing.
    const text = icon(
      "<svg viewBox='0 0 8 8'><path d='M0 0h8' onload='alert(1)' style='x'/><script>alert(2)</script><image href='x'/></svg>",
    );
    expect(readIcon(text).shapes).toEqual([{ tag: 'path', props: { d: 'M0 0h8' } }]);
    // Without the data prefix, readIcon returns before it looks for shapes.
    expect(readIcon('<svg><path d="M0"/></svg>').shapes).toEqual([]);
  });

  it('writes the usual frame nowhere, another frame beside the shapes, and refuses no shapes', () => {
    // Parsing also proves that the source is valid JSON, which can stand as a constant's value.
    expect(JSON.parse(drawingSource(play))).not.toHaveProperty('viewBox');
    expect(JSON.parse(drawingSource(logoX))).toMatchObject({ viewBox: '0 0 16 16' });
    // The prefix and frame are fine here; the empty shape list alone makes drawingSource throw.
    expect(() => drawingSource(icon("<svg viewBox='0 0 8 8'></svg>"))).toThrow(/not an SVG icon/);
  });
});

describe('writing the app’s icon imports out as drawings', () => {
  // A name other than these two gives undefined, the answer that makes inlineIconImports throw for
  // closed.
  const drawingOf = (name: string) =>
    ({ close: '{"shapes":[]}', add: '{"shapes":[1]}' })[name as 'close' | 'add'];

  // The second import spans four lines, so its three line breaks are put back after the constants;
  // with the break that already followed, four stand before const x. Its trailing comma leaves an
  // empty name, which is skipped.
  it.each([
    [
      'names and an alias',
      "import { close, add as plus } from 'virtual:icons';\nuse(close, plus);",
      'const close = {"shapes":[]}, plus = {"shapes":[1]};\nuse(close, plus);',
    ],
    [
      'several lines keep their count',
      'import {\n  close,\n  add,\n} from "virtual:icons";\nconst x = 1;',
      'const close = {"shapes":[]}, add = {"shapes":[1]};\n\n\n\nconst x = 1;',
    ],
  ])('%s', (_case, code, expected) => {
    expect(inlineIconImports(code, drawingOf)).toBe(expected);
  });

  it('leaves code that imports no icon', () => {
    // Null, not the unchanged text, tells the plugin's transform that there is nothing to replace.
    expect(inlineIconImports("import { close } from 'ionicons/icons';", drawingOf)).toBeNull();
  });

  // The last two forms don't match the named import pattern, so the quoted module name survives
  // the replacement and the check after it throws.
  it.each([
    ['a name the set lacks', "import { closed } from 'virtual:icons';", /no icon named closed/],
    ['a namespace import', "import * as icons from 'virtual:icons';", /by name/],
    ['a dynamic import', "const m = import('virtual:icons');", /by name/],
  ])('refuses %s, naming the module', (_case, code, message) => {
    expect(() => inlineIconImports(code, drawingOf, 'src/x.tsx')).toThrow(message);
    expect(() => inlineIconImports(code, drawingOf, 'src/x.tsx')).toThrow(/src\/x\.tsx/);
  });
});
