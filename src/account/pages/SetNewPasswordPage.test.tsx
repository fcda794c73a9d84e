/*
 * Tests how the new-password page recovers from lost replies, failed sign-ins and a restart. One
 * helper renders the page over a fake server that keeps count of resets and sign-ins, fills in
 * both password fields and returns handles to submit and inspect. The tests differ in which
 * answers go wrong and in how many requests they expect after a second tap.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { outcomeApi, setTestEnvironment } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { testFeedback } from '@/ui/feedback/testing';
import { testNavigation } from '@/ui/navigation/testing';

import { PATHS } from '../requests';
import { SetNewPasswordPage } from './SetNewPasswordPage';

setTestEnvironment({ env: 'dev' });

/**
 * A server that spends the confirmed code at the first reset and answers a repeat under the same
 * key as the first; `lose` and `signInFails` say which answers go missing or fail.
 */
function renderPage({ lose = 0, signInFails = 0, email = 'a@b.co' }) {
  const resets: (string | undefined)[] = [];
  let signIns = 0;
  // The key that spent the confirmed code; undefined means that no reset has arrived yet.
  let spentBy: string | undefined;
  const api = outcomeApi({
    apiPost: (path: string, _body: unknown, options?: { idempotencyKey?: string }) => {
      if (path !== PATHS.resetPassword) return Promise.resolve({ code: 500, msg: 'unexpected' });
      const key = options?.idempotencyKey;
      resets.push(key);
      const first = spentBy === undefined;
      // The fallback makes a first reset without a key spend the code as well, so a later one does
      // not count as first.
      if (first) spentBy = key ?? '';
      // A first reset with key K succeeds, and so does a repeat with K. A repeat with another key
      // or none is refused, which is what a page that made a new key for its retry would run into.
      const reply =
        first || (key !== undefined && key === spentBy)
          ? { code: 200 }
          : { code: 500, msg: 'Please verify your email address first.' };
      // Decided after the code was spent, so the reset is done although its answer is missing.
      // With lose = 1 the first request gets null and the second the real reply.
      if (resets.length <= lose) return Promise.resolve(null);
      return Promise.resolve(reply);
    },
  });
  const signIn = () => {
    signIns += 1;
    // With signInFails = 1 the first call has signIns at 1 and fails; the second has 2 and
    // succeeds.
    return Promise.resolve(
      signIns <= signInFails
        ? { envelope: { ok: false, refusal: null, code: 500, msg: 'down', data: null }, result: {} }
        : { envelope: { ok: true, refusal: null, code: 200, msg: null, data: {} }, result: {} },
    );
  };
  const signedIn: unknown[] = [];
  const feedback = testFeedback();
  feedback.layers.toast.mountHost();
  const nav = testNavigation();
  render(
    <IonApp>
      <ServicesProvider
        value={partialServices({
          locale: new LocaleStore(new MemoryPreferences()),
          feedback,
          navigator: nav.navigation,
          core: { mainApi: api },
          account: {
            signInWithEmail: signIn,
            // Keeps the result it was given, so the length of signedIn tells how many sign-ins
            // reached the app.
            loginApp: (result: unknown) => (signedIn.push(result), Promise.resolve()),
          },
        })}
      >
        <SetNewPasswordPage args={{ email }} />
      </ServicesProvider>
    </IonApp>,
  );
  fireEvent.change(screen.getByPlaceholderText('Set New Password'), {
    target: { value: 'second pass 2' },
  });
  fireEvent.change(screen.getByPlaceholderText('Repeat Password'), {
    target: { value: 'second pass 2' },
  });
  const submit = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The button carries another label while the page is busy, so finding Submit again means that
    // the try has ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy());
  };
  return {
    resets,
    signedIn,
    toasts: feedback.toasts,
    // Reads the toast showing at this moment, or null when there is none, while toasts lists the
    // texts that were raised.
    onScreen: () => feedback.layers.toast.getState().current?.text ?? null,
    submit,
    // A function, because the count is a plain number: returned directly it would stay at its
    // value from the time of rendering.
    signIns: () => signIns,
    opened: nav.opened,
  };
}

describe('SetNewPasswordPage', () => {
  it('sends the reset again under its key after a lost reply, and signs in', async () => {
    const page = renderPage({ lose: 1 });
    await page.submit();
    await waitFor(() => expect(page.toasts).toHaveLength(1));
    // The lost reply must stop the page before it signs in, since it cannot yet know that the
    // password was changed.
    expect(page.signedIn).toHaveLength(0);
    await page.submit();
    await waitFor(() => expect(page.signedIn).toHaveLength(1));
    expect(page.resets).toHaveLength(2);
    expect(page.resets[1]).toBe(page.resets[0]);
    // The fake server gives this refusal to a retry under a new key, so its absence shows that the
    // repeat was accepted.
    expect(page.toasts).not.toContain('Please verify your email address first.');
  });

  it.each([
    ['a lost reset reply', { lose: 1 }],
    ['a failed sign-in', { signInFails: 1 }],
  ])(
    'takes the first try’s failure off the screen once a retry after %s is through',
    async (_case, faults) => {
      const page = renderPage(faults);
      await page.submit();
      // Makes sure the failure is really on screen first; otherwise the final null would prove
      // nothing.
      await waitFor(() => expect(page.onScreen()).not.toBeNull());
      await page.submit();
      await waitFor(() => expect(page.signedIn).toHaveLength(1));
      expect(page.onScreen()).toBeNull();
    },
  );

  it('only signs in again after a reset that was done and a sign-in that failed', async () => {
    const page = renderPage({ signInFails: 1 });
    await page.submit();
    await waitFor(() => expect(page.toasts).toEqual(['down']));
    await page.submit();
    await waitFor(() => expect(page.signedIn).toHaveLength(1));
    // The page remembers the password it has already set, so the second tap skips the reset and
    // goes straight to the sign-in: one reset, two sign-ins.
    expect(page.resets).toHaveLength(1);
    expect(page.signIns()).toBe(2);
  });

  it('starts the recovery again when a restart reopened it without the address', async () => {
    const page = renderPage({ email: '' });
    await waitFor(() => expect(page.opened.map((o) => o.name)).toEqual(['/forgot']));
    // Replacing keeps the page without an address out of the history, so going back does not lead
    // to it.
    expect(page.opened[0]!.settings).toEqual({ replace: true });
  });
});
