/** Marks of pages whose content is on screen begin with this, followed by the page's name. */
export const CONTENT_PAINTED_PREFIX = 'content-painted:';

export const contentPaintedMark = (name: string): string => `${CONTENT_PAINTED_PREFIX}${name}`;

const isMarked = (mark: string): boolean => performance.getEntriesByName(mark, 'mark').length > 0;

/**
 * Sets the performance mark "content-painted:<name>" once the content just committed has been
 * painted: a page calls it when its content is shown (after its transition), and the benchmark
 * measures navigation to the mark. Only the first mark of a name counts; later calls do nothing.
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
