// The entries of a post's more button, as white centred texts with thin lines between them.
import '../community.css';

import { type KeyboardEvent, useRef } from 'react';

import { w } from '@/ui/size';

export function PostMenu({
  entries,
  onSelect,
  label,
}: {
  /**
   * Each text serves both as the React key and as the value handed to `onSelect`, so the entries
   * must differ from one another.
   */
  entries: readonly string[];
  onSelect: (entry: string) => void;
  label?: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Up and down walk the entries, as in any menu.
  const move = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    // Stops the browser from scrolling on the arrow key while the focus moves.
    e.preventDefault();
    const items = [...(list.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    // Adding the length keeps the remainder from going negative, so the focus wraps. With three
    // entries, Down on the last gives (2 + 1 + 3) % 3 = 0 and Up on the first gives (0 - 1 + 3) %
    // 3 = 2.
    const next = (at + (e.key === 'ArrowDown' ? 1 : -1) + items.length) % items.length;
    // With no entries the index is NaN, nothing is found and the focus stays put.
    items[next]?.focus();
  };
  return (
    <div ref={list} className="community-post-menu" role="menu" aria-label={label} onKeyDown={move}>
      {entries.map((entry, i) => (
        <div key={entry}>
          {i > 0 ? <div className="community-post-menu-divider" aria-hidden="true" /> : null}
          <button
            type="button"
            role="menuitem"
            className="community-post-menu-item"
            style={{ padding: `${w(12)} ${w(8)}`, fontSize: w(15) }}
            onClick={() => onSelect(entry)}
          >
            {entry}
          </button>
        </div>
      ))}
    </div>
  );
}
