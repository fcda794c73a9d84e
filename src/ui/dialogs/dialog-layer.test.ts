/*
 * Checks that a dialog is held while another page covers its own, unless it is app-wide.
 */
import { describe, expect, it } from 'vitest';

import { DialogLayer } from './dialog-layer';

describe('a dialog and the pages opened over its own', () => {
  it.each([
    ['a page’s question waits under a page opened over it', {}, false],
    ['an app-wide one stays on screen', { appWide: true }, true],
  ])('%s, and both are back with their page', (_case, options, shownOver) => {
    const layer = new DialogLayer();
    // Must come before `open`, which ties the dialog to the page on top at that moment.
    layer.showPages(['shell']);
    void layer.open(() => null, options);
    layer.showPages(['shell', 'composer']);
    expect(layer.top() !== undefined).toBe(shownOver);
    layer.showPages(['shell']);
    expect(layer.top()).toBeDefined();
  });
});
