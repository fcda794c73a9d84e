// The tutor page's bottom bar (chat and book) and its app-bar actions (the heart and share).
import './tutor-actions.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import {
  calendarOutline,
  chatbubbleEllipses,
  heart,
  heartOutline,
  shareSocialOutline,
} from 'ionicons/icons';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useTutoringRole } from '@/tutoring/shared';

import { useTutorText } from '../tutor-page/TutorPageTexts';
import { useFavouriteHeart } from '../views/use-favourite-heart';
import type { TutorPageActions } from './tutor-page-actions';

/**
 * The bar under a tutor's page. A viewer whose role is tutor gets no chat button but can still
 * book. The two buttons show work differently: booking is disabled while busy, whereas chat only
 * announces it through `aria-busy`, so its taps still reach `actions.chat()`.
 */
export function TutorActionBar({
  actions,
  tutorId,
  isTrial,
  remainingTrials,
}: {
  actions: TutorPageActions;
  tutorId: number;
  isTrial: boolean;
  remainingTrials: number;
}) {
  const { tutoringSession } = useServices();
  const hasToken = useStore(tutoringSession, (s) => !!s.token);
  const busy = useStore(actions, (s) => s.busy);
  const role = useTutoringRole();
  const t = useTutorText();
  // Has to stay below the hooks: React needs the same hooks on every render, and the token can
  // appear or go while the bar is mounted.
  if (!hasToken || tutorId <= 0) return null;
  // Only the wording depends on the trial; both labels lead to the same `book()`. With `isTrial`
  // true, 2 remaining trials give the trial label and 0 gives the plain one.
  const label =
    isTrial && remainingTrials > 0
      ? t('book_a_trial_session', 'Book a trial session')
      : t('book_session', 'Book a session');
  return (
    <div className="ta-action-bar">
      {role !== 'tutor' ? (
        <button
          type="button"
          className="ta-chat-button"
          aria-label={t('chat', 'Chat')}
          aria-busy={busy.chat}
          onClick={() => void actions.chat()}
        >
          <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
        </button>
      ) : null}
      <button
        type="button"
        className="ta-book-button"
        disabled={busy.book}
        onClick={() => void actions.book()}
      >
        <span>{label}</span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Share is offered to everyone, signed in or not, while the heart has conditions of its own.
 * `recordFavourite` is merely handed through to the heart.
 */
export function TutorAppBarActions({
  actions,
  tutorId,
  recordFavourite,
}: {
  actions: TutorPageActions;
  tutorId: number;
  /** The details' own `is_favorite`, until the session knows better. */
  recordFavourite: boolean;
}) {
  const { tutoringSession } = useServices();
  // Stricter than the bottom bar, which asks for a token alone: with a token but a null user the
  // bar shows and the heart does not.
  const signedIn = useStore(tutoringSession, (s) => !!s.token && s.user !== null);
  const shareBusy = useStore(actions, (s) => s.busy.share);
  const role = useTutoringRole();
  const t = useTutorText();
  // The role must be exactly `student`, so any other value hides the heart; the bar's chat button
  // works the other way and excludes only `tutor`.
  const heartShown = role === 'student' && signedIn && tutorId > 0;
  return (
    <div className="ta-appbar-actions">
      {heartShown ? <PageHeart tutorId={tutorId} recordFavourite={recordFavourite} /> : null}
      <button
        type="button"
        className={shareBusy ? 'ta-share is-busy' : 'ta-share'}
        aria-label={t('share', 'Share')}
        aria-busy={shareBusy}
        onClick={() => void actions.share()}
      >
        <IonIcon icon={shareSocialOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * A component of its own so that `useFavouriteHeart` runs only while the heart is shown; the
 * parent could not call that hook under a condition.
 */
function PageHeart({ tutorId, recordFavourite }: { tutorId: number; recordFavourite: boolean }) {
  const heartState = useFavouriteHeart(tutorId, recordFavourite, 'page');
  const t = useTutorText();
  // While busy the button is replaced by a plain span, so there is nothing to press until the
  // state settles.
  if (heartState.busy) {
    return (
      <span className="ta-heart" aria-busy="true">
        <IonSpinner name="crescent" />
      </span>
    );
  }
  return (
    <button
      type="button"
      className={heartState.favourite ? 'ta-heart is-favourite' : 'ta-heart'}
      aria-pressed={heartState.favourite}
      aria-label={t('favourite', 'Favourite')}
      onClick={heartState.press}
    >
      <IonIcon icon={heartState.favourite ? heart : heartOutline} aria-hidden="true" />
    </button>
  );
}
