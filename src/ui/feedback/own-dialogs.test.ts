/*
 * Checks that dialogs opened through a page's `OwnDialogs` close with the page while dialogs
 * opened straight on the app's feedback stay. Both cases mix the two ways of opening on one shared
 * layer, call `closeAll`, and then read back which dialogs are still open.
 */
import { describe, expect, it } from 'vitest';

import { OwnDialogs } from './own-dialogs';
import { testFeedback } from './testing';

describe('a page’s own dialogs', () => {
  it('closes the page’s own sheets when it is left, and nothing the app opened besides', () => {
    const app = testFeedback();
    const dialogs = new OwnDialogs(app);
    void dialogs.feedback.openDialog(() => 'chat');
    void app.openDialog(() => 'session expired');
    void dialogs.feedback.openDialog(() => 'leave?');
    expect(app.openDialogs()).toHaveLength(3);
    dialogs.closeAll();
    // Rendering each remaining dialog with a close that does nothing gives back its text, which
    // tells whose dialog survived.
    expect(app.openDialogs().map((d) => d.render(() => {}))).toEqual(['session expired']);
    // The rest of the app's feedback is the same service.
    dialogs.feedback.toast('hello');
    expect(app.toasts).toEqual(['hello']);
  });
});

describe('a dialog opened under a name already open', () => {
  it('adds none, shares the first one’s closing, and is not counted as the page’s own', async () => {
    const app = testFeedback();
    const dialogs = new OwnDialogs(app);
    const first = app.openDialog(() => 'session expired', { once: 'expired' });
    const again = dialogs.feedback.openDialog(() => 'session expired', { once: 'expired' });
    void dialogs.feedback.openDialog(() => 'leave?');
    // Three were asked for, but the second "expired" joined the first, so two entries exist.
    expect(app.openDialogs()).toHaveLength(2);
    // Leaving the page closes only its own sheet; the app's question stays.
    dialogs.closeAll();
    expect(app.openDialogs().map((d) => d.render(() => {}))).toEqual(['session expired']);
    const [shown] = app.openDialogs();
    // Removing the entry settles both promises and frees the name, so the next "expired" adds an
    // entry again.
    app.layers.dialog.remove(shown!.id);
    await expect(Promise.all([first, again])).resolves.toBeDefined();
    void app.openDialog(() => 'session expired', { once: 'expired' });
    expect(app.openDialogs()).toHaveLength(1);
  });
});
