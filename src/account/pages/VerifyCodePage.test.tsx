/*
 * Drives the code page with fake services and recorded POST calls, covering typing, the resend
 * lock, a refused code request and a page opened without its data. Each test goes through
 * renderPage, which returns the requests sent, the toasts shown and the pages opened. The
 * countdown tests run on fake timers, so five minutes pass at once.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { outcomeApi } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { testFeedback } from '@/ui/feedback/testing';
import { testNavigation } from '@/ui/navigation/testing';

import { parseVerifyCodeArgs } from '../page-args';
import { VerifyCodePage } from './VerifyCodePage';

/**
 * The replies are keyed by request path; a path without an entry is answered with code 200, so a
 * test names only the answers it cares about.
 */
function renderPage(args: unknown, replies: Record<string, unknown> = {}) {
  const sent: { path: string; body: unknown }[] = [];
  const api = outcomeApi({
    apiPost: (path: string, body: unknown) => {
      sent.push({ path, body });
      return Promise.resolve(replies[path] ?? { code: 200 });
    },
    apiPut: () => Promise.resolve({ code: 200 }),
  });
  const feedback = testFeedback();
  const nav = testNavigation();
  const services = partialServices({
    feedback,
    navigator: nav.navigation,
    locale: new LocaleStore(new MemoryPreferences()),
    core: {
      mainApi: api,
      prefs: { readPrefString: () => Promise.resolve(null) },
      session: { userInfo: null },
      getDeviceId: () => Promise.resolve('device-1'),
    },
  });
  render(
    <IonApp>
      <ServicesProvider value={services}>
        <VerifyCodePage args={parseVerifyCodeArgs(args)} />
      </ServicesProvider>
    </IonApp>,
  );
  return { sent, toasts: feedback.toasts, opened: nav.opened };
}

describe('VerifyCodePage', () => {
  it('checks the six digits as typed, at once, without a tap', async () => {
    const { sent } = renderPage(
      { type: 'forgot', method: 'mail', email: 'a@b.co' },
      { '/admin/app/captcha/useEmailCodeVerify': { code: 300002, msg: 'x' } },
    );
    // The letter is dropped and the rest cut to six digits, so 12a34567 becomes 123456. Reaching
    // the sixth digit starts the check itself.
    fireEvent.change(screen.getByLabelText('Enter verification code'), {
      target: { value: '12a34567' },
    });
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      path: '/admin/app/captcha/useEmailCodeVerify',
      body: { email: 'a@b.co', code: '123456' },
    });
    // The page shows its own text for code 300002, not the server's msg of x.
    expect(await screen.findByText('The Verifacation code was invalid.')).toBeTruthy();
  });

  it('counts the resend lock down from 4:59 and asks for a code of its own for an e-mail change', async () => {
    vi.useFakeTimers();
    try {
      // An address without a type is treated here as an e-mail change, the one purpose that
      // requests a code on opening.
      const { sent } = renderPage({ email: 'new@b.co' });
      expect(sent.map((r) => r.path)).toEqual(['/admin/app/captcha/getEmailCode']);
      // The full 300 seconds count as idle, so no time is shown until the first tick brings 299,
      // which is 4:59.
      expect(screen.getByRole('button', { name: 'Resend the code' })).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByRole('button', { name: 'Resend the code（4:59）' })).toBeTruthy();
      // Now 55 seconds have passed: 300 - 55 = 245, which is 4 minutes and 5 seconds, written
      // without a leading zero.
      await act(() => vi.advanceTimersByTimeAsync(54_000));
      expect(screen.getByRole('button', { name: 'Resend the code（4:5）' })).toBeTruthy();
      // That makes 300 seconds. The last tick finds 1 left and, rather than showing 0, goes back
      // to the idle 300.
      await act(() => vi.advanceTimersByTimeAsync(245_000));
      expect(screen.getByRole('button', { name: 'Resend the code' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Continue' })).toHaveProperty('disabled', true);
    } finally {
      // Restored even when an expectation fails, since the other tests wait on the real clock.
      vi.useRealTimers();
    }
  });

  it('says when the code of an e-mail change could not be sent, and lets it be asked for again at once', async () => {
    vi.useFakeTimers();
    try {
      const { sent, toasts } = renderPage(
        { email: 'new@b.co' },
        { '/admin/app/captcha/getEmailCode': { code: 429, msg: 'Too many requests' } },
      );
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(toasts).toEqual(['Too many requests']);
      const resend = screen.getByRole('button', { name: 'Resend the code' });
      // A countdown still running would have put a time in the label by now, so an unchanged name
      // shows that the refusal stopped it.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(screen.getByRole('button', { name: 'Resend the code' })).toBe(resend);
      // The click gets through because the lock is back at its idle value; during a countdown the
      // page ignores it.
      fireEvent.click(resend);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(sent.map((r) => r.path)).toEqual([
        '/admin/app/captcha/getEmailCode',
        '/admin/app/captcha/getEmailCode',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  // What a restart reopens: the route alone, with nothing of the work it was opened for.
  it.each([
    ['a sign-up without its address', {}, '/login'],
    ['a recovery without its address', { type: 'forgot' }, '/login'],
    ['a sign-up without its password', { type: 'signUp', email: 'a@b.co' }, '/signUp'],
  ])('starts %s again from a page that asks for it', async (_, args, start) => {
    const { sent, opened } = renderPage(args);
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual([start]));
    expect(opened[0]!.settings).toEqual({ replace: true });
    // The page leaves before its own code request, so nothing may reach the server.
    expect(sent).toEqual([]);
  });
});
