/*
 * Takes one e-mail address and asks its store to send the reset link. The store owns the text, its
 * validity and the busy flag, and the page redraws from them. Leaving the page disposes the store;
 * the links below the form lead to registration or login.
 */
import './account.css';

// A password-reset link to an e-mail address.
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useStore } from '@/core/store';

import { AccountField, AccountHeading, AccountPageFrame, SignInNowLine } from './AccountPageFrame';
import { ForgotPasswordStore } from './forgot-password-store';
import { useAccountDeps } from './use-account-deps';
import { useAccountTexts } from './use-account-texts';

export function ForgotPasswordPage() {
  const deps = useAccountDeps();
  // Created once per mounted page, so the address survives redraws.
  const [store] = useState(() => new ForgotPasswordStore(deps));
  useEffect(() => () => store.dispose(), [store]);
  const state = useStore(store);
  const t = useAccountTexts().translate;
  // With veil set to false the frame draws no overlay, so progress shows as a spinner inside the
  // submit button. The field is marked by the valid flag and not by the presence of an error text.
  return (
    <AccountPageFrame
      name="tutoring.forgotPassword"
      busy={state.busy}
      veil={false}
      toasts={state.toasts}
      canPop={store.loginPageCanPop}
      onSkip={deps.nav.skipToHome}
    >
      <AccountHeading title={t('reset')} subtitle={t('reset_info')} />
      <form
        className="tutoring-account-form"
        onSubmit={(e) => {
          // Keeps the browser from reloading the page on submit, which also covers the Enter key.
          e.preventDefault();
          void store.submitForgotPassword();
        }}
      >
        <AccountField
          label={t('emailAddress')}
          type="email"
          autoComplete="email"
          value={state.email}
          onChange={store.setEmail}
          error={state.error}
          invalid={!state.valid}
        />
        <button
          type="submit"
          className={`tutoring-account-primary is-tall${state.busy ? ' is-busy' : ''}`}
          aria-busy={state.busy}
        >
          {t('send_link')}
          {state.busy ? (
            <IonSpinner name="crescent" className="tutoring-account-small-spinner" />
          ) : null}
        </button>
      </form>
      <button type="button" className="tutoring-account-outlined" onClick={deps.nav.openRegister}>
        {t('account_unavailable')}
      </button>
      <SignInNowLine onSignIn={() => deps.nav.openLogin()} />
    </AccountPageFrame>
  );
}
