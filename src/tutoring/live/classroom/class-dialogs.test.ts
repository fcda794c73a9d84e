/*
 * Opens dialogs through the class's feedback and through the app's own, then checks which of them
 * survive `closeAll`.
 */
import { describe, expect, it } from 'vitest';

import { testFeedback } from '@/ui/feedback/testing';

import { ClassDialogs } from './class-dialogs';

describe('the classroom’s dialogs', () => {
  it('closes the class’s own sheets when it is left, and nothing the app opened besides', () => {
    const app = testFeedback();
    const dialogs = new ClassDialogs(app);
    void dialogs.feedback.openDialog(() => 'chat');
    // Opened between the two class dialogs, so closing merely the newest or the oldest entries
    // would fail here.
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
