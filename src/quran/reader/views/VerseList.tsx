// The verse list. Rows are made as the reader nears them, rows off screen are skipped by the
// browser's rendering (content-visibility), and an IntersectionObserver reports which rows are
// on screen.
import '../reader.css';

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface VerseListProps {
  count: number;
  renderItem: (index: number) => ReactNode;
  /** The first and last index on screen, on every change; keep it stable across renders. */
  onRangeChange: (first: number, last: number) => void;
  scrollRequest: { index: number; seq: number } | null;
}

/** Rows drawn at first, and added each time the end of the drawn ones comes near. */
export const ROWS_PER_STEP = 24;

export function VerseList({ count, renderItem, onRangeChange, scrollRequest }: VerseListProps) {
  const box = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  // A long surah's hundreds of cards are not all made at once: the first screenful opens fast.
  const [drawn, setDrawn] = useState(ROWS_PER_STEP);
  const wanted = scrollRequest ? scrollRequest.index + ROWS_PER_STEP : 0;
  const shown = Math.min(count, Math.max(drawn, wanted));
  const onScreen = useRef(new Set<number>());

  useEffect(() => {
    const root = box.current;
    if (!root) return;
    const seen = onScreen.current;
    seen.clear();
    let last = '';
    const observer = new IntersectionObserver((entries) => {
      for (const e of entries) {
        const index = Number((e.target as HTMLElement).dataset.index);
        if (e.isIntersecting) seen.add(index);
        else seen.delete(index);
      }
      if (seen.size === 0) return;
      const first = Math.min(...seen);
      const end = Math.max(...seen);
      const key = `${first}-${end}`;
      if (key === last) return;
      last = key;
      onRangeChange(first, end);
    });
    for (const row of root.querySelectorAll<HTMLElement>(':scope > [data-index]'))
      observer.observe(row);
    return () => observer.disconnect();
  }, [shown, onRangeChange]);

  useEffect(() => {
    const end = sentinel.current;
    if (!end || shown >= count) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setDrawn(shown + ROWS_PER_STEP);
      },
      { rootMargin: '0px 0px 1200px 0px' },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [shown, count]);

  useLayoutEffect(() => {
    if (!scrollRequest) return;
    const row = box.current?.querySelector<HTMLElement>(
      `:scope > [data-index="${scrollRequest.index}"]`,
    );
    if (!row) return;
    // Rows above are measured only once drawn: a second step after they are lands exactly.
    row.scrollIntoView({ block: 'start' });
    const frame = requestAnimationFrame(() =>
      row.scrollIntoView({ block: 'start', behavior: 'smooth' }),
    );
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest]);

  return (
    <div ref={box} className="verse-list">
      {Array.from({ length: shown }, (_, index) => (
        <div key={index} data-index={index} className="verse-row">
          {renderItem(index)}
        </div>
      ))}
      {shown < count && <div ref={sentinel} className="verse-list-end" aria-hidden="true" />}
    </div>
  );
}
