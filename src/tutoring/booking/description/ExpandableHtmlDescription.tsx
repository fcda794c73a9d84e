// A server description cut to its first words, with "Read more" / "Show less" below it.
import './description.css';

import { useLayoutEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { translateTutoringText } from '@/tutoring/shared';
import { SanitizedHtml } from '@/ui/html';

import { describeSession, DESCRIPTION_WORD_LIMIT } from './description';

export interface ExpandableHtmlDescriptionProps {
  html: string;
  /**
   * Counted in words of the text without its markup, not in characters.
   */
  wordLimit?: number;
  color?: string;
  fontSize?: number;
}

// Follows the content's height so the change between the short and the full form can ease.
function useContentHeight() {
  const inner = useRef<HTMLDivElement | null>(null);
  // Null until the first measurement: the clip then gets no inline height and the content takes
  // its natural one, which is also how it stays without `ResizeObserver`.
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => setHeight(el.offsetHeight));
    // The inner box is watched, not the clip: the clip's height is set from this value and would
    // not follow the content by itself.
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return { inner, height };
}

export function ExpandableHtmlDescription({
  html,
  wordLimit = DESCRIPTION_WORD_LIMIT,
  color,
  fontSize,
}: ExpandableHtmlDescriptionProps) {
  const { tutoringTexts } = useServices();
  const texts = useStore(tutoringTexts, (s) => s.texts);
  const [expanded, setExpanded] = useState(false);
  const { inner, height } = useContentHeight();
  // With the default limit, 41 words give 40 and "..." when folded and the full markup when
  // unfolded. `long` is true in both, so the button stays to fold it again.
  const view = describeSession(html, expanded, wordLimit);
  const style = { color, fontSize };
  if (view.kind === 'empty') {
    return (
      <div className="pk-description" style={style}>
        {translateTutoringText(texts, 'empty_description')}
      </div>
    );
  }
  // Folded text is a plain React child, so a "<c>" read from entities shows as characters; only
  // the full markup goes through `SanitizedHtml`.
  return (
    <div className="pk-description" style={style}>
      <div
        className="pk-description-clip"
        style={height === null ? undefined : { height: `${height}px` }}
      >
        <div ref={inner}>
          {view.html ? (
            <SanitizedHtml html={view.text} className="pk-description-html" dir="auto" />
          ) : (
            <p className="pk-description-html" dir="auto">
              {view.text}
            </p>
          )}
        </div>
      </div>
      {view.long && (
        <button
          type="button"
          className="pk-description-toggle"
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        >
          {translateTutoringText(texts, expanded ? 'show_less' : 'read_more')}
        </button>
      )}
    </div>
  );
}
