/*
 * Draws the signed-in user's profile tab from the session, text and settings stores, and routes
 * each row's tap to its page. Sign-out runs through a TutoringSignOut created once per mount,
 * whose signingOut state drives the button, the spinner and the back guard together. The avatar
 * falls back from picture to initial by its own local state.
 */
import './menus.css';
import '../views/tutoring-shared-views.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { Fragment, useCallback, useEffect, useState } from 'react';

import { tutoringApiBaseUrl } from '@/core/env';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useSystemBackGuard } from '@/ui/components';
import { designUnitPx } from '@/ui/size';

import { requestTutoringLogout } from '../account/account-requests';
import { showSessionExpiredDialog } from '../dialogs/tutoring-dialogs';
import { useTutoringFeedback } from '../dialogs/use-tutoring-feedback';
import { moneyText } from '../money-text';
import { tutoringFontStack } from '../tutoring-look';
import { translateTutoringText, tutoringTextOr } from '../tutoring-texts';
import { AvatarSkeleton } from '../views/core-skeletons';
import { TutoringSvgIcon } from '../views/TutoringSvgIcon';
import { MENU_ROW_DEFAULTS, type MenuRowKey, profileMenuRows, roleLine } from './menu-rows';
import { MenuRow } from './MenuRow';
import { TutoringSignOut } from './sign-out';
import { normaliseSessionBalance } from './wallet-balance';

// 7.8 % of the screen width, in design units.
const AVATAR_RADIUS_UNITS = 29.25;

const PALETTE = ['#FEC84B', '#1570EF', '#75E0A7', '#601DA4', '#FF9000'];

/**
 * Shows the picture over a skeleton until it loads, and a coloured initial when there is no
 * picture or loading it failed.
 */
function Avatar({ image, fullName }: { image: string; fullName: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Drawn in the state initialiser so the colour holds for the life of the mount instead of
  // changing at each render. The index runs from 0 to 4: a random 0.5 gives floor(2.5) = 2,
  // '#75E0A7'.
  const [colour] = useState(() => PALETTE[Math.floor(Math.random() * PALETTE.length)]!);
  if (image && !failed) {
    // The shimmering circle holds the picture's place while it loads.
    return (
      <span className="tutoring-avatar-box">
        <img
          className="tutoring-avatar"
          src={image}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
        {!loaded && (
          <span className="tutoring-avatar-skeleton" data-testid="avatar-skeleton">
            <AvatarSkeleton radius={AVATAR_RADIUS_UNITS * designUnitPx()} />
          </span>
        )}
      </span>
    );
  }
  // The initial is the first character of the trimmed name, so ' amina' shows 'A'; an empty or
  // blank name shows 'N'.
  return (
    <span
      className="tutoring-avatar is-initial"
      // Bold when there is no picture, medium when the picture would not load.
      style={{ background: colour, fontFamily: tutoringFontStack(failed ? 'medium' : 'bold') }}
      aria-hidden="true"
    >
      {(fullName.trim()[0] ?? 'N').toUpperCase()}
    </span>
  );
}

function useSignOut(): TutoringSignOut {
  const { tutoringApi, tutoringSession, tutoringTexts, preloadCache } = useServices();
  const ui = useTutoringFeedback();
  // Kept in state so a render during a sign-out does not replace the object that tracks it.
  // Whatever the callbacks close over comes from the first render.
  const [signOut] = useState(
    () =>
      new TutoringSignOut({
        // Read when asked for, not when the object is built, so a token that changes after mount
        // is still the one used.
        token: () => tutoringSession.token,
        logout: (token) =>
          requestTutoringLogout({ client: tutoringApi, baseUrl: tutoringApiBaseUrl() }, token),
        // The order matters: the preload is cleared only once the session is gone, and if clearing
        // the session rejects, the preload stays.
        clearTutoringToken: async () => {
          await tutoringSession.clearTutoringSession();
          await preloadCache.clearPreload();
        },
        translate: (key) => tutoringTexts.translate(key),
        success: ui.success,
        error: ui.error,
        sessionExpired: () => void showSessionExpiredDialog(ui.dialogs),
        openLogin: ui.openLogin,
      }),
  );
  return signOut;
}

/** The profile tab of a signed-in tutoring user: who, the role's rows, the balance, sign-out. */
export function ProfileMenuPage() {
  const { tutoringSession, tutoringTexts, tutoringSettings, navigator } = useServices();
  const user = useStore(tutoringSession, (s) => s.user);
  const texts = useStore(tutoringTexts, (s) => s.texts);
  const settings = useStore(tutoringSettings, (s) => s.settings.menu);
  const ui = useTutoringFeedback();
  const signOut = useSignOut();
  const { signingOut } = useStore(signOut);
  // Reads the store directly rather than the rendered signingOut, so the callback keeps its
  // identity across renders yet answers with the current state: false while a sign-out is running.
  const guard = useCallback(() => !signOut.getState().signingOut, [signOut]);
  useSystemBackGuard(guard);
  // The arrow returns the call's result to React, which would run a returned function as the
  // effect's cleanup; keep that in mind before adding braces.
  useEffect(() => normaliseSessionBalance(tutoringSession), [tutoringSession]);

  // Without a user the role is empty text, and the role line and rows are still worked out from
  // it.
  const role = user?.role ?? '';
  const t = (key: string) => translateTutoringText(texts, key);
  // Rows with an English default use it when the texts lack the key; the rest go through the
  // ordinary translation. The test is against undefined, so an empty default would still count as
  // one.
  const label = (row: MenuRowKey) => {
    const english = MENU_ROW_DEFAULTS[row];
    return english === undefined ? t(row) : tutoringTextOr(texts, row, english);
  };
  // Covers each MenuRowKey; a new key needs a case here, or its tap does nothing. The void drops
  // the navigator's result, so nothing here waits for the page to open.
  const open = (row: MenuRowKey): void => {
    switch (row) {
      case 'notification':
        return void navigator.openPage('tutoring.notifications');
      case 'identity_verification':
        // Compared with true, so a missing user or an unset flag is refused too. The message is
        // passed as a function, leaving the translation to the moment it is called.
        if (user?.profileCompleted !== true) return ui.error(() => t('complete_profile'));
        return void navigator.openPage('/identityVerificationScreen');
      case 'insights':
      case 'payouts':
      case 'invoices':
        // The route is built from the row key, 'payouts' giving '/payouts', so renaming one of
        // these three keys also changes the page it opens.
        return void navigator.openPage(`/${row}`);
      case 'profile_settings':
        return void navigator.openPage('tutoring.profileSettings');
      case 'accounts':
        return void navigator.openPage('tutoring.changePassword');
      case 'billing':
        return void navigator.openPage('tutoring.billingDetails');
      case 'dispute':
        return void navigator.openPage('/tutor/dispute');
      case 'courses':
        return void navigator.openPage('tutoring.courseCatalogue');
      case 'my_learning':
        return void navigator.openPage('/mylearning');
      case 'favorite_tutors':
        return void navigator.openPage('/favoriteTutors');
      case 'certificate':
        return void navigator.openPage('tutoring.certificates');
      case 'education':
        return void navigator.openPage('tutoring.education');
      case 'experience':
        return void navigator.openPage('tutoring.experience');
      case 'find_tutors':
        return void navigator.openPage('tutoring.home');
      // Dividers are drawn as a rule with no tap handler; the case keeps the switch complete.
      case 'divider':
        return;
    }
  };

  // The verified mark is limited to the identity row. The balance sits in a bdi element so its
  // direction is worked out apart from the surrounding text, which matters for right-to-left
  // languages.
  return (
    <div className="tutoring-menu">
      <div className="tutoring-menu-header">
        <Avatar image={user?.image ?? ''} fullName={user?.fullName ?? ''} />
        <div className="tutoring-menu-who">
          <div className="tutoring-menu-name">{user?.fullName ?? ''}</div>
          <div className="tutoring-menu-role">{roleLine(role, settings)}</div>
        </div>
      </div>
      <div className="tutoring-menu-rows">
        {profileMenuRows(role, settings).map((row) => (
          <Fragment key={row}>
            {row === 'divider' ? (
              <hr className="tutoring-menu-divider" />
            ) : (
              <MenuRow
                row={row}
                label={label(row)}
                verified={row === 'identity_verification' && user?.verified === true}
                onTap={() => open(row)}
              />
            )}
          </Fragment>
        ))}
      </div>
      <div className="tutoring-wallet-card">
        <TutoringSvgIcon
          path="assets/svg/wallet.svg"
          width={24}
          height={24}
          color="var(--tutoring-secondary, #585858)"
        />
        <span className="tutoring-wallet-label">{t('wallet_balance')}</span>
        <bdi className="tutoring-wallet-balance">{moneyText(user?.balance)}</bdi>
      </div>
      <button
        type="button"
        className="tutoring-sign-out"
        disabled={signingOut}
        onClick={() => void signOut.signOutOfTutoring()}
      >
        <IonIcon icon={logOutOutline} className="tutoring-mirrored" />
        <span>{t('logout')}</span>
        {signingOut && <IonSpinner name="crescent" />}
      </button>
    </div>
  );
}
