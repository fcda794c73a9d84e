export { sanitizeHtml } from './sanitize-html';
export { SanitizedHtml } from './SanitizedHtml';
