// The tutor's tools in four cards: earnings and identity, the three credentials, payouts and
// disputes. Identity verification opens only for a completed profile.
import '../views/tutor-common.css';
import './tutor-hub.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Fragment } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import {
  TutoringLookFrame,
  TutoringSvgIcon,
  TutorsOnly,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { usePage } from '@/ui/navigation';

import { HUB_CARDS, type HubRow, openHubRow } from './hub-rows';

/**
 * Draws one row. The row's name is also its text key, so a new row needs a translation under that
 * same name. The verified badge takes the arrow's place, but the row stays tappable.
 */
function HubRowButton({
  row,
  verified,
  onTap,
}: {
  row: HubRow;
  verified: boolean;
  onTap: () => void;
}) {
  const { tutoringTexts } = useServices();
  return (
    <button type="button" className="tutor-hub-row" data-row={row} onClick={onTap}>
      <span className="tutor-hub-label">{tutoringTexts.translate(row)}</span>
      {verified ? (
        <TutoringSvgIcon
          path="assets/svg/verification_complete.svg"
          width={20}
          height={20}
          className="tutor-hub-verified"
        />
      ) : (
        <img
          src="assets/images/commons/list_icon_allow.webp"
          alt=""
          className="tutor-hub-arrow tutor-mirrored"
        />
      )}
    </button>
  );
}

/** The hub's cards of rows; the identity row's badge follows the session. */
export function TutorHubMenu() {
  const { tutoringSession, tutoringTexts, navigator } = useServices();
  // The strict comparison turns a missing user or an absent flag into false, so nothing but an
  // explicit true draws the badge.
  const verified = useStore(tutoringSession, (s) => s.user?.verified === true);
  const ui = useTutoringFeedback();
  return (
    <div className="tutor-hub-cards">
      {HUB_CARDS.map((rows, i) => (
        <div className="tutor-hub-card" key={i}>
          {rows.map((row, j) => (
            <Fragment key={row}>
              {j > 0 && <hr className="tutor-hub-line" />}
              <HubRowButton
                row={row}
                verified={row === 'identity_verification' && verified}
                onTap={() =>
                  openHubRow(row, {
                    // Read at the tap: the session may have learnt more since the draw.
                    profileCompleted: () => tutoringSession.user?.profileCompleted === true,
                    // Handed over as a function, so the wording is looked up when the feedback
                    // code asks for it.
                    incomplete: () => ui.error(() => tutoringTexts.translate('complete_profile')),
                    navigator,
                  })
                }
              />
            </Fragment>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The bar sits outside TutorsOnly, so the title and the back button do not depend on what that
 * gate decides.
 */
export function TutorHubPage() {
  const page = usePage();
  const { tutoringTexts } = useServices();
  // The returned value is not needed. The subscription redraws the page when the texts change, and
  // the menu's rows, which are not memoised, are drawn again with it. Without it the plain
  // translate calls below would keep showing the old wording until something else caused a redraw.
  useStore(tutoringTexts, (s) => s.texts);
  const m = useMessages();
  return (
    <IonPage data-route="/tutorHub">
      <TutoringLookFrame>
        <div className="tutor-hub-bar">
          <button
            type="button"
            className="tutor-hub-back"
            aria-label={m.backText}
            onClick={() => void page.close()}
          >
            <IonIcon icon={arrowBack} className="tutor-mirrored" />
          </button>
          <h1 className="tutor-hub-title">{tutoringTexts.translate('tutor_hub')}</h1>
          <span className="tutor-hub-back-space" aria-hidden />
        </div>
        <IonContent className="tutor-hub-content">
          <TutorsOnly>
            <TutorHubMenu />
          </TutorsOnly>
        </IonContent>
      </TutoringLookFrame>
    </IonPage>
  );
}
