/*
 * Collects the details of a new account and lets a RegisterStore check and send them. Each input
 * reads its value and error from the store under one field name and writes back under the same
 * name, so the page holds no form data itself. The server settings decide whether a phone is asked
 * for. The store is created with the page and disposed with it.
 */
import './account.css';

// A new tutoring account: names, e-mail, a phone when the server asks, password, role, terms.
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';

import type { RegistrationField } from './account-forms';
import {
  AccountField,
  AccountHeading,
  AccountPageFrame,
  RoleChoice,
  SignInNowLine,
  TermsRow,
} from './AccountPageFrame';
import { RegisterStore } from './register-store';
import { useAccountDeps } from './use-account-deps';
import { useAccountTexts } from './use-account-texts';

export function TutoringRegisterPage() {
  const deps = useAccountDeps();
  const [store] = useState(() => new RegisterStore(deps));
  useEffect(() => () => store.dispose(), [store]);
  const state = useStore(store);
  // Read on every build, so a settings refresh shows or hides the phone and renames the roles.
  const { settings } = useStore(useServices().tutoringSettings);
  const phoneShown = settings.account.phoneAsked;
  const t = useAccountTexts().translate;
  // Builds an input from one field name, which selects the value, the setter and the error
  // together. It is called as a function and not used as a component: a component defined here
  // would be a new type on every render, so React would remount the input and it would lose focus
  // while typing. The extra props are spread last and therefore win.
  const field = (
    f: RegistrationField,
    label: string,
    extra: Partial<Parameters<typeof AccountField>[0]> = {},
  ) => (
    <AccountField
      label={t(label)}
      value={state.values[f]}
      onChange={(v) => store.setValue(f, v)}
      error={state.errors[f]}
      invalid={state.errors[f] !== ''}
      {...extra}
    />
  );
  // The field name and the label key may differ: email is labelled with emailAddress, and
  // confirmation with confirmPassword. Terms are kept as a string, so the box is ticked when it
  // equals accepted.
  return (
    <AccountPageFrame
      name="tutoring.register"
      busy={state.busy}
      toasts={state.toasts}
      canPop={store.loginPageCanPop}
      onSkip={deps.nav.skipToHome}
    >
      <AccountHeading title={t('create')} subtitle={t('roleRegister')} />
      <form
        className="tutoring-account-form"
        onSubmit={(e) => {
          // Without this the browser would reload the page and drop the typed values.
          e.preventDefault();
          void store.submitTutoringRegistration();
        }}
      >
        <div className="tutoring-account-pair">
          {field('firstName', 'firstName', { autoComplete: 'given-name' })}
          {field('lastName', 'lastName', { autoComplete: 'family-name' })}
        </div>
        {field('email', 'emailAddress', { type: 'email', autoComplete: 'email' })}
        {phoneShown
          ? field('phone', 'phoneNumber_field', { type: 'tel', autoComplete: 'tel' })
          : null}
        {field('password', 'password', { type: 'password', autoComplete: 'new-password' })}
        {field('confirmation', 'confirmPassword', {
          type: 'password',
          autoComplete: 'new-password',
        })}
        <RoleChoice role={state.role} onChoose={store.chooseRole} />
        <TermsRow accepted={state.terms === 'accepted'} onToggle={store.toggleTerms} />
        <button type="submit" className="tutoring-account-primary">
          {t('join_now')}
        </button>
      </form>
      <SignInNowLine onSignIn={() => deps.nav.openLogin()} />
    </AccountPageFrame>
  );
}
