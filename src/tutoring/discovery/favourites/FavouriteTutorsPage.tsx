// The student's saved tutors, each removable after a confirmation.
import '../tutor-actions/tutor-actions.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { tutoringApiBaseUrl } from '@/core/env';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import {
  fetchFavouriteTutors,
  isBlankToast,
  LoadFailedView,
  showFavouritesToast,
  type ToastMessage,
  TutoringLookFrame,
  TutoringPageHeader,
  TutorListSkeletonCard,
  useTutoringFeedback,
} from '@/tutoring/shared';

import { removeFavouriteLocally, toggleFavouriteTutor } from '../favourites';
import { useTutorText } from '../tutor-page/TutorPageTexts';
import { readSavedTutor, tutorCardInputs, type TutorListEntry } from '../tutor-record';
import { TutorCard } from '../views/TutorCard';
import { useCardDerivation } from '../views/use-card-derivation';
import { FavouriteTutorsStore } from './favourite-tutors-store';

/**
 * Connects the page's store to the services and starts the first load once the page is mounted.
 */
function useFavouriteTutorsStore(): FavouriteTutorsStore {
  const { tutoringApi, tutoringSession, tutoringTexts, feedback, favouriteToggleKeys } =
    useServices();
  const ui = useTutoringFeedback();
  // The initialiser runs on the first render only, so one store lasts as long as the page is
  // mounted. A new store on each render would lose the loaded rows and make the effect below load
  // again.
  const [store] = useState(() => {
    const d = { client: tutoringApi, session: tutoringSession, baseUrl: tutoringApiBaseUrl() };
    // Fixes the success flag first and takes the text later, which gives the store two
    // one-argument callbacks. Blank texts are dropped, so a reply without a message shows no empty
    // toast.
    const toast = (success: boolean) => (text: ToastMessage) => {
      if (!isBlankToast(text)) showFavouritesToast(feedback, text, success);
    };
    // The token is passed as a getter, so each load or removal reads the one the session holds at
    // that moment.
    return new FavouriteTutorsStore({
      token: () => tutoringSession.token,
      fetch: (token) => fetchFavouriteTutors(d, token, readSavedTutor),
      // The keys come from the services and not from this page, so they do not end with the page's
      // store. A removal pressed again after no reply goes under its first key and is not taken as
      // a second flip.
      toggle: (token, id) =>
        toggleFavouriteTutor(d, token, id, tutoringSession, favouriteToggleKeys),
      addFavouriteTutorIds: (ids) => tutoringSession.addFavouriteTutorIds(ids),
      // Sets the state to false instead of flipping it. The toggle request has already updated the
      // session, so a second flip would make the tutor a favourite again.
      removeId: (id) => removeFavouriteLocally(tutoringSession, id),
      say: {
        success: toast(true),
        failure: toast(false),
        // The toast gives the reason first, then the session-expired feedback follows, the same
        // order as on a tutor card.
        sessionExpired: (text) => {
          toast(false)(text);
          ui.sessionExpired('');
        },
      },
      unauthorizedText: () => tutoringTexts.translate('unauthorized_access'),
    });
  });
  // The store never changes, so this effect does not run again on later renders; the retry button
  // calls the same load.
  useEffect(() => {
    void store.loadFavouriteTutors();
  }, [store]);
  return store;
}

export function FavouriteTutorsPage() {
  const store = useFavouriteTutorsStore();
  const state = useStore(store);
  const derivation = useCardDerivation();
  const { feedback } = useServices();
  const t = useTutorText();
  // Only opens the question; nothing is sent until Remove is pressed, and Cancel just closes it.
  const confirmRemoval = (tutorId: number) =>
    void feedback.openDialog(
      (close) => (
        <RemovalDialog
          onCancel={close}
          onRemove={() => {
            // The removal is not awaited, so the dialog closes at once. The row carries its
            // removing mark meanwhile, and the result arrives as a toast.
            void store.onFavouriteTutorTapped(tutorId);
            close();
          }}
        />
      ),
      { dismissible: true, closesOnBack: true, className: 'tutoring-alert-dialog' },
    );
  // The order of the branches matters: the empty text may appear only after loading has ended
  // without failure, or a student with saved tutors would be told there are none.
  return (
    <IonPage data-route="/favoriteTutors">
      <TutoringLookFrame>
        <TutoringPageHeader title={t('favorite_tutors', 'Favourite Tutors')} />
        <IonContent className="ta-favourites-content">
          {state.loading ? (
            <div className="ta-favourites-list" aria-busy="true">
              {[0, 1, 2].map((i) => (
                <TutorListSkeletonCard key={i} favourites />
              ))}
            </div>
          ) : state.failed ? (
            <LoadFailedView onRetry={() => void store.loadFavouriteTutors()} />
          ) : state.tutors.length === 0 ? (
            <p className="ta-favourites-empty">
              {t('favorite_tutors_empty', 'You have no favourite tutors yet')}
            </p>
          ) : (
            <div className="ta-favourites-list">
              {state.tutors.map((tutor) => (
                <FavouriteRow
                  key={tutor.tutorId}
                  tutor={tutor.entry}
                  derivation={derivation}
                  removing={state.removing.includes(tutor.tutorId)}
                  onRemove={confirmRemoval}
                />
              ))}
            </div>
          )}
        </IonContent>
      </TutoringLookFrame>
    </IonPage>
  );
}

/**
 * One saved tutor as a card. A record that yields no card inputs renders nothing, and one without
 * a link gets a card that does not open.
 */
function FavouriteRow({
  tutor,
  derivation,
  removing,
  onRemove,
}: {
  tutor: TutorListEntry;
  derivation: ReturnType<typeof useCardDerivation>;
  removing: boolean;
  /**
   * Asks for the confirmation dialog; the card itself removes nothing.
   */
  onRemove: (tutorId: number) => void;
}) {
  const { navigator } = useServices();
  const inputs = tutorCardInputs(tutor, 'saved', derivation);
  if (!inputs) return null;
  const { link } = tutor;
  return (
    <div className={removing ? 'ta-favourite-row is-removing' : 'ta-favourite-row'}>
      <TutorCard
        inputs={inputs}
        onOpen={
          link ? () => void navigator.openPage('/teacher', link).catch(() => undefined) : undefined
        }
        onRemove={() => onRemove(inputs.tutorId)}
      />
    </div>
  );
}

/**
 * The dialog does not close itself: both callbacks come from the opener, which closes it in either
 * case.
 */
function RemovalDialog({ onCancel, onRemove }: { onCancel: () => void; onRemove: () => void }) {
  const t = useTutorText();
  const { tutoringTexts } = useServices();
  // The dialog is handed to the feedback service and not rendered among the page's own elements,
  // so it sets its text direction itself.
  const rtl = useStore(tutoringTexts, (s) => s.rtl);
  return (
    <div
      className="ta-remove-dialog"
      role="alertdialog"
      aria-labelledby="ta-remove-title"
      dir={rtl ? 'rtl' : 'ltr'}
    >
      <span className="ta-remove-mark" aria-hidden="true">
        <IonIcon icon={trashOutline} />
      </span>
      <h2 id="ta-remove-title">
        {t('remove_alert_message', 'Are you sure you want to remove it?')}
      </h2>
      <p>{t('tutor_remove_title', 'The tutor will be removed from your favourites.')}</p>
      <div className="ta-remove-buttons">
        <button type="button" className="ta-remove-cancel" onClick={onCancel}>
          {t('cancel', 'Cancel')}
        </button>
        <button type="button" className="ta-remove-confirm" onClick={onRemove}>
          {t('remove', 'Remove')}
        </button>
      </div>
    </div>
  );
}
