// The verse list. Rows off screen are skipped by the browser's rendering (content-visibility),
// and an IntersectionObserver reports which rows are on screen.
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

export interface VerseListProps {
  count: number;
  renderItem: (index: number) => ReactNode;
  /** The first and last index on screen, on every change; keep it stable across renders. */
  onRangeChange: (first: number, last: number) => void;
  scrollRequest: { index: number; seq: number } | null;
}

export function VerseList({ count, renderItem, onRangeChange, scrollRequest }: VerseListProps) {
  const box = useRef<HTMLDivElement>(null);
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
  }, [count, onRangeChange]);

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
      {Array.from({ length: count }, (_, index) => (
        <div key={index} data-index={index} className="verse-row">
          {renderItem(index)}
        </div>
      ))}
    </div>
  );
}
