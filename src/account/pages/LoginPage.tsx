/*
 * Signs a user in by e-mail and password, Google or Facebook, then closes the sign-in pages. Each
 * way has its own busy flag and the same course: get credentials, ask the account service under an
 * overlay, show a refusal as a toast, or pass the result to loginApp and leave. Google has one
 * more step, since a stored referral may open a tutor page instead of just closing. The close
 * button leaves without signing in.
 */
import '../account.css';

import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { useState } from 'react';
import { close, logoFacebook, logoGoogle } from 'virtual:icons';

import type { PageArgsOf } from '@/core/pages';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { tutorPageLink } from '@/tutoring/shared';
import { PrimaryButton, SvgIcon } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { afterFrame } from '@/ui/navigation';
import { w } from '@/ui/size';
import { AccountTextField } from '@/ui/views';

import { openReferralTargetOrHome } from '../referral';
import { isOk, LOGIN_METHOD } from '../requests';
import { refusalText } from '../rules';
import { closeSignInPages, leaveSignInPages } from '../sign-in-pages';
import { AgreementFooter } from '../views/AgreementFooter';
import { behindOverlay, logFailure, useMounted } from './page-kit';

const NO_TOKEN = 'access_token is empty';
const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;

/** Sign-in by e-mail and password or with a Google or Facebook account. */
export function LoginPage() {
  const m = useMessages();
  const { account, analytics, core, platform, feedback, navigator } = useServices();
  // Signing in can close this page before its handlers finish, so the finally blocks ask this
  // before they set state.
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [facebookBusy, setFacebookBusy] = useState(false);
  usePageTime({ event: PAGE_TIME_EVENTS.login });
  // Runs at each entry of the view, not just at mount, so coming back from another page prepares
  // Google sign-in again. Waiting for a frame lets the page be drawn first.
  useIonViewWillEnter(() => {
    void afterFrame().then(account.initGoogleSignInQuietly);
  });

  // The navigator state is asked for at the moment of leaving, since it may have changed or not
  // yet been ready when the page was rendered.
  const leave = async () => closeSignInPages(await navigator.awaitNavigatorState());

  async function signInByEmail() {
    // The form's submit and the button both lead here, so a second trigger during a running
    // sign-in is dropped.
    if (loading) return;
    if (!email) return feedback.toast(m.emailEmpty);
    if (!password) return feedback.toast(m.passwordEmptyTips);
    setLoading(true);
    try {
      await behindOverlay(feedback, async () => {
        // Both as typed: a password's spaces are the user's own.
        const { envelope, result } = await account.signInWithEmail(email, password);
        // Returning from inside the callback ends just the overlay's work; finally still clears
        // the loading flag.
        if (!isOk(envelope)) return feedback.toast(refusalText(m, envelope));
        account.recordEmailSignIn();
        // Awaited before leaving, so the pages do not close until the app has taken over the
        // signed-in user. If it throws, the page stays open and the error is logged.
        await account.loginApp(result);
        await leave();
      });
    } catch (err) {
      logFailure('email sign-in')(err);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }

  async function signInWithGoogle() {
    if (googleBusy) return;
    setGoogleBusy(true);
    try {
      // Fetched before the overlay goes up, so the overlay covers just the server calls and not
      // Google's own step.
      const token = await account.fetchGoogleAccessToken();
      if (!token) return feedback.toast(NO_TOKEN);
      const reply = await behindOverlay(feedback, async () => {
        const r = await account.signInWithThirdParty(token, LOGIN_METHOD.google);
        if (isOk(r.envelope)) {
          await account.loginApp(r.result);
          // Comes after loginApp, so the coins are asked for once the app has the new session.
          // Both steps are awaited under the overlay, and a failure in either skips the referral
          // and ends in the toast below.
          await account.awardRegistrationCoinsIfNew(r.result);
        }
        return r;
      });
      if (!isOk(reply.envelope)) return feedback.toast(refusalText(m, reply.envelope));
      // There are three outcomes. A tutor target replaces this page and gives true, so nothing
      // more is closed; no target gives false through the empty openHome; an error is turned into
      // false. In the last two the sign-in pages close as usual, so a broken referral cannot hold
      // up a finished sign-in.
      const jumped = await openReferralTargetOrHome({
        prefs: core.prefs,
        openTutorPage: (target) =>
          navigator.openPage('/teacher', tutorPageLink(target), { replace: true }),
        // Without a tutor to open, the sign-in pages close as after any other sign-in.
        openHome: () => Promise.resolve(),
      }).catch(() => false);
      // Calling leave after a jump as well would act on the pages just after the tutor page was
      // opened.
      if (!jumped) await leave();
    } catch (err) {
      feedback.toast(err instanceof Error ? err.message : String(err));
    } finally {
      if (mounted.current) setGoogleBusy(false);
    }
  }

  async function signInWithFacebook() {
    if (facebookBusy) return;
    setFacebookBusy(true);
    try {
      // Ends an earlier Facebook session before asking for a new one. A failure here is ignored,
      // because the login that follows can still succeed.
      await platform.facebookSignIn.logOut().catch(() => undefined);
      const outcome = await platform.facebookSignIn.logIn(FACEBOOK_PERMISSIONS);
      // A login that did not succeed comes back as an outcome and not as an exception, so it is
      // handled here; an empty message falls back to the fixed text.
      if (!outcome.ok) return feedback.toast(outcome.message || 'Facebook login failed');
      const reply = await behindOverlay(feedback, async () => {
        const r = await account.signInWithThirdParty(outcome.accessToken, LOGIN_METHOD.facebook);
        if (isOk(r.envelope)) {
          await account.loginApp(r.result);
          await account.awardRegistrationCoinsIfNew(r.result);
        }
        return r;
      });
      if (!isOk(reply.envelope)) {
        // The server's message is shown unless it is missing or blank. The trim is just for the
        // test: a message of two spaces gives the fixed text, while ' Try later ' is shown with
        // its spaces.
        return feedback.toast(reply.envelope.msg?.trim() ? reply.envelope.msg : 'Login failed');
      }
      await leave();
    } catch (err) {
      // A thrown error is shown to the user here, unlike in the e-mail sign-in, which logs it.
      feedback.toast(err instanceof Error ? err.message : String(err));
    } finally {
      if (mounted.current) setFacebookBusy(false);
    }
  }

  async function closePage() {
    // Not awaited, so a slow or failing analytics call cannot keep the page from closing.
    void analytics.mixLogEvent('登录页面关闭行为').catch(() => undefined);
    leaveSignInPages(await navigator.awaitNavigatorState());
  }

  // The page name fixes the type of the arguments that must follow it, so a call that lacks a
  // required argument does not compile. A failed opening is logged under the page's name.
  const open = <N extends '/forgot' | '/signUp'>(name: N, ...args: PageArgsOf<N>) =>
    void navigator.openPage(name, ...args).catch(logFailure(`open ${name}`));

  return (
    <IonPage className="account-page" data-route="/login">
      <IonContent>
        <div className="login-header">
          <img className="login-mark" src="/assets/images/app_logo.png" alt="" />
          <div className="login-welcome">
            <img
              src="/assets/images/app_logo.png"
              alt=""
              style={{ width: w(60), height: w(60), borderRadius: w(14) }}
            />
            <h1>{m.mwelcomeTo()}</h1>
          </div>
          <button
            type="button"
            className="login-close"
            aria-label={m.close}
            onClick={() => void closePage().catch(logFailure('close'))}
          >
            <SvgIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="account-body" style={{ minHeight: `calc(100% - ${w(273)})` }}>
          <form
            style={{ marginBlockStart: w(24) }}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the app.
              e.preventDefault();
              void signInByEmail();
            }}
          >
            <AccountTextField
              value={email}
              onChange={setEmail}
              hint={m.emailAddress}
              showError={false}
            />
            <div style={{ height: w(16) }} />
            <AccountTextField
              value={password}
              onChange={setPassword}
              hint={m.password}
              password
              showError={false}
            />
          </form>
          <button
            type="button"
            className="account-link"
            style={{
              color: '#8a8a8a',
              fontSize: w(14),
              alignSelf: 'flex-end',
              margin: `${w(12)} 0`,
            }}
            onClick={() => open('/forgot')}
          >
            {m.forgetPassword}
          </button>
          <div style={{ opacity: loading ? 0.6 : 1 }}>
            <PrimaryButton label={m.loginText} onTap={() => void signInByEmail()} />
          </div>
          <p style={{ textAlign: 'center', fontSize: w(18), color: '#8a8a8a' }}>
            {m.dontAccount}{' '}
            <button
              type="button"
              className="account-link"
              style={{ color: '#0abe93', fontSize: '18px' }}
              onClick={() => open('/signUp')}
            >
              {m.signUp}
            </button>
          </p>
          <div className="login-providers">
            <button
              type="button"
              className="login-provider"
              disabled={googleBusy}
              onClick={() => void signInWithGoogle()}
            >
              <SvgIcon icon={logoGoogle} aria-hidden="true" style={{ color: '#4285F4' }} />
              {m.google}
            </button>
            <button
              type="button"
              className="login-provider"
              disabled={facebookBusy}
              onClick={() => void signInWithFacebook()}
            >
              <SvgIcon icon={logoFacebook} aria-hidden="true" style={{ color: '#1877F2' }} />
              {m.faceBook}
            </button>
          </div>
          <div className="account-grow" />
          <AgreementFooter />
        </div>
      </IonContent>
    </IonPage>
  );
}
