// The frame of the four account pages: the module's look and direction, the offline view, the
// skip link, the logo, the busy veil, the page's status toasts and the back guard.
import './account.css';
import '../views/tutoring-shared-views.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type ReactNode, type RefObject, useCallback } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { SmartImage, useSystemBackGuard } from '@/ui/components';
import { useTutoringLook } from '@/ui/pickers';

import { roleName } from '../settings-records';
import { logoSource } from '../tutoring-look';
import { NoInternetView } from '../views/NoInternetView';
import { StatusToastBanner } from '../views/StatusToastBanner';
import { TutoringFormField } from '../views/TutoringFormField';
import { TutoringLookFrame } from '../views/TutoringLookFrame';
import { TutoringSvgIcon } from '../views/TutoringSvgIcon';
import type { StatusToast } from './account-page-store';
import { openPrivacyPolicyLink, openTermsLink } from './account-pages';

/**
 * What a page hands to its frame. The pages pass functions such as store.loginPageCanPop as bare
 * references, and the frame calls them without their object, so an implementation has to work
 * without relying on "this".
 */
export interface AccountPageFrameProps {
  /** For the browser tests and the route name in the log. */
  name: string;
  /**
   * Draws the spinner over the page unless veil is false; the skip button and the form stay
   * rendered underneath.
   */
  busy: boolean;
  /** The forgot-password page shows its busy state on its button instead. */
  veil?: boolean;
  /**
   * The id of a toast becomes the React key of its banner, so ids must differ within the list or
   * React would mix the banners up.
   */
  toasts: readonly StatusToast[];
  canPop: () => boolean;
  onSkip: () => void;
  children: ReactNode;
}

/**
 * The body is its own component so that its hooks run beneath TutoringLookFrame. Hooks called by a
 * page itself run above that frame, because the page renders the frame rather than living inside
 * it.
 */
export function AccountPageFrame(props: AccountPageFrameProps) {
  return (
    <IonPage className="tutoring-account-page" data-route={props.name}>
      <TutoringLookFrame>
        <AccountPageBody {...props} />
      </TutoringLookFrame>
    </IonPage>
  );
}

/**
 * Chooses between the form column and the offline view, and lays the veil and the toasts over
 * whichever is shown. Going offline unmounts the children, but the page that owns the store stays
 * mounted, so text already typed is still in the store when the column returns.
 */
function AccountPageBody({
  busy,
  veil = true,
  toasts,
  canPop,
  onSkip,
  children,
}: AccountPageFrameProps) {
  const { connectivity, tutoringSettings } = useServices();
  const { isOnline } = useStore(connectivity);
  const { settings } = useStore(tutoringSettings);
  const look = useTutoringLook();
  // Refused while a request runs; the page says so by its veil or its button.
  useSystemBackGuard(useCallback(() => canPop(), [canPop]));
  // The veil needs both flags: busy with veil left out draws it, while busy with veil set to false
  // leaves the progress display to the page. The toast container stays mounted even with no
  // toasts, so its live region already exists when a message arrives.
  return (
    <IonContent className="tutoring-account-content">
      {isOnline ? (
        <div className="tutoring-account-column">
          <button type="button" className="tutoring-account-skip" onClick={onSkip}>
            {look.translate('skip')}
            <TutoringSvgIcon
              path={look.rtl ? 'assets/svg/back_arrow.svg' : 'assets/svg/forward_Arrow.svg'}
              width={15}
              height={15}
              color="var(--tutoring-secondary)"
            />
          </button>
          <AccountLogo path={settings.logoPath} />
          {children}
        </div>
      ) : (
        <div className="tutoring-offline-page">
          <NoInternetView onRetry={() => void connectivity.refreshConnectivityState()} />
        </div>
      )}
      {busy && veil ? (
        <div className="tutoring-account-veil" role="progressbar" aria-busy="true">
          <IonSpinner name="crescent" />
        </div>
      ) : null}
      <div className="tutoring-account-toasts" aria-live="polite">
        {toasts.map((t) => (
          <StatusToastBanner key={t.id} message={t.message} success={t.success} />
        ))}
      </div>
    </IonContent>
  );
}

/**
 * Shows a remote bitmap through SmartImage in a 100 by 100 box, and anything else, such as a
 * bundled asset or an SVG, as a plain image of 70 by 70.
 */
function AccountLogo({ path }: { path: string }) {
  const source = logoSource(path);
  // Both tests read the path from the settings, not the resolved source. An http path ending in
  // logo.png takes this branch; one ending in logo.svg falls through to the plain image.
  if (/^http/.test(path) && !path.endsWith('.svg')) {
    return (
      <div className="tutoring-account-logo is-picture">
        <SmartImage source={source} width={100} height={100} fit="contain" alt="" />
      </div>
    );
  }
  return <img className="tutoring-account-logo" src={source} width={70} height={70} alt="" />;
}

/** The page's title and the line under it, in the module's sizes. */
export function AccountHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const look = useTutoringLook();
  return (
    <>
      <h1 className="tutoring-account-title" style={{ fontSize: look.scale(24) }}>
        {title}
      </h1>
      <p className="tutoring-account-subtitle" style={{ fontSize: look.scale(16) }}>
        {subtitle}
      </p>
    </>
  );
}

/** The module's form field, with the error line under it. */
export function AccountField({
  label,
  value,
  onChange,
  error,
  invalid,
  type = 'text',
  readOnly,
  autoComplete,
  inputRef,
}: {
  label: string;
  value: string;
  /**
   * Left out by the read-only e-mail of the complete-account form, which has nothing to report.
   */
  onChange?: (value: string) => void;
  /**
   * An empty string means no error line is drawn.
   */
  error: string;
  /**
   * Separate from the error text, because the login and forgot-password stores keep their own
   * validity flag; a field can be marked invalid without a line under it.
   */
  invalid: boolean;
  type?: 'text' | 'email' | 'password' | 'tel';
  readOnly?: boolean;
  autoComplete?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
}) {
  return (
    <div className={`tutoring-account-field${invalid ? ' is-invalid' : ''}`}>
      <TutoringFormField
        label={label}
        value={value}
        onChange={onChange}
        required
        password={type === 'password'}
        keyboard={KEYBOARD[type]}
        readOnly={readOnly}
        error={invalid}
        autoComplete={autoComplete}
        inputRef={inputRef}
      />
      {error ? <span className="tutoring-account-error">{error}</span> : null}
    </div>
  );
}

/**
 * Password maps to the ordinary text keyboard because the field receives its password flag
 * separately. The constant stands below AccountField but is read when a field renders, after the
 * module has finished loading.
 */
const KEYBOARD = { text: 'text', email: 'email', password: 'text', tel: 'phone' } as const;

/** The two role choices under the server's names for them; tapping the chosen one clears it. */
export function RoleChoice({
  role,
  onChoose,
}: {
  /**
   * A plain string, since no choice is a valid state: any value other than the two roles leaves
   * both radios unchecked.
   */
  role: string;
  /**
   * Called with the tapped role even when it is already chosen. No state is kept here, so clearing
   * the choice is up to the callback.
   */
  onChoose: (role: 'student' | 'tutor') => void;
}) {
  const { settings } = useStore(useServices().tutoringSettings);
  // The settings change just the labels; the callback still reports the fixed values student and
  // tutor.
  const names = {
    student: roleName(settings, 'student', 'Student'),
    tutor: roleName(settings, 'tutor', 'Tutor'),
  };
  return (
    <div className="tutoring-account-roles" role="radiogroup">
      {(['student', 'tutor'] as const).map((r) => (
        <button
          key={r}
          type="button"
          role="radio"
          aria-checked={role === r}
          className="tutoring-account-role"
          onClick={() => onChoose(r)}
        >
          <span className="tutoring-account-radio" aria-hidden="true" />
          {names[r]}
        </button>
      ))}
    </div>
  );
}

/** The terms box and its two links. */
export function TermsRow({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  const { platform } = useServices();
  const look = useTutoringLook();
  // The words stand beside the checkbox and not in a label element, so tapping a link never
  // toggles the box. That is also why the checkbox needs an aria-label that joins the four texts
  // into one sentence.
  return (
    <div className="tutoring-account-terms">
      <input
        type="checkbox"
        checked={accepted}
        onChange={onToggle}
        aria-label={`${look.translate('agree')} ${look.translate('terms')} ${look.translate('and')} ${look.translate('privacy')}`}
      />
      <span>
        {look.translate('agree')}{' '}
        <button
          type="button"
          className="tutoring-account-link"
          onClick={() => void openTermsLink(platform.urlOpener)}
        >
          {look.translate('terms')}
        </button>{' '}
        {look.translate('and')}{' '}
        <button
          type="button"
          className="tutoring-account-link"
          onClick={() => void openPrivacyPolicyLink(platform.urlOpener)}
        >
          {look.translate('privacy')}
        </button>
      </span>
    </div>
  );
}

/** "already" and the link to a fresh login page. */
export function SignInNowLine({ onSignIn }: { onSignIn: () => void }) {
  // The click event goes straight to onSignIn; the pages wrap their openLogin call in an arrow
  // function, so the event does not arrive there as an argument.
  const look = useTutoringLook();
  return (
    <p className="tutoring-account-footer">
      {look.translate('already')}{' '}
      <button type="button" className="tutoring-account-link is-underlined" onClick={onSignIn}>
        {look.translate('sign_in_now')}
      </button>
    </p>
  );
}
