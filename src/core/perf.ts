import { useEffect, useState } from 'react';

/** Marks of pages whose content is on screen begin with this, followed by the page's name. */
export const CONTENT_PAINTED_PREFIX = 'content-painted:';

export const contentPaintedMark = (name: string): string => `${CONTENT_PAINTED_PREFIX}${name}`;

const isMarked = (mark: string): boolean => performance.getEntriesByName(mark, 'mark').length > 0;

/**
 * Sets the performance mark "content-painted:<name>" once the content just committed has been
 * painted: the route host calls it when a page has entered (its transition done), and the
 * benchmark measures navigation to the mark. Only the first mark of a name counts.
 */
export function markContentPainted(name: string): void {
  if (typeof performance === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  const mark = contentPaintedMark(name);
  if (isMarked(mark)) return;
  // A frame callback runs before that frame's paint; the task after it runs once it is painted.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!isMarked(mark)) performance.mark(mark);
    }, 0),
  );
}

const isPainted = (marks: PerformanceEntryList) =>
  marks.some((m) => m.name.startsWith(CONTENT_PAINTED_PREFIX));

const isAnyContentPainted = (): boolean =>
  typeof PerformanceObserver === 'undefined' || isPainted(performance.getEntriesByType('mark'));

/** Resolves once the page reports an entry of `type` that `seen` accepts, or after `timeoutMs`. */
function whenReported(
  type: string,
  seen: (entries: PerformanceEntryList) => boolean,
  timeoutMs: number,
): Promise<void> {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (seen(list.getEntries())) finish();
    });
    const timer = setTimeout(() => finish(), timeoutMs);
    function finish() {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    }
    observer.observe({ type });
  });
}

/**
 * Resolves once a page has marked its content painted, or after `timeoutMs` for a first page
 * that sets no mark. Work that can wait for the first screen starts here.
 */
export function afterContentPainted(timeoutMs: number): Promise<void> {
  if (isAnyContentPainted()) return Promise.resolve();
  return whenReported('mark', isPainted, timeoutMs);
}

/**
 * Resolves once the browser has painted anything of the page (its first contentful paint), or
 * after `timeoutMs` where it reports no paint: for work that must not hold up the first frame
 * but should be done before the first tap, at the idle moments the start still has.
 */
export function afterFirstContentfulPaint(timeoutMs: number): Promise<void> {
  const reportsPaint =
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (!reportsPaint) return new Promise((resolve) => setTimeout(resolve, timeoutMs));
  if (performance.getEntriesByType('paint').length > 0) return Promise.resolve();
  return whenReported('paint', () => true, timeoutMs);
}

/** What a part built after the first screen waits for besides: a page the user asked for. */
export interface PaintedHold {
  whenClear(): Promise<void>;
}

/**
 * False until a page has marked its content painted (or `timeoutMs` has passed without one),
 * and `hold` has let go: a part of a view that can wait for the first screen, its code with it,
 * is built from then on. A view built later is built with it at once.
 */
export function useContentPainted(hold?: PaintedHold, timeoutMs = 1000): boolean {
  const [painted, setPainted] = useState(isAnyContentPainted);
  useEffect(() => {
    if (painted) return;
    let live = true;
    void afterContentPainted(timeoutMs)
      .then(() => hold?.whenClear())
      .then(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, [painted, timeoutMs, hold]);
  return painted;
}

/**
 * Resolves when the page's thread is next idle (or after `timeoutMs` at most): for work that
 * should not compete with what the user is doing, such as fetching code no page asked for yet.
 */
export function whenIdle(timeoutMs = 2_000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
