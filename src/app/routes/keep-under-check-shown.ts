export const PERMISSION_CHECK_CLASS = 'permission-check';
/** Shown under a permission check, whatever Ionic's hiding of the pages below says. */
export const UNDER_CHECK_CLASS = 'app-under-check';

const isHidden = (el: Element) => el.classList.contains('ion-page-hidden');
const isShown = (el: Element) => !isHidden(el) && !el.classList.contains('ion-page-invisible');

/**
 * Keeps the page a permission check was opened over on screen while the check is: the check is
 * clear, but Ionic hides every page below the top one, so the screen was white between the check
 * coming and the sign-in page sliding in, and again from the sign-in page's leaving until the
 * check had made way. The page under a check is the one last shown when the check appears.
 * Returns the disconnect.
 */
export function keepUnderCheckShown(outlet: Element): () => void {
  const under = new WeakMap<Element, Element | null>();
  const marked = new Set<Element>();
  const watched = new WeakSet<Element>();
  let lastShown: Element | null = null;
  const update = () => {
    const pages = [...outlet.children].filter((el) => el.classList.contains('ion-page'));
    // Each page's own classes, not the whole tree's under the outlet.
    for (const el of outlet.children) {
      if (watched.has(el)) continue;
      watched.add(el);
      observer.observe(el, { attributes: true, attributeFilter: ['class'] });
    }
    const checks = pages.filter((el) => el.classList.contains(PERMISSION_CHECK_CLASS));
    const shown = pages.filter(
      (el) => !el.classList.contains(PERMISSION_CHECK_CLASS) && isShown(el),
    );
    const keep = new Set<Element>();
    for (const check of checks) {
      // Ionic may hide that page in the same change that shows the check.
      if (!under.has(check)) under.set(check, shown.at(-1) ?? lastShown);

      const below = under.get(check);
      if (below && outlet.contains(below) && !isHidden(check)) keep.add(below);
    }
    lastShown = shown.at(-1) ?? lastShown;
    for (const el of marked) {
      if (keep.has(el)) continue;
      el.classList.remove(UNDER_CHECK_CLASS);
      marked.delete(el);
    }
    for (const el of keep) {
      if (marked.has(el)) continue;
      el.classList.add(UNDER_CHECK_CLASS);
      marked.add(el);
    }
  };
  const observer = new MutationObserver(update);
  observer.observe(outlet, { childList: true });
  update();
  return () => observer.disconnect();
}
