// Tafsir files are data from the media host and arrive as HTML: only an allow-list of text
// markup survives, so no file can run script, load frames or restyle the app.
const ALLOWED_TAGS = new Set([
  'P',
  'BR',
  'B',
  'STRONG',
  'I',
  'EM',
  'U',
  'SPAN',
  'DIV',
  'SMALL',
  'SUP',
  'SUB',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'UL',
  'OL',
  'LI',
  'BLOCKQUOTE',
  'A',
  'HR',
]);
// Elements whose content is not text to show either.
const DROPPED_WITH_CONTENT = new Set([
  'SCRIPT',
  'STYLE',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'TEMPLATE',
  'NOSCRIPT',
  'SVG',
  'MATH',
  'FORM',
  'TEXTAREA',
  'SELECT',
  'HEAD',
  'TITLE',
  'LINK',
  'META',
  'FRAME',
  'FRAMESET',
]);
const ALLOWED_ATTRIBUTES = new Set(['dir', 'lang', 'href']);
const SAFE_LINK = /^(https?:|mailto:|#)/i;

// Browsers skip blanks and control characters inside a scheme ("java\tscript:").
const withoutControls = (v: string): string =>
  [...v].filter((c) => c.charCodeAt(0) > 0x20).join('');

function clean(node: Node, doc: Document): Node[] {
  if (node.nodeType === Node.TEXT_NODE) return [doc.createTextNode(node.textContent ?? '')];
  if (node.nodeType !== Node.ELEMENT_NODE) return [];
  const el = node as Element;
  const tag = el.tagName.toUpperCase();
  if (DROPPED_WITH_CONTENT.has(tag)) return [];
  const children = [...el.childNodes].flatMap((c) => clean(c, doc));
  if (!ALLOWED_TAGS.has(tag)) return children;
  const out = doc.createElement(tag.toLowerCase());
  for (const attr of [...el.attributes]) {
    const name = attr.name.toLowerCase();
    if (!ALLOWED_ATTRIBUTES.has(name)) continue;
    const value = attr.value.trim();
    if (name === 'href' && !SAFE_LINK.test(withoutControls(value))) continue;
    out.setAttribute(name, value);
  }
  if (tag === 'A') {
    out.setAttribute('rel', 'noopener noreferrer');
    out.setAttribute('target', '_blank');
  }
  out.append(...children);
  return [out];
}

/** The HTML with only allowed elements and attributes; text is kept, everything else dropped. */
export function sanitizeTafsirHtml(html: string): string {
  // An inert document: nothing in it loads or runs while it is parsed.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const target = document.implementation.createHTMLDocument('');
  const box = target.createElement('div');
  box.append(...[...doc.body.childNodes].flatMap((n) => clean(n, target)));
  return box.innerHTML;
}
