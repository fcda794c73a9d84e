/*
 * Signs a user in by e-mail and password or, when the settings allow social login, through Google.
 * The LoginStore holds the typed values, the validity flags and the notice, and the page passes
 * events to it and draws its state. An effect starts the store with the two props and disposes it
 * on the way out, while a second effect carries out the focus requests the store publishes. When
 * the store raises a notice, a sheet offers to send the verification e-mail again.
 */
import './account.css';

// Sign-in to the tutoring server by e-mail and password or with Google.
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useTutoringLook } from '@/ui/pickers';

import { AccountField, AccountHeading, AccountPageFrame } from './AccountPageFrame';
import { LoginStore } from './login-store';
import { useAccountDeps } from './use-account-deps';
import { useAccountTexts } from './use-account-texts';

export function TutoringLoginPage({
  registrationToken,
  resume = false,
}: {
  registrationToken?: string;
  resume?: boolean;
}) {
  const deps = useAccountDeps();
  // The same store serves the page for its whole life, even when the props change; new props reach
  // it through start below.
  const [store] = useState(() => new LoginStore(deps));
  const state = useStore(store);
  const { tutoringSettings } = useServices();
  const { settings } = useStore(tutoringSettings);
  const t = useAccountTexts().translate;
  // An empty translation gives way to the English text.
  const or = (key: string, english: string) => t(key) || english;
  // The store has no access to the DOM, so the page keeps the two inputs here for the focus
  // effect.
  const email = useRef<HTMLInputElement | null>(null);
  const password = useRef<HTMLInputElement | null>(null);

  // Start and dispose form a pair. If the token or the resume flag changes, the cleanup disposes
  // the store and then start runs on that same store, so start has to work after a dispose.
  // React's strict mode in development makes the same round trip on mount.
  useEffect(() => {
    store.start(registrationToken, resume);
    return () => store.dispose();
  }, [store, registrationToken, resume]);
  // Depends on the focus object and not on the field name in it, so a new object naming the same
  // field moves the focus again, for example after a second failed attempt, while ordinary redraws
  // leave the focus alone.
  useEffect(() => {
    // A field other than email means the password. When the form is not mounted, as in the offline
    // view, the ref is null and the request has no effect.
    if (state.focus) (state.focus.field === 'email' ? email : password).current?.focus();
  }, [state.focus]);

  // The notice is passed among the frame's children, so it disappears with the form when the
  // connection drops and returns if the store still holds it.
  return (
    <AccountPageFrame
      name="tutoring.login"
      busy={state.busy}
      toasts={state.toasts}
      canPop={store.loginPageCanPop}
      onSkip={deps.nav.skipToHome}
    >
      <AccountHeading title={t('loginToYourAccount')} subtitle={t('accessCourses')} />
      <form
        className="tutoring-account-form"
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the page before the store could
          // finish.
          e.preventDefault();
          void store.signInWithEmail();
        }}
      >
        <AccountField
          label={t('emailAddress')}
          type="email"
          autoComplete="email"
          value={state.email}
          onChange={store.setEmail}
          error={state.emailError}
          invalid={!state.emailValid}
          inputRef={email}
        />
        <AccountField
          label={t('password')}
          type="password"
          autoComplete="current-password"
          value={state.password}
          onChange={store.setPassword}
          error={state.passwordError}
          invalid={!state.passwordValid}
          inputRef={password}
        />
        <div className="tutoring-account-row">
          <label className="tutoring-account-check">
            <input type="checkbox" checked={state.rememberMe} onChange={store.toggleRememberMe} />
            {t('rememberMe')}
          </label>
          <button
            type="button"
            className="tutoring-account-link"
            onClick={deps.nav.openForgotPassword}
          >
            {t('forgetPassword')}
          </button>
        </div>
        <button type="submit" className="tutoring-account-primary">
          {t('signIn')}
        </button>
      </form>
      {settings.account.socialLogin ? (
        <>
          <div className="tutoring-account-divider">
            <span>{or('sign_in_wth', 'Or sign in with')}</span>
          </div>
          <button
            type="button"
            className="tutoring-account-google"
            onClick={() => void store.signInWithGoogle()}
          >
            <GoogleMark />
            {or('sign_in_google', 'Sign in with Google')}
          </button>
        </>
      ) : null}
      <p className="tutoring-account-footer">
        {or('account_unavailable', 'Don’t have an account?')}{' '}
        <button
          type="button"
          className="tutoring-account-link is-underlined"
          onClick={deps.nav.openRegister}
        >
          {or('sign_up', 'Sign up')}
        </button>
      </p>
      {state.notice ? (
        <VerificationNotice
          resending={state.resending}
          onResend={() => void store.resendFromVerificationNotice()}
          onClose={store.closeNotice}
        />
      ) : null}
    </AccountPageFrame>
  );
}

/**
 * A bottom sheet over the login form that keeps no state of its own: the store decides when it
 * appears and whether a resend is running.
 */
function VerificationNotice({
  resending,
  onResend,
  onClose,
}: {
  /**
   * Disables the button while a resend runs, so a second tap cannot start another.
   */
  resending: boolean;
  onResend: () => void;
  onClose: () => void;
}) {
  const t = useTutoringLook().translate;
  // Clicks inside the sheet bubble up to this backdrop. Comparing target with currentTarget lets a
  // tap on the backdrop itself close the notice, while a tap on the heading or the button does
  // not.
  return (
    <div
      className="tutoring-account-sheet-veil"
      onClick={(e) => e.target === e.currentTarget && onClose()}
    >
      <div className="tutoring-account-sheet" role="dialog" aria-label={t('emailVerification')}>
        <span className="tutoring-account-grab" aria-hidden="true" />
        <h2>{t('emailVerification')}</h2>
        <button
          type="button"
          className="tutoring-account-primary"
          disabled={resending}
          onClick={onResend}
        >
          {t('resendEmail')}
          {resending ? (
            <IonSpinner name="crescent" className="tutoring-account-small-spinner" />
          ) : null}
        </button>
      </div>
    </div>
  );
}

/** Google's four-colour "G", as sign-in buttons show it. */
function GoogleMark() {
  // Hidden from screen readers because the button's text already names the action. The 48-unit
  // drawing is scaled to 20 pixels, and its fills are fixed so they do not follow the theme.
  return (
    <svg viewBox="0 0 48 48" width="20" height="20" aria-hidden="true">
      <path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9 3.5l6.7-6.7C35.6 2.4 30.2 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.8 6C12.4 13.7 17.7 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.1 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.4c-.5 2.9-2.2 5.3-4.6 7l7.5 5.8c4.4-4 6.8-10 6.8-17.3z"
      />
      <path
        fill="#FBBC05"
        d="M10.5 28.7c-.5-1.4-.8-3-.8-4.7s.3-3.3.8-4.7l-7.8-6C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.8-6z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.5-5.8c-2.1 1.4-4.9 2.3-8.4 2.3-6.3 0-11.6-4.2-13.5-9.9l-7.8 6C6.6 42.6 14.6 48 24 48z"
      />
    </svg>
  );
}
