export { withoutInlineTags } from './inline-tags';
export { SanitizedHtml } from './SanitizedHtml';
