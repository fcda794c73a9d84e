/*
 * Renders the registration page over fake services and checks that a retried sign-up does not
 * cause a second code. The fake API records the idempotency key of each code request and loses the
 * first reply, so the two taps follow the failing and then the succeeding path of the page.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { outcomeApi } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { testFeedback } from '@/ui/feedback/testing';
import { AppLifeListener } from '@/ui/lifecycle';
import { testNavigation } from '@/ui/navigation/testing';

import { PATHS } from '../requests';
import { RegistrationPage } from './RegistrationPage';

describe('RegistrationPage', () => {
  it('asks for the code again under its key after a lost reply, so no second code goes out', async () => {
    const codes: (string | undefined)[] = [];
    const api = outcomeApi({
      apiPost: (path: string, _body: unknown, options?: { idempotencyKey?: string }) => {
        // The availability check also goes through this API; answering it with success lets the
        // page go on to the code request.
        if (path !== PATHS.emailCode) return Promise.resolve({ code: 200 });
        // Recorded before the reply is chosen, so the lost request counts too: the length is 1 for
        // the first, which gets null, and 2 for the second, which gets a success.
        codes.push(options?.idempotencyKey);
        // The first reply is lost on its way back.
        return Promise.resolve(codes.length === 1 ? null : { code: 200 });
      },
    });
    const feedback = testFeedback();
    const nav = testNavigation();
    render(
      <IonApp>
        <ServicesProvider
          value={partialServices({
            locale: new LocaleStore(new MemoryPreferences()),
            feedback,
            navigator: nav.navigation,
            core: { mainApi: api },
            appLife: new AppLifeListener(),
            analytics: {
              startEventTimer: () => undefined,
              mixLogEvent: () => Promise.resolve(),
              trackWithoutCommonProps: () => Promise.resolve(),
            },
          })}
        >
          <RegistrationPage />
        </ServicesProvider>
      </IonApp>,
    );
    fireEvent.change(screen.getByPlaceholderText('Email Address'), {
      target: { value: 'new@b.co' },
    });
    fireEvent.change(screen.getByPlaceholderText('Password'), {
      target: { value: 'first pass 1' },
    });
    fireEvent.change(screen.getByPlaceholderText('Repeat Password'), {
      target: { value: 'first pass 1' },
    });
    const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    submit();
    // The toast marks the end of the first try. A second tap while that try was running would be
    // dropped by the page's busy guard.
    await waitFor(() => expect(feedback.toasts).toEqual(['Network error!, please later again']));
    submit();
    await waitFor(() => expect(nav.opened.map((o) => o.name)).toEqual(['/verifyCode']));
    expect(codes).toHaveLength(2);
    // Checks that a key was really sent. Without this the comparison below would also pass for two
    // requests that both had none.
    expect(codes[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(codes[1]).toBe(codes[0]);
  });
});
