export { SanitizedHtml } from './SanitizedHtml';
