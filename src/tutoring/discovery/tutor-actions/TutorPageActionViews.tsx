// The tutor page's bottom bar (chat and book) and its app-bar actions (heart and share).
import './tutor-actions.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, chatbubbleEllipses, heart, heartOutline } from 'ionicons/icons';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useTutoringRole } from '@/tutoring/core';

import type { TutorPageActions } from './tutor-page-actions';
import { useTutorText } from './tutor-text';

const SHARE_ICON = '/assets/images/pray/tittlebar_icon_share.webp';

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
  if (!hasToken || tutorId <= 0) return null;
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

export function TutorAppBarActions({
  actions,
  tutorId,
  isFavourite,
}: {
  actions: TutorPageActions;
  tutorId: number;
  isFavourite: boolean;
}) {
  const { tutoringSession } = useServices();
  const signedIn = useStore(tutoringSession, (s) => !!s.token && s.userData !== null);
  const state = useStore(actions);
  const role = useTutoringRole();
  const t = useTutorText();
  const showHeart = role === 'student' && signedIn && tutorId > 0;
  return (
    <div className="ta-appbar-actions">
      {showHeart ? (
        state.favouriteInFlight ? (
          <span className="ta-heart" aria-busy="true">
            <IonSpinner name="crescent" />
          </span>
        ) : (
          <button
            type="button"
            className={isFavourite ? 'ta-heart is-favourite' : 'ta-heart'}
            aria-pressed={isFavourite}
            aria-label={t('favorite_tutors', 'Favourite tutors')}
            onClick={() => void actions.toggleFavouriteFromTutorPage()}
          >
            <IonIcon icon={isFavourite ? heart : heartOutline} aria-hidden="true" />
          </button>
        )
      ) : null}
      <button
        type="button"
        className={state.busy.share ? 'ta-share is-busy' : 'ta-share'}
        aria-label={t('share', 'Share')}
        aria-busy={state.busy.share}
        onClick={() => void actions.share()}
      >
        <img src={SHARE_ICON} alt="" width={20} height={20} />
      </button>
    </div>
  );
}
