// HTML from a server (tafsir files, tutor and course descriptions) is data: only an allow-list of
// text markup survives, so nothing it holds can run script, load frames or restyle the app.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'span',
  'div',
  'small',
  'sup',
  'sub',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'a',
  'hr',
];
const ALLOWED_ATTR = ['dir', 'lang', 'href'];
const SAFE_LINK = /^(?:https?:|mailto:|#)/i;

/** The HTML with only allowed elements and attributes; text is kept, everything else dropped. */
export function sanitizeHtml(html: string): string {
  const purify = DOMPurify(window);
  // Links open outside the app and never reach back into it.
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    node.setAttribute('rel', 'noopener noreferrer');
    node.setAttribute('target', '_blank');
  });
  return purify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    // Only links are checked against the safe schemes; direction and language are plain words.
    ALLOWED_URI_REGEXP: SAFE_LINK,
    ADD_URI_SAFE_ATTR: ['dir', 'lang'],
    KEEP_CONTENT: true,
  });
}
