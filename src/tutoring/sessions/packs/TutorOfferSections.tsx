// The tutor page's two offer lists: personalised sessions (five, then "more") and session packs
// (a strip of cards). Each loads itself once and draws nothing while it has nothing to show.
import './packs.css';

import { useEffect, useState } from 'react';

import { textForm } from '@/core/parse';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { ExpandableHtmlDescription, plainDescription } from '@/tutoring/booking';
import { moneyText, translateTutoringText } from '@/tutoring/shared';
import { SmartImage } from '@/ui/components';

import {
  openPersonalizedSessionBooking,
  openSessionPackDetail,
  type TutorSection,
} from './pack-actions';
import type { PersonalisedSession } from './pack-records';
import {
  type TutorOfferListStore,
  TutorSessionListStore,
  TutorSessionPackListStore,
} from './pack-stores';
import { offersTrial, tutorIdText } from './pack-values';
import { fetchTutorPersonalizedSessions, fetchTutorSessionPacks } from './requests';
import { usePackServices } from './use-pack-services';

/**
 * Used for both the cut and the toggle's condition, which must agree: with a higher number in the
 * condition alone, some sessions would be hidden with no button to reach them.
 */
export const SESSIONS_SHOWN_FIRST = 5;
/**
 * Has no leading slash; `PackPicture` puts one in front, so the path is taken from the site's root
 * and not from the current route.
 */
export const PACK_PLACEHOLDER = 'assets/svg/placeHolder.svg';

/**
 * Ties an offer store to the component's life: made on the first render, started after mounting,
 * disposed on unmounting. `make` is a new closure on each render but only the first is called, so
 * a mounted list keeps its first tutor and token. To show another tutor the list has to be mounted
 * anew.
 */
function useOfferStore<T>(make: (token: string) => TutorOfferListStore<T>): TutorOfferListStore<T> {
  const { services } = usePackServices();
  const [store] = useState(() => make(services.tutoringSession.token ?? ''));
  useEffect(() => {
    void store.start();
    return () => store.dispose();
  }, [store]);
  return store;
}

/**
 * Gives a lookup bound to the current table. The subscription redraws the calling component when
 * the texts are replaced, so labels do not stay in the old wording.
 */
function useTutoringText() {
  const { services } = usePackServices();
  const texts = useStore(services.tutoringTexts, (s) => s.texts);
  return (key: string) => translateTutoringText(texts, key);
}

/**
 * The placeholder is reached in two ways: at once for an empty source, without trying to load
 * anything, and through `error` when a given picture fails. The caller's class sits on the outer
 * span in both cases, so the picture's box keeps its styling.
 */
export function PackPicture({ source: src, className }: { source: string; className: string }) {
  const missing = (
    <span className="pk-picture-missing">
      <img src={`/${PACK_PLACEHOLDER}`} alt="" />
    </span>
  );
  return (
    <span className={className}>
      {src === '' ? (
        missing
      ) : (
        <SmartImage source={src} fit="cover" width="100%" height="100%" error={() => missing} />
      )}
    </span>
  );
}

/** The tutor's personalised sessions, each with its Book button. */
export function TutorDetailSessionListView({ section }: { section: TutorSection }) {
  const { requests, actions, services } = usePackServices();
  const store = useOfferStore(
    (token) =>
      new TutorSessionListStore(tutorIdText(section.tutorId), token, (t, id) =>
        fetchTutorPersonalizedSessions(requests, t, id),
      ),
  );
  const { items, expanded } = useStore(store);
  // Read from the session and not from the offers, so when the number of remaining trials changes
  // the cards are drawn again and `offersTrial` decides anew for each.
  const remaining = useStore(services.tutoringSession, (s) => s.remainingTrials);
  const t = useTutoringText();
  // Must stay below the hooks. `items` goes from empty to filled between renders, and React
  // requires the same hooks to run in each of them.
  if (items.length === 0) return null;
  const shown = expanded ? items : items.slice(0, SESSIONS_SHOWN_FIRST);
  // The position is part of each key because ids may repeat: two sessions with id 4 in the first
  // places get "4-0" and "4-1", where the bare id would clash.
  return (
    <section className="pk-section pk-sessions" data-section="personalised-sessions">
      <h3 className="pk-section-title">{t('personalized_sessions')}</h3>
      {shown.map((session, i) => (
        <SessionOfferCard
          key={`${session.id}-${i}`}
          session={session}
          trial={offersTrial(session, remaining)}
          t={t}
          onBook={() => void openPersonalizedSessionBooking(actions, section, session)}
        />
      ))}
      {items.length > SESSIONS_SHOWN_FIRST && (
        <button
          type="button"
          className="pk-more-toggle"
          aria-expanded={expanded}
          onClick={() => store.toggleExpanded()}
        >
          {t(expanded ? 'less' : 'more_2')}
          <img
            src="/assets/images/icon_more.webp"
            alt=""
            className={expanded ? 'is-up' : undefined}
          />
        </button>
      )}
    </section>
  );
}

/**
 * `trial` changes only the button's label; `onBook` is the same call either way, so the choice
 * between a trial and a paid booking is not made here. The description folds after 40 words.
 */
function SessionOfferCard({
  session,
  trial,
  t,
  onBook,
}: {
  session: PersonalisedSession;
  trial: boolean;
  t: (key: string) => string;
  onBook: () => void;
}) {
  return (
    <article className="pk-session-card">
      <div className="pk-session-title-row">
        <h4 className="pk-session-name">{session.name}</h4>
        {session.isGroup && <span className="pk-group-tag">{t('group')}</span>}
      </div>
      <div className="pk-session-subject">
        <img src="/assets/images/icon_group.webp" alt="" />
        <span>{session.subjectName}</span>
      </div>
      <ExpandableHtmlDescription html={session.description} wordLimit={40} />
      <div className="pk-session-bottom">
        <div className="pk-session-price">
          <strong dir="ltr">{moneyText(session.hourRate)}</strong>
          <span>
            {session.durationText} {t('minutes')}
          </span>
        </div>
        <button type="button" className="pk-book-button" onClick={onBook}>
          {t(trial ? 'book_trial_session' : 'book_now')}
        </button>
      </div>
    </article>
  );
}

/** The tutor's session packs as a strip of cards, each opening the pack's detail. */
export function TutorSessionPackListView({ section }: { section: TutorSection }) {
  // Loads the same way as the sessions list but has no cut and no toggle: the strip draws all the
  // packs it holds.
  const { requests, actions } = usePackServices();
  const m = useMessages();
  const store = useOfferStore(
    (token) =>
      new TutorSessionPackListStore(tutorIdText(section.tutorId), token, (t, id) =>
        fetchTutorSessionPacks(requests, t, id),
      ),
  );
  const { items } = useStore(store);
  if (items.length === 0) return null;
  // `bundleId` goes through `textForm` to give the key a text form, and the position keeps
  // repeated ids apart. Descriptions lose their markup here, so "<b>ten</b> weeks" reads "ten
  // weeks". A null count shows as 0 sessions.
  return (
    <section className="pk-section pk-packs" data-section="session-packs">
      <h3 className="pk-section-title">{m.sessionPacks}</h3>
      <div className="pk-pack-strip">
        {items.map((pack, i) => (
          <article key={`${textForm(pack.bundleId)}-${i}`} className="pk-pack-card">
            <PackPicture source={pack.image} className="pk-pack-image" />
            <div className="pk-pack-body">
              <h4 className="pk-pack-title">{pack.title}</h4>
              <p className="pk-pack-description">{plainDescription(pack.description)}</p>
              <div className="pk-pack-price">
                <strong dir="ltr">{moneyText(pack.price)}</strong>
                <span>{m.sessionCount(pack.count ?? 0)}</span>
              </div>
              <button
                type="button"
                className="pk-book-button is-wide"
                onClick={() => void openSessionPackDetail(actions, section, pack)}
              >
                {m.details}
              </button>
            </div>
          </article>
        ))}
      </div>
    </section>
  );
}
