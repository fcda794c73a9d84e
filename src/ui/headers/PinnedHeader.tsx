import { useEffect, useRef, useState } from 'react';

import type { HeaderDelegate } from './header-delegates';

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/**
 * A band that sticks to the top of its scrolling list once it gets there; the delegate decides
 * its height and draws it for how far the list has scrolled under it.
 */
export function PinnedHeader({ delegate }: { delegate: HeaderDelegate }) {
  const ref = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(0);
  useEffect(() => {
    const band = ref.current;
    const scroller = scrollParent(band);
    if (!band || !scroller) return;
    const naturalTop = band.offsetTop;
    const update = () => setShrink(Math.max(0, scroller.scrollTop - naturalTop));
    scroller.addEventListener('scroll', update, { passive: true });
    return () => scroller.removeEventListener('scroll', update);
  }, []);
  const height = delegate.maxExtent;
  return (
    <div
      ref={ref}
      className="app-pinned-header"
      style={{ position: 'sticky', top: 0, zIndex: 2, height, overflow: 'hidden' }}
    >
      {height > 0 ? delegate.build(shrink) : null}
    </div>
  );
}
