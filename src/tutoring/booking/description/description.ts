// How a session's HTML description is cut to its first words until the reader asks for more.
import { withoutInlineTags } from '@/ui/html';

export const DESCRIPTION_WORD_LIMIT = 40;

// Shortest match, so two blocks never swallow the text between them; blanks may follow "<" and "/".
const blockOf = (tag: string) =>
  new RegExp(`<\\s*${tag}\\b[^>]*>[\\s\\S]*?<\\s*/\\s*${tag}\\s*>`, 'gi');
const SCRIPT_BLOCK = blockOf('script');
const STYLE_BLOCK = blockOf('style');

/** The description without surrounding blanks, script blocks and style blocks. */
export const cleanDescriptionHtml = (html: string): string =>
  html.trim().replace(SCRIPT_BLOCK, '').replace(STYLE_BLOCK, '');

/** The cleaned markup as text: tags between blocks become blanks, four entities are read. */
const plainOf = (clean: string): string =>
  withoutInlineTags(clean)
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .trim();

/** The words of the cleaned markup. */
export const descriptionWords = (clean: string): string[] =>
  plainOf(clean)
    .split(/\s+/)
    .filter((w) => w !== '');

/** A description for a plain-text place (a pack card): its words, without the markup. */
export const plainDescription = (html: string): string =>
  descriptionWords(cleanDescriptionHtml(html)).join(' ');

export type DescriptionView =
  | { kind: 'empty' }
  /** `text` is plain text when `html` is false. */
  | { kind: 'shown'; html: boolean; text: string; long: boolean };

/** What the description shows: nothing to show, its first words with "...", or the whole markup. */
export function describeSession(
  html: string,
  expanded: boolean,
  limit = DESCRIPTION_WORD_LIMIT,
): DescriptionView {
  const clean = cleanDescriptionHtml(html);
  if (clean === '') return { kind: 'empty' };
  const words = descriptionWords(clean);
  const long = words.length > limit;
  if (long && !expanded) {
    return { kind: 'shown', html: false, text: `${words.slice(0, limit).join(' ')}...`, long };
  }
  return { kind: 'shown', html: true, text: clean, long };
}
