const isShown = (el: Element) =>
  !el.classList.contains('ion-page-invisible') && !el.classList.contains('ion-page-hidden');

const pagesOf = (outlet: Element) =>
  [...outlet.children].filter((el) => el.classList.contains('ion-page'));

/**
 * Keeps a page on the outlet's screen when it puts one page in place of all the others: Ionic
 * drops those at once, but leaves the new one invisible until its commit, a frame or more later,
 * and the screen is blank in between. Once every page shown is gone, the one page waiting to come
 * is shown at once, before the next paint. Its code is in by then (a page put in place of the
 * others waits for it), so its content is there too. Returns the disconnect.
 */
export function keepAPageShown(outlet: Element): () => void {
  let dropped = false;
  const observer = new MutationObserver((records) => {
    const pages = pagesOf(outlet);
    if (pages.some(isShown)) {
      dropped = false;
      return;
    }
    const removed = records.some((r) => [...r.removedNodes].some((n) => n instanceof Element));
    dropped ||= removed;
    const waiting = pages.filter(
      (el) =>
        el.classList.contains('ion-page-invisible') && !el.classList.contains('ion-page-hidden'),
    );
    if (!dropped || waiting.length !== 1) return;
    waiting[0]!.classList.remove('ion-page-invisible');
    dropped = false;
  });
  observer.observe(outlet, { childList: true });
  return () => observer.disconnect();
}
