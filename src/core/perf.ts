export const FIRST_RENDER_MARK = 'first-render';

/**
 * Sets the performance mark "first-render" once the app's first content is in `container` and
 * has been painted; the benchmark measures navigation to this mark. Later calls do nothing.
 */
export function markFirstRender(container: Element): void {
  if (
    typeof performance === 'undefined' ||
    performance.getEntriesByName(FIRST_RENDER_MARK).length
  ) {
    return;
  }
  // The frame after the commit is the one that shows it.
  const mark = () =>
    requestAnimationFrame(() => {
      if (!performance.getEntriesByName(FIRST_RENDER_MARK).length) {
        performance.mark(FIRST_RENDER_MARK);
      }
    });
  if (container.childElementCount > 0) return void mark();
  const observer = new MutationObserver(() => {
    if (container.childElementCount === 0) return;
    observer.disconnect();
    mark();
  });
  observer.observe(container, { childList: true });
}
