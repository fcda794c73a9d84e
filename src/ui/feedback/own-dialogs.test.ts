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
    expect(app.openDialogs().map((d) => d.render(() => {}))).toEqual(['session expired']);
    // The rest of the app's feedback is the same service.
    dialogs.feedback.toast('hello');
    expect(app.toasts).toEqual(['hello']);
  });
});
