// The tutoring module's main page: the tutor list, the community (with the forum add-on), the
// bookings and the profile menu, switched by a bottom bar.
import './tutoring-home.css';

import {
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type CSSProperties, useCallback, useEffect, useMemo, useState } from 'react';

import { tutoringApiBaseUrl } from '@/core/env';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import {
  buildLoginRequiredDialog,
  fetchCountries,
  fetchLanguages,
  fetchSubjectGroups,
  fetchSubjects,
  GuestProfileMenu,
  LoadFailedView,
  MoreFailedFooter,
  OnlineOnly,
  ProfileMenuPage,
  TutoringLookFrame,
  TutoringSvgIcon,
  tutoringTextOr,
  TutorListLookups,
  TutorListSkeletonCard,
  TutorSortButton,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { BackGuardScope, useBackRequest, useSystemBackGuard } from '@/ui/components';

import { noteTutorFavourites } from '../favourites';
import { fetchHomeTutors } from '../tutor-list-query';
import { tutorCardInputs } from '../tutor-record';
import { TutorCard } from '../views/TutorCard';
import { useCardDerivation } from '../views/use-card-derivation';
import { forumInstalled, homeTabs, type Tab } from './home-tabs';
import { HOME_SORT_KEYS, TutorListStore } from './tutor-list-store';

// The bar's labels are keys of the server's text table; these are the English ones.
const TAB_LABELS: Record<keyof typeof TAB_ICONS, string> = {
  search: 'Search',
  community: 'Community',
  booking: 'Bookings',
  profile: 'Profile',
};

/**
 * The order in each pair matters: the bar takes the first path for the selected tab and the second
 * for an idle one. TAB_LABELS takes its keys from this record, so a new Tab does not compile until
 * it has an entry in both.
 */
const TAB_ICONS: Record<Tab, [selected: string, idle: string]> = {
  search: ['assets/svg/search_bottom_filled.svg', 'assets/svg/search.svg'],
  community: ['assets/svg/filled_community.svg', 'assets/svg/community.svg'],
  booking: ['assets/svg/calender_icon_bottom.svg', 'assets/svg/booking.svg'],
  profile: ['assets/svg/users.svg', 'assets/svg/users.svg'],
};

/**
 * Builds the page's two stores once, in useState initialisers, so a re-render neither replaces
 * them nor loses their rows. Whatever may change later is handed over as a function, because the
 * objects passed here are those of the first render.
 */
function useHomeStores() {
  const services = useServices();
  const { tutoringSession, tutoringApi, core, platform, tutoringTexts, preloadCache } = services;
  const feedback = useTutoringFeedback();
  const [list] = useState(() => {
    return new TutorListStore({
      // In the text table's words as they are now: the server's table may come after the page.
      sortOptions: () => {
        // Only the label is looked up in the table; the value beside it stays as it is. The key is
        // passed as its own fallback, so a sort without a text still has a label.
        const texts = tutoringTexts.getState().texts;
        return HOME_SORT_KEYS.map(([key, value]) => [tutoringTextOr(texts, key, key), value]);
      },
      fetchTutors: (q) =>
        fetchHomeTutors(
          {
            client: tutoringApi,
            device: platform.device,
            headers: (token) => core.headers.buildRequestHeaders(token),
            baseUrl: tutoringApiBaseUrl(),
          },
          tutoringSession,
          q,
        ),
      // The message goes in as a function, so its text is looked up when the feedback asks for it,
      // not when the store is built.
      onUnauthorized: () =>
        feedback.sessionExpired(() =>
          tutoringTexts.textOr('unauthorized_access', 'Unauthorized access. Please log in again.'),
        ),
      onRecords: (records) => noteTutorFavourites(tutoringSession, records),
    });
  });
  const [lookups] = useState(() => {
    const d = { client: tutoringApi, baseUrl: tutoringApiBaseUrl() };
    return new TutorListLookups({
      cache: preloadCache,
      // Read at each call: a token copied while building would stay the old one after a sign-in or
      // sign-out during the page's life.
      token: () => tutoringSession.token,
      fetchSubjects: (t) => fetchSubjects(d, t),
      fetchLanguages: (t) => fetchLanguages(d, t),
      fetchSubjectGroups: (t) => fetchSubjectGroups(d, t),
      fetchCountries: (t) => fetchCountries(d, t),
    });
  });
  // The list and the four lookups start side by side, and none waits for another, so a slow lookup
  // does not hold back the tutors. Both dependencies come from useState and keep their identity,
  // so a re-render does not start the loads again.
  useEffect(() => {
    void list.loadTutorList();
    void lookups.loadSubjectsForTutorList();
    void lookups.loadLanguagesForTutorList();
    void lookups.loadSubjectGroupsForTutorList();
    void lookups.loadCountriesForTutorList();
    // The stores belong to this page, so they are closed with it.
    return () => {
      list.close();
      lookups.close();
    };
  }, [list, lookups]);
  return { list, lookups, feedback };
}

/**
 * Picks one body from the store's state, and the order of the checks counts. Loading comes first,
 * because a list still on its way has no cards either and would otherwise read "No tutors found".
 * Failure is looked at only when there are no cards, so rows already there stay on screen after a
 * failed load.
 */
function TutorList({ list }: { list: TutorListStore }) {
  const { tutoringTexts, navigator } = useServices();
  const texts = useStore(tutoringTexts, (s) => s.texts);
  const state = useStore(list);
  const derivation = useCardDerivation();
  // A record that gives no card inputs is dropped here, which is why the empty body below is
  // decided by the cards and not by state.tutors. The memo spares deriving all cards again when
  // only a flag such as loadingMore changes.
  const cards = useMemo(
    () =>
      state.tutors.flatMap((record) => {
        const inputs = tutorCardInputs(record, 'home', derivation);
        return inputs ? [{ record, inputs }] : [];
      }),
    [state.tutors, derivation],
  );
  const t = (key: string, english: string) => tutoringTextOr(texts, key, english);

  const onScroll = useCallback(
    async (e: CustomEvent) => {
      // The element that scrolls sits inside ion-content, so it has to be asked for; the event's
      // target does not itself carry the scroll position.
      const el = await (e.target as HTMLIonContentElement).getScrollElement();
      // scrollTop can be a fraction, so the sum is rounded up. With scrollTop 1199.4, a height of
      // 800 and a scrollHeight of 2000, the sum 1999.4 becomes 2000 and counts as the end;
      // unrounded, it would fall short at the very bottom.
      if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight) void list.loadMoreTutors();
    },
    [list],
  );
  // The refresher keeps spinning until complete() is called, so that comes after the reload. Were
  // state.loading to turn true meanwhile, the skeletons would replace this body and the refresher
  // in it.
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await list.refreshTutorListSilently();
    void e.detail.complete();
  };

  if (state.loading) {
    return (
      <IonContent className="tutoring-home-list">
        <div className="tutoring-home-cards" data-loading>
          {Array.from({ length: 5 }, (_, i) => (
            <TutorListSkeletonCard key={i} favourites={false} />
          ))}
        </div>
      </IonContent>
    );
  }
  // This body has no refresher and no scroll handler, so after a failure Retry is its way to load
  // again.
  if (cards.length === 0) {
    return (
      <IonContent className="tutoring-home-list">
        {state.failed ? (
          <LoadFailedView onRetry={() => void list.loadTutorList()} />
        ) : (
          <div className="tutoring-home-empty">
            <p>{t('no_tutors', 'No tutors found')}</p>
          </div>
        )}
      </IonContent>
    );
  }
  // ion-content sends ionScroll only with scrollEvents set; without it the next page would never
  // be asked for. The Retry footer gives way to the spinner while a next page loads, so the two do
  // not show together.
  return (
    <IonContent
      className="tutoring-home-list"
      scrollEvents
      onIonScroll={(e) => void onScroll(e)}
      data-tutor-count={cards.length}
    >
      <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="tutoring-home-cards">
        {cards.map(({ record, inputs }) => {
          // A record without a link gets no onOpen at all, rather than a handler that does
          // nothing. A failed navigation is swallowed and leaves the user on the list.
          const { link } = record;
          return (
            <TutorCard
              key={inputs.tutorId}
              inputs={inputs}
              onOpen={
                link
                  ? () => void navigator.openPage('/teacher', link).catch(() => undefined)
                  : undefined
              }
            />
          );
        })}
        {state.loadingMore && (
          <div className="tutoring-home-more" role="progressbar" aria-label="loading more">
            <IonSpinner name="crescent" />
          </div>
        )}
        {state.moreFailed && !state.loadingMore && (
          <MoreFailedFooter onRetry={() => void list.retryMoreTutors()} />
        )}
      </div>
    </IonContent>
  );
}

/**
 * Each value is selected on its own, so the header follows just what it shows. Following the texts
 * also means that the sort labels are read from the list again when the server's table arrives.
 */
function ListHeader({ list, lookups }: { list: TutorListStore; lookups: TutorListLookups }) {
  const { tutoringTexts, tutoringSettings, connectivity } = useServices();
  const texts = useStore(tutoringTexts, (s) => s.texts);
  // Offline the body is the offline card: no count of a list it does not show.
  const online = useStore(connectivity, (s) => s.isOnline);
  const title = useStore(tutoringSettings, (s) => s.settings.sale.tutorName);
  // Counts the records the store holds now, not a total from the server. Together with the flag
  // below, an empty finished load shows 0, a first load shows nothing, and 10 rows kept through a
  // failure still show 10.
  const count = useStore(list, (s) => s.tutors.length);
  // Nothing loaded (still loading, or failed) is no count of tutors.
  const counted = useStore(list, (s) => !s.failed && !s.loading);
  const sortLabel = useStore(list, (s) => s.sortLabel);
  const back = useBackRequest();
  const m = useMessages();
  return (
    <div className="tutoring-home-header">
      <div className="tutoring-home-title-row">
        <button type="button" className="tutoring-home-back" aria-label={m.backText} onClick={back}>
          <IonIcon icon={arrowBack} className="tutoring-home-back-icon" />
        </button>
        <h1>{title}</h1>
        <button
          type="button"
          className="tutoring-home-filters"
          aria-label={tutoringTextOr(texts, 'filter', 'Filter')}
          onClick={() => void lookups.loadMissingTutorLookups()}
        >
          <TutoringSvgIcon path="assets/svg/filters.svg" width={20} height={20} />
        </button>
      </div>
      <div className="tutoring-home-count-row">
        <span className="tutoring-home-count">
          {online && (counted || count > 0) ? (
            <>
              <bdi>{count}</bdi> {tutoringTextOr(texts, 'tutors', 'tutors')}
            </>
          ) : null}
        </span>
        <TutorSortButton
          selectedLabel={sortLabel}
          options={list.sortLabels}
          onSelected={(label) => void list.resetAndReloadTutorList(label)}
        />
      </div>
    </div>
  );
}

function ProfileIcon({ selected }: { selected: boolean }) {
  const { tutoringSession } = useServices();
  // No token, no user and no picture all become an empty string, so the single test below sends
  // each of them to the plain icon.
  const image = useStore(tutoringSession, (s) => (s.token ? (s.user?.image ?? '') : ''));
  // Holds the address that failed, not a mere yes or no. If a.png fails, the icon stands in for
  // it; once the user's image becomes b.png, the two differ and the new picture is tried without
  // any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const ring: CSSProperties | undefined = selected
    ? { boxShadow: '0 0 0 2px var(--tutoring-secondary, #585858)', borderRadius: 15 }
    : undefined;
  if (image && failed !== image) {
    return (
      <img
        className="tutoring-home-avatar"
        src={image}
        alt=""
        style={ring}
        onError={() => setFailed(image)}
      />
    );
  }
  return (
    <span style={ring} className="tutoring-home-avatar-icon">
      <TutoringSvgIcon
        path="assets/svg/users.svg"
        width={25}
        height={25}
        color="var(--tutoring-secondary, #585858)"
      />
    </span>
  );
}

/**
 * Owns the stores above the tabs: TutorList and ListHeader unmount when another tab is chosen, but
 * the rows, the sort and the paging live on here and are there again on return.
 */
export function TutoringHomePage() {
  const { tutoringSession, tutoringSettings, tutoringTexts, myBookingsView, forumHomeView } =
    useServices();
  const { list, lookups, feedback } = useHomeStores();
  // Takes both a token and a user: a session that has a token but no user yet is treated as a
  // guest, in the tab check and in the profile tab alike.
  const signedIn = useStore(tutoringSession, (s) => !!s.token && s.user !== null);
  const texts = useStore(tutoringTexts, (s) => s.texts);
  const forum = useStore(tutoringSettings, (s) => forumInstalled(s.settings));
  const tabs = homeTabs(forum);
  const [selected, setSelected] = useState<Tab>('search');
  // Worked out at each render instead of corrected in state. If the settings change so that the
  // selected tab is no longer offered, the page shows the list at once, with no frame of a missing
  // tab.
  const tab = tabs.includes(selected) ? selected : 'search';
  // One guard serves both the system's back and the back requests made inside the scope, such as
  // the header's arrow, so the two ways out follow the same rule. useCallback keeps its identity
  // stable between renders.
  const guard = useCallback(() => list.canLeaveTutorList(), [list]);
  useSystemBackGuard(guard);
  // Handed to the community and bookings views as their back action: from there, back leads to the
  // list tab and not off the page.
  const toList = () => setSelected('search');
  const t = (key: string, english: string) => tutoringTextOr(texts, key, english);

  const choose = (next: Tab) => {
    // Community and bookings need an account; the list and the profile menu do not.
    if (next !== 'search' && next !== 'profile' && !signedIn) {
      // Returns without noting the tapped tab, so the present one stays and nothing here moves on
      // to the other after a login.
      void buildLoginRequiredDialog(feedback.dialogs);
      return;
    }
    setSelected(next);
  };

  // OnlineOnly wraps the body alone, so the header and the bar stay usable while offline. One
  // tab's content is mounted at a time.
  return (
    <IonPage data-route="tutoring.home">
      <TutoringLookFrame>
        <BackGuardScope guard={guard}>
          <div className="tutoring-home" data-tab={tab}>
            {tab === 'search' && <ListHeader list={list} lookups={lookups} />}
            <div className="tutoring-home-body">
              <OnlineOnly>
                {tab === 'search' && <TutorList list={list} />}
                {tab === 'community' && forumHomeView({ onBack: toList })}
                {tab === 'booking' && myBookingsView({ onBack: toList })}
                {tab === 'profile' && (
                  <IonContent>{signedIn ? <ProfileMenuPage /> : <GuestProfileMenu />}</IonContent>
                )}
              </OnlineOnly>
            </div>
            <nav className="tutoring-home-bar">
              {tabs.map((item) => {
                // Compared with the tab shown, not the one stored, so the bar marks the list when
                // the page has fallen back to it.
                const on = item === tab;
                const [selectedIcon, idleIcon] = TAB_ICONS[item];
                // The idle bookings icon is the one given a colour here; the others pass
                // undefined. The profile item draws the user's picture instead of its pair of
                // icons.
                return (
                  <button
                    key={item}
                    type="button"
                    className={`tutoring-home-bar-item${on ? ' is-selected' : ''}`}
                    aria-pressed={on}
                    data-tab={item}
                    onClick={() => choose(item)}
                  >
                    {item === 'profile' ? (
                      <ProfileIcon selected={on} />
                    ) : (
                      <TutoringSvgIcon
                        path={on ? selectedIcon : idleIcon}
                        width={25}
                        height={25}
                        color={
                          item === 'booking' && !on
                            ? 'var(--tutoring-secondary, #585858)'
                            : undefined
                        }
                      />
                    )}
                    <span>{t(item, TAB_LABELS[item])}</span>
                  </button>
                );
              })}
            </nav>
          </div>
        </BackGuardScope>
      </TutoringLookFrame>
    </IonPage>
  );
}
