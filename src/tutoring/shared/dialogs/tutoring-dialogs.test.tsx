// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { Store } from '@/core/store';

import { TutoringTexts } from '../tutoring-texts';
import { buildLoginRequiredDialog, showSessionExpiredDialog } from './tutoring-dialogs';

const AR = {
  invalidToken: 'انتهت جلستك',
  loginAgain: 'يرجى تسجيل الدخول مرة أخرى.',
  goToLogin: 'تسجيل الدخول',
  login_required: 'تسجيل الدخول مطلوب',
  login_access: 'سجّل الدخول للمتابعة.',
  cancel: 'إلغاء',
};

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

  it.each([
    ['session expired', showSessionExpiredDialog, 'انتهت جلستك', 'تسجيل الدخول'],
    ['login required', buildLoginRequiredDialog, 'تسجيل الدخول مطلوب', 'تسجيل الدخول'],
  ] as const)('the %s dialog takes its words once the table comes', (_, open, title, button) => {
    const s = setUp();
    void open({ feedback: s.feedback, texts: s.texts, openLogin: () => {} });
    s.drawn();
    expect(screen.getByRole('alertdialog').textContent).not.toContain(title);
    act(() => s.texts.replace(AR, 'ar'));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.getAttribute('aria-label')).toBe(title);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(dialog.textContent).not.toContain('…');
  });
});
