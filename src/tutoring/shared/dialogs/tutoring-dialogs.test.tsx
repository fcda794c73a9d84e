// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { Store } from '@/core/store';
import { TestFeedback } from '@/ui/feedback/testing';

import { TutoringTexts } from '../tutoring-texts';
import { buildLoginRequiredDialog, showSessionExpiredDialog } from './tutoring-dialogs';

/**
 * Holds each key the two dialogs read, `cancel` included: a key left out could keep its "…" and
 * fail the last check.
 */
const AR = {
  invalidToken: 'انتهت جلستك',
  loginAgain: 'يرجى تسجيل الدخول مرة أخرى.',
  goToLogin: 'تسجيل الدخول',
  login_required: 'تسجيل الدخول مطلوب',
  login_access: 'سجّل الدخول للمتابعة.',
  cancel: 'إلغاء',
};

/**
 * Keeps what `openDialog` was asked to draw so the test can render it itself. The promise never
 * settles, as for a dialog left open, so no button action runs.
 */
function setUp() {
  const texts = new TutoringTexts(new Store({ locale: 'ar' }));
  let shown: ReactNode = null;
  const feedback = {
    openDialog: (draw: (close: () => void) => ReactNode) => {
      shown = draw(() => {});
      return new Promise<void>(() => {});
    },
  };
  return { texts, feedback, drawn: () => render(<>{shown}</>) };
}

describe('the tutoring alert opened before the Arabic texts are in', () => {
  afterEach(cleanup);

  // The titles differ, but both buttons read `goToLogin`, hence the same label in both rows.
  it.each([
    ['session expired', showSessionExpiredDialog, 'انتهت جلستك', 'تسجيل الدخول'],
    ['login required', buildLoginRequiredDialog, 'تسجيل الدخول مطلوب', 'تسجيل الدخول'],
  ] as const)('the %s dialog takes its words once the table comes', (_, open, title, button) => {
    const s = setUp();
    void open({ feedback: s.feedback, texts: s.texts, openLogin: () => {} });
    s.drawn();
    expect(screen.getByRole('alertdialog').textContent).not.toContain(title);
    // `act` lets the redraw caused by the table change finish before the dialog is looked at
    // again.
    act(() => s.texts.replace(AR, 'ar'));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.getAttribute('aria-label')).toBe(title);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(dialog.textContent).not.toContain('…');
  });
});

describe('the session-expired dialog asked for by several replies at once', () => {
  afterEach(cleanup);

  // Uses the feedback test double, which keeps a list of open dialogs, and counts how often the
  // sign-in is opened.
  function opened() {
    const feedback = new TestFeedback();
    const texts = new TutoringTexts(new Store({ locale: 'en' }));
    let logins = 0;
    const d = { feedback, texts, openLogin: () => void (logins += 1) };
    return { feedback, d, logins: () => logins };
  }

  // Presses the last button, which is the confirm one because cancel is drawn before it. Closing
  // removes the dialog's layer, and `cleanup` clears the rendered copy.
  const confirm = async (feedback: TestFeedback) => {
    const [shown] = feedback.openDialogs();
    render(<>{shown!.render(() => feedback.layers.dialog.remove(shown!.id))}</>);
    screen.getAllByRole('button').at(-1)!.click();
    await Promise.resolve();
    cleanup();
  };

  // The three calls share one `once` name, so two of them add nothing. Their promises still
  // settle, with no button chosen, so the sign-in opens once and not three times.
  it('is shown once, and its button opens the sign-in once', async () => {
    const s = opened();
    const all = Promise.all([1, 2, 3].map(() => showSessionExpiredDialog(s.d)));
    expect(s.feedback.openDialogs()).toHaveLength(1);
    await confirm(s.feedback);
    await all;
    expect(s.logins()).toBe(1);
    expect(s.feedback.openDialogs()).toHaveLength(0);
  });

  // The name is held only while the dialog is open; once it has been answered, a later reply can
  // ask again.
  it('is shown again for a reply that comes after it was answered', async () => {
    const s = opened();
    const first = showSessionExpiredDialog(s.d);
    await confirm(s.feedback);
    await first;
    void showSessionExpiredDialog(s.d);
    expect(s.feedback.openDialogs()).toHaveLength(1);
  });

  // The login-required dialog has no `once` name, so both of its calls open one: 1 + 2 = 3.
  it('leaves other dialogs to stack as they did', () => {
    const s = opened();
    void showSessionExpiredDialog(s.d);
    void buildLoginRequiredDialog(s.d);
    void buildLoginRequiredDialog(s.d);
    expect(s.feedback.openDialogs()).toHaveLength(3);
  });
});
