// The answers' Markdown: headings, paragraphs, lists, emphasis, code and links. Text becomes
// React text nodes, so HTML in an answer shows as typed; a link opens only for http(s).
import './ai.css';

import { Fragment, type ReactNode } from 'react';

const SAFE_LINK = /^https?:\/\//i;

// Strong before emphasis, so "**a**" is not read as two empty emphases.
const INLINE =
  /(\*\*([^*]+)\*\*|__([^_]+)__|\*([^*\s][^*]*)\*|_([^_\s][^_]*)_|`([^`]+)`|\[([^\]]+)\]\(([^)\s]+)\))/;

/**
 * Takes the leftmost match, pushes the plain text before it, then the element, and goes on with
 * what follows. Strong, emphasis and link labels are rendered again for nested marks, while code
 * stays literal. `a **b** c` gives "a ", a strong with key `i-0`, and " c"; marks inside that
 * strong get keys from `i-0-0` on.
 */
export function renderInline(text: string, key = 'i'): ReactNode[] {
  const out: ReactNode[] = [];
  let rest = text;
  let n = 0;
  while (rest) {
    const match = INLINE.exec(rest);
    if (!match) {
      out.push(rest);
      break;
    }
    if (match.index > 0) out.push(rest.slice(0, match.index));
    const k = `${key}-${n++}`;
    // The two skipped entries are the whole match and the outer group. A single alternative
    // matches, so the groups of the others are undefined.
    const [, , strong1, strong2, em1, em2, code, label, href] = match;
    if (strong1 ?? strong2)
      out.push(<strong key={k}>{renderInline(strong1 ?? strong2 ?? '', k)}</strong>);
    else if (em1 ?? em2) out.push(<em key={k}>{renderInline(em1 ?? em2 ?? '', k)}</em>);
    else if (code !== undefined) out.push(<code key={k}>{code}</code>);
    else if (label !== undefined && href !== undefined) {
      out.push(
        SAFE_LINK.test(href) ? (
          <a key={k} href={href} target="_blank" rel="noopener noreferrer">
            {renderInline(label, k)}
          </a>
        ) : (
          <Fragment key={k}>{renderInline(label, k)}</Fragment>
        ),
      );
    }
    // `match.index` counts from the start of `rest`, not of `text`. INLINE cannot match an empty
    // string, so `rest` shrinks each time and the loop ends.
    rest = rest.slice(match.index + match[0].length);
  }
  return out;
}

const withBreaks = (lines: string[], key: string): ReactNode[] =>
  lines.flatMap((line, i) => [
    ...(i > 0 ? [<br key={`${key}-br${i}`} />] : []),
    ...renderInline(line, `${key}-${i}`),
  ]);

/** The blocks of an answer; text that is still arriving renders as far as it goes. */
export function Markdown({ text }: { text: string }) {
  const blocks: ReactNode[] = [];
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  let paragraph: string[] = [];
  let items: { ordered: boolean; lines: string[] } | null = null;
  // Closes the open block. A paragraph and a list are never open together, because a list line
  // flushes the paragraph and a text line flushes the list.
  const flush = () => {
    const key = `b${blocks.length}`;
    if (paragraph.length) blocks.push(<p key={key}>{withBreaks(paragraph, key)}</p>);
    paragraph = [];
    if (items) {
      const lis = items.lines.map((l, i) => <li key={i}>{renderInline(l, `${key}-${i}`)}</li>);
      blocks.push(items.ordered ? <ol key={`${key}l`}>{lis}</ol> : <ul key={`${key}l`}>{lis}</ul>);
    }
    items = null;
  };
  for (const line of lines) {
    const heading = /^(#{1,6})\s+(.*)$/.exec(line);
    const bullet = /^\s*[-*+]\s+(.*)$/.exec(line);
    const numbered = /^\s*\d+[.)]\s+(.*)$/.exec(line);
    if (!line.trim()) {
      flush();
    } else if (heading) {
      flush();
      // Deeper headings share the smallest size: `####` gives min(4, 3) = 3, so index 2 and an h5.
      const level = Math.min(heading[1]!.length, 3);
      const Tag = (['h3', 'h4', 'h5'] as const)[level - 1]!;
      blocks.push(
        <Tag key={`b${blocks.length}`}>{renderInline(heading[2]!, `h${blocks.length}`)}</Tag>,
      );
    } else if (bullet ?? numbered) {
      const ordered = !bullet;
      // A change of marker kind starts a new list: `- a` then `1. b` gives a ul followed by an ol.
      if (paragraph.length || (items && items.ordered !== ordered)) flush();
      items ??= { ordered, lines: [] };
      items.lines.push((bullet ?? numbered)![1]!);
    } else {
      // Text right after an item is not joined to it: `- a` then `b` gives a list and a paragraph.
      if (items) flush();
      paragraph.push(line);
    }
  }
  // The last block has no blank line after it to close it; without this call it would be lost.
  flush();
  return (
    <div className="ai-markdown" dir="auto">
      {blocks}
    </div>
  );
}
