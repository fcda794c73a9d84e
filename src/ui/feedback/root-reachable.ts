// Ionic hides the page outlet from assistive tech while a modal overlay is up, and unhides it only
// when the overlay leaving is the one modal overlay it finds. Two overlays that overlap (a dialog
// still fading out as a loading overlay comes and goes) each find the other, so the outlet stayed
// hidden: every page under it lost its roles until some later overlay. After any overlay has
// gone, the outlet is unhidden when no modal overlay is still up.
const MODAL_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

const isUp = (el: Element) =>
  (el as Element & { presented?: boolean }).presented === true &&
  !el.classList.contains('overlay-hidden');

/** Unhides the outlet when no modal overlay is up. */
export function unhideRootWhenNoOverlay(doc: Document): void {
  const root = doc.querySelector('ion-router-outlet, #ion-view-container-root');
  if (!root?.hasAttribute('aria-hidden')) return;
  if ([...doc.querySelectorAll(MODAL_OVERLAYS)].some(isUp)) return;
  root.removeAttribute('aria-hidden');
}

/** Checks after every overlay's leaving; answers the undo. */
export function keepRootReachable(doc: Document): () => void {
  const check = () => unhideRootWhenNoOverlay(doc);
  doc.addEventListener('didDismiss', check);
  return () => doc.removeEventListener('didDismiss', check);
}
