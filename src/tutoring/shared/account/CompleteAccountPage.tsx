/*
 * Shows a form for the details that a Google account does not settle, with its data held in a
 * CompleteAccountStore built from that account. Edits go to the store through its setters, and its
 * state comes back as values, errors, toasts and the busy flag. Submitting hands over no data,
 * because the store already holds it. The store lives as long as the page and is disposed with it.
 */
import './account.css';

// The details a Google account still needs before its tutoring account exists.
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import type { GoogleAccount } from '@/platform/google-sign-in';

import {
  AccountField,
  AccountHeading,
  AccountPageFrame,
  RoleChoice,
  SignInNowLine,
  TermsRow,
} from './AccountPageFrame';
import { CompleteAccountStore } from './complete-account-store';
import { useAccountDeps } from './use-account-deps';
import { useAccountTexts } from './use-account-texts';

export function CompleteAccountPage({ account }: { account: GoogleAccount }) {
  const deps = useAccountDeps();
  // The initializer runs on the first render, so the store keeps its identity and the typed values
  // across renders. A different account passed to a mounted page would not rebuild it.
  const [store] = useState(() => new CompleteAccountStore(deps, account));
  useEffect(() => () => store.dispose(), [store]);
  const state = useStore(store);
  // Selects one setting, which decides whether the phone field is rendered at all.
  const phoneShown = useStore(useServices().tutoringSettings, (s) => s.settings.account.phoneAsked);
  const t = useAccountTexts().translate;
  // Falls back to English when the translation is empty. Because the test is for any falsy text,
  // the key itself must not come back as a placeholder if the fallback is to show.
  const or = (key: string, english: string) => t(key) || english;
  // An error text of '' means the field is fine, so each invalid flag is derived by comparing with
  // it. The e-mail is shown read-only and has no change handler, yet it can still display an error
  // from the store.
  return (
    <AccountPageFrame
      name="tutoring.completeAccount"
      busy={state.busy}
      toasts={state.toasts}
      canPop={store.loginPageCanPop}
      onSkip={deps.nav.skipToHome}
    >
      <AccountHeading
        title={or('almost_there_text', 'Almost there')}
        subtitle={or('create_account_details', 'Just a few more details to create your account.')}
      />
      <form
        className="tutoring-account-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // store.
          e.preventDefault();
          void store.submitCompleteAccount();
        }}
      >
        <div className="tutoring-account-pair">
          <AccountField
            label={t('firstName')}
            value={state.values.firstName}
            onChange={(v) => store.setValue('firstName', v)}
            error={state.errors.firstName}
            invalid={state.errors.firstName !== ''}
            autoComplete="given-name"
          />
          <AccountField
            label={t('lastName')}
            value={state.values.lastName}
            onChange={(v) => store.setValue('lastName', v)}
            error={state.errors.lastName}
            invalid={state.errors.lastName !== ''}
            autoComplete="family-name"
          />
        </div>
        <AccountField
          label={t('emailAddress')}
          type="email"
          readOnly
          value={state.values.email}
          error={state.errors.email}
          invalid={state.errors.email !== ''}
        />
        {phoneShown ? (
          <AccountField
            label={t('phone_number_label')}
            type="tel"
            autoComplete="tel"
            value={state.values.phone}
            onChange={(v) => store.setValue('phone', v)}
            error={state.errors.phone}
            invalid={state.errors.phone !== ''}
          />
        ) : null}
        <p className="tutoring-account-label is-standalone">
          {or('role', 'Role')}
          <span className="tutoring-account-required" aria-hidden="true">
            *
          </span>
        </p>
        <RoleChoice role={state.role} onChoose={store.chooseRole} />
        <TermsRow accepted={state.terms === 'accepted'} onToggle={store.toggleTerms} />
        <button type="submit" className="tutoring-account-primary">
          {or('setup_account', 'Setup Account')}
        </button>
      </form>
      <SignInNowLine onSignIn={() => deps.nav.openLogin()} />
    </AccountPageFrame>
  );
}
