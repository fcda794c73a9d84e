/*
 * Draws the profile tab for a guest: a fixed picture and name, the rows guestMenuRows yields for
 * the menu settings, then the login and registration buttons. Texts and settings come from stores
 * read through useStore, and taps go out through the shared navigator, so the component keeps no
 * state of its own.
 */
import './menus.css';
import '../views/tutoring-shared-views.css';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';

import { accountNavigation, openTutoringLogin } from '../account/account-pages';
import { translateTutoringText, tutoringTextOr } from '../tutoring-texts';
import { tutoringAssetUrl } from '../views/TutoringSvgIcon';
import { guestMenuRows, MENU_ROW_DEFAULTS } from './menu-rows';
import { MenuRow } from './MenuRow';

/**
 * Goes through tutoringAssetUrl before it becomes an image source, so it stays a plain asset path
 * here.
 */
const GUEST_AVATAR = 'assets/images/guest_user_avatar.webp';

/** The profile tab while nobody is signed in to tutoring: what a guest can do, and the way in. */
export function GuestProfileMenu() {
  const { tutoringTexts, tutoringSettings, navigator } = useServices();
  const texts = useStore(tutoringTexts, (s) => s.texts);
  const settings = useStore(tutoringSettings, (s) => s.settings.menu);
  // Looks a key up in the current texts with an English fallback. Menu rows use their own key for
  // both: 'courses' falls back to MENU_ROW_DEFAULTS.courses, and to the bare key if no default
  // exists.
  const or = (key: string, english: string) => tutoringTextOr(texts, key, english);
  // The row cast is unchecked, and the tap handler knows two cases: 'courses' opens the catalogue
  // and any other row opens the tutoring home. A further guest row therefore needs its own branch
  // as well as a wider cast.
  return (
    <div className="tutoring-menu">
      <div className="tutoring-menu-header">
        <img
          className="tutoring-avatar is-guest"
          src={tutoringAssetUrl(GUEST_AVATAR)}
          alt=""
          aria-hidden="true"
        />
        <div className="tutoring-menu-who">
          <div className="tutoring-menu-name">{or('guest_user', 'Guest User')}</div>
          <div className="tutoring-menu-role">
            {or('sign_in_role', 'Sign in as a Tutor or Student')}
          </div>
        </div>
      </div>
      <div className="tutoring-menu-rows">
        {guestMenuRows(settings).map((row) => (
          <MenuRow
            key={row}
            row={row as 'courses' | 'find_tutors'}
            label={or(row, MENU_ROW_DEFAULTS[row] ?? row)}
            onTap={() =>
              void (row === 'courses'
                ? navigator.openPage('tutoring.courseCatalogue')
                : navigator.openPage('tutoring.home'))
            }
          />
        ))}
      </div>
      <button
        type="button"
        className="tutoring-button-green tutoring-sign-in"
        onClick={() => openTutoringLogin(navigator)}
      >
        {translateTutoringText(texts, 'signIn')}
      </button>
      <div className="tutoring-sign-up-line">
        {or('account_unavailable', 'Don’t have an account?')}{' '}
        <button
          type="button"
          className="tutoring-sign-up"
          onClick={() => accountNavigation(navigator).openRegister()}
        >
          {or('sign_up', 'Sign up')}
        </button>
      </div>
    </div>
  );
}
