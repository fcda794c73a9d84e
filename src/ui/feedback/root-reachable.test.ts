// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';

import { keepRootReachable } from './root-reachable';

/**
 * Appends an element under an Ionic tag name carrying just what the check reads: the `presented`
 * property and the `overlay-hidden` class.
 */
const overlay = (tag: string, { presented, hidden }: { presented: boolean; hidden: boolean }) => {
  const el = document.createElement(tag) as HTMLElement & { presented?: boolean };
  el.presented = presented;
  if (hidden) el.classList.add('overlay-hidden');
  document.body.append(el);
  return el;
};

describe('the outlet after an overlay has gone', () => {
  // Starts as a no-op so the clean-up can run even when a case fails before installing the
  // listener.
  let undo = () => {};
  afterEach(() => {
    // The listener sits on the document, which outlives the emptied body; left in place, it would
    // still answer in later cases.
    undo();
    document.body.replaceChildren();
  });

  it.each([
    ['no overlay is left', [], false],
    ['a dialog is still fading out', [['ion-modal', { presented: false, hidden: false }]], false],
    ['only a toast is up', [['ion-toast', { presented: true, hidden: false }]], false],
    ['a second dialog is up', [['ion-modal', { presented: true, hidden: false }]], true],
    ['a loading overlay is up', [['ion-loading', { presented: true, hidden: false }]], true],
  ] as const)('when %s, hidden stays %s', (_, others, staysHidden) => {
    const outlet = document.createElement('ion-router-outlet');
    outlet.setAttribute('aria-hidden', 'true');
    document.body.append(outlet);
    for (const [tag, state] of others) overlay(tag, state);
    undo = keepRootReachable(document);
    // The leaving overlay is still in the document when it reports, so it must not count as being
    // up.
    const gone = overlay('ion-loading', { presented: false, hidden: true });
    // The listener is on the document, so the event has to bubble to reach it.
    gone.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true, composed: true }));
    expect(outlet.hasAttribute('aria-hidden')).toBe(staysHidden);
  });
});
