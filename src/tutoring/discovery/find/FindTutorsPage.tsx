// The first tab of the Tutors tab: the tutors of the search, in an "All" tab and one per subject.
import './find.css';

import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { tutoringApiBaseUrl } from '@/core/env';
import { Latest } from '@/core/latest';
import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage } from '@/l10n';
import {
  fetchCountries,
  fetchLanguages,
  fetchSubjectGroups,
  fetchSubjects,
  LoadFailedView,
  type LookupDeps,
  MoreFailedFooter,
  type TutoringFeedback,
  TutorListLookups,
  TutorListSkeletonCard,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { type TutoringLook, useTutoringLook } from '@/ui/pickers';

import { noteTutorFavourites } from '../favourites';
import type { SheetOpener } from '../hub/tutors-tab-store';
import type { TutorListEntry } from '../tutor-record';
import {
  ALL_TAB_LABEL,
  FindTutorsStore,
  tabBodyOf,
  type TutorTabListState,
} from './find-tutors-store';
import { searchTutors } from './search';
import { showTutorFilterSheet } from './TutorFilterSheet';
import { showTutorSortOptions } from './TutorSortSheet';

/**
 * The two opener callbacks are called from an effect that runs once per mounted store, so the
 * functions given at the first render are the ones used for good. The count callback goes through
 * the Latest holder instead and may differ from render to render.
 */
export interface FindTutorsPageProps {
  /**
   * Gets the store's opener on mount and null on unmount, so the receiver must cope with having no
   * sheet to open.
   */
  onFilterOpenerChanged: (opener: SheetOpener | null) => unknown;
  onSortOpenerChanged: (opener: SheetOpener | null) => unknown;
  onActiveFilterCountChanged: (count: number) => void;
  /** One tutor's row. */
  renderTutor: (tutor: TutorListEntry) => ReactNode;
}

/**
 * Distance from the bottom, in pixels, at which the next page of tutors is asked for, so rows can
 * arrive before the reader runs out.
 */
const LOAD_AHEAD_PX = 200;

/**
 * With a scroll height of 2000 and a view of 700, this turns true at a scrollTop of 1100. Content
 * shorter than the view counts as near its end at once: 0 + 700 is already past 400 - 200.
 */
const nearEnd = (el: HTMLElement) =>
  el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_AHEAD_PX;

/**
 * What may change from render to render while the store, built once, lives on. The store's
 * callbacks reach these values through the Latest holder, so they must not be copied out when the
 * store is built.
 */
interface Moment {
  look: TutoringLook;
  tutoringFeedback: TutoringFeedback;
  onCount: (n: number) => void;
}

/** The page's store; its sheets and 401 path read the look and texts of the moment they open. */
function createFindTutorsStore(s: Services, now: Latest<Moment>) {
  // The lookups in the app's language: subject tabs and countries read as the rest of the page.
  const d: LookupDeps = {
    client: s.tutoringApi,
    baseUrl: tutoringApiBaseUrl(),
    headers: (t) => s.core.headers.buildRequestHeaders(t),
  };
  // Read at each call instead of captured, so a store built once still follows a session token
  // that changes later.
  const token = () => s.tutoringSession.token;
  const lookups = new TutorListLookups({
    cache: s.preloadCache,
    token,
    fetchSubjects: (t) => fetchSubjects(d, t),
    fetchLanguages: (t) => fetchLanguages(d, t),
    fetchSubjectGroups: (t) => fetchSubjectGroups(d, t),
    fetchCountries: (t) => fetchCountries(d, t),
  });
  // The store shares its lookups instance with the filter sheet, so what the one has read or
  // retried is there for the other.
  const store = new FindTutorsStore({
    fetchTutors: searchTutors(s),
    // The lookups' reads above are handed a token; this one takes no argument and asks for the
    // current token itself.
    fetchSubjects: () => fetchSubjects(d, token()),
    cache: s.preloadCache,
    lookups,
    noteRows: (rows) => noteTutorFavourites(s.tutoringSession, rows),
    translate: (key) => now.value.look.translate(key),
    // The text is passed as a function, so it is translated when the toast asks for it.
    onUnauthorized: () =>
      now.value.tutoringFeedback.sessionExpired(() =>
        now.value.look.translate('unauthorized_access'),
      ),
    // Wrapped in an arrow so that the callback of the latest render gets the count; passing
    // now.value.onCount itself would pin the first one.
    reportFilterCount: (n) => now.value.onCount(n),
    showFilterSheet: ({ serial, currentTabSubjectName, filters, onApply, onClear }) =>
      showTutorFilterSheet(s.feedback, now.value.look, {
        serial,
        lookups,
        currentTabSubjectName,
        filters,
        onApply,
        onClear,
      }),
    showSortSheet: ({ labels, selectedLabel }) =>
      showTutorSortOptions(s.feedback, now.value.look, labels, selectedLabel),
  });
  // The lookups are returned beside the store because the page has to close both.
  return { store, lookups };
}

/**
 * Builds one holder and one store per mounted page: the useState initialisers run at the first
 * render and their setters are dropped. A plain call here would make a new store, with empty tabs,
 * at each render.
 */
function useFindTutorsStore(onCount: (n: number) => void) {
  const s = useServices();
  const look = useTutoringLook();
  const tutoringFeedback = useTutoringFeedback();
  const [now] = useState(() => new Latest<Moment>({ look, tutoringFeedback, onCount }));
  // There is no dependency list on purpose: the holder is refreshed after each committed render.
  // Adding an empty list would freeze the look, feedback and callback at their first values.
  useEffect(() => now.set({ look, tutoringFeedback, onCount }));
  const [made] = useState(() => createFindTutorsStore(s, now));
  return made;
}

function TabBody({
  store,
  subjectId,
  tab,
  renderTutor,
}: {
  store: FindTutorsStore;
  subjectId: number | null;
  tab: TutorTabListState;
  renderTutor: FindTutorsPageProps['renderTutor'];
}) {
  const look = useTutoringLook();
  // One of four views: skeleton, failed, empty, or the rows with their footer. The pull-to-refresh
  // is left out of the skeleton, where a first load is already showing.
  const body = tabBodyOf(tab);
  const content = useRef<HTMLIonContentElement>(null);
  // The scroll element comes through a promise, so the position is measured a moment after the
  // event. Each scroll event inside the last 200 pixels asks the store again; nothing is held back
  // here. A null element, before the content has mounted, asks for nothing.
  const checkEnd = (el: HTMLIonContentElement | null) =>
    void el?.getScrollElement().then((scroller) => {
      if (nearEnd(scroller)) void store.loadMoreTutorsForTab(subjectId);
    });
  // A page that does not fill the screen can't be scrolled: the next one comes without it.
  const rowCount = tab.tutors.length;
  // Three short rows leave room below, so the next page is asked for; when it raises the count to
  // six, the check runs again, until the view is filled. A load that adds no row leaves the count
  // as it was and ends the chain.
  useEffect(() => {
    if (rowCount > 0) checkEnd(content.current);
    // Only a change in the rows asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rowCount]);
  return (
    <IonContent
      ref={content}
      className="tf-content"
      scrollEvents
      onIonScroll={(e) => checkEnd(e.target)}
    >
      {body !== 'skeleton' && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) =>
            void store
              .loadTutorsForTab(subjectId, { reset: true, silent: true })
              .finally(() => void e.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {body === 'skeleton' ? (
        <div className="tf-list" aria-busy="true">
          {Array.from({ length: 5 }, (_, i) => (
            <TutorListSkeletonCard key={i} favourites={false} />
          ))}
        </div>
      ) : body === 'failed' ? (
        <LoadFailedView onRetry={() => void store.loadTutorsForTab(subjectId, { reset: true })} />
      ) : body === 'empty' ? (
        <div className="tf-empty">{look.translate('no_tutors')}</div>
      ) : (
        <>
          <div className="tf-list" role="feed" aria-busy={tab.isLoadingMore || tab.isRefreshing}>
            {tab.tutors.map((tutor, i) => (
              <div key={`${String(tutor.id ?? undefined)}-${i}`} className="tf-row">
                {renderTutor(tutor)}
              </div>
            ))}
          </div>
          <div className="tf-footer">
            {tab.isLoadingMore ? (
              <IonSpinner name="crescent" />
            ) : tab.moreFailed ? (
              <MoreFailedFooter onRetry={() => void store.retryMoreTutorsForTab(subjectId)} />
            ) : tab.reachedEnd ? (
              <span>— No more tutors —</span>
            ) : null}
          </div>
        </>
      )}
    </IonContent>
  );
}

/**
 * The page owns the store's life and draws one pane per tab from its state. Loading, paging and
 * the choice of tab are calls into the store, whose changes come back through useStore.
 */
export function FindTutorsPage({
  onFilterOpenerChanged,
  onSortOpenerChanged,
  onActiveFilterCountChanged,
  renderTutor,
}: FindTutorsPageProps) {
  const { store, lookups } = useFindTutorsStore(onActiveFilterCountChanged);
  const state = useStore(store);
  const look = useTutoringLook();
  const FreeTrialsBadge = useServices().freeTrialsBadge;
  // The first tab keeps its English name as its key; it reads in the page's language when the
  // server's table has the word.
  const allTitle = look.translate('all_sessions');
  // Only the label at index 0 that equals ALL_TAB_LABEL is swapped. A translation that reads 'all
  // sessions' is taken as no translation, and the label stays; a subject with the same name at
  // another index keeps its own.
  const tabTitle = (label: string, i: number) =>
    i === 0 && label === ALL_TAB_LABEL && allTitle !== 'all sessions' ? allTitle : label;
  useEffect(() => {
    // The openers are handed over as bare functions, so they have to work without the store as
    // their receiver.
    onFilterOpenerChanged(store.openFilterSheet);
    onSortOpenerChanged(store.openSortSheet);
    void store.start();
    return () => {
      store.close();
      lookups.close();
      // At once, not later: a page that mounts again meanwhile has registered its own.
      onFilterOpenerChanged(null);
      onSortOpenerChanged(null);
    };
    // The page registers once; the hub's callbacks do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  // The subjects and tutors are the server's words in the language they were asked in.
  const language = useLanguage();
  // The language of the last read. It starts as the language of the first render, so the first run
  // of the effect below does nothing and start() is not followed by a second load.
  const readIn = useRef(language);
  useEffect(() => {
    if (readIn.current === language) return;
    // Noted before the read begins, so a later run of the effect in the same language does not
    // read again.
    readIn.current = language;
    void store.readInNewLanguage();
  }, [language, store]);
  // Tab 0 has no subject, so the ids sit one place behind the labels: with tabSubjectIds [12, 7],
  // tab 2 gives 7. An index past the ids gives null, the same value as the first tab.
  const subjectOf = (i: number) => (i === 0 ? null : (state.tabSubjectIds[i - 1] ?? null));
  return (
    <div className="tf-page" data-page="find-tutors">
      <div className="tf-tabs" role="group" key={`tabs-${state.tabViewKey}`}>
        {state.tabLabels.map((label, i) => (
          <button
            key={`${i}-${label}`}
            type="button"
            aria-pressed={i === state.selectedTab}
            className="tf-tab"
            onClick={() => store.selectTab(i)}
          >
            {tabTitle(label, i)}
          </button>
        ))}
      </div>
      <FreeTrialsBadge />
      <div className="tf-panes" key={`panes-${state.tabViewKey}`}>
        {state.tabLabels.map((label, i) => {
          const subjectId = subjectOf(i);
          // A plain read during render, with no subscription of its own; the page draws again
          // through the useStore above.
          const tab = store.tabOf(subjectId);
          // A tab shows once it has been selected; its rows stay while another one shows.
          if (i !== state.selectedTab && !tab.loadedOnce) return null;
          // Hiding a pane instead of unmounting it keeps its content mounted between tab changes.
          // The subject is part of the key, so a position that gets another subject gets a new
          // pane, and a new tabViewKey remounts the whole set.
          return (
            <div
              key={`tab-${i}-${subjectId ?? 'all'}`}
              className="tf-pane"
              role="region"
              aria-label={tabTitle(label, i)}
              hidden={i !== state.selectedTab}
            >
              <TabBody store={store} subjectId={subjectId} tab={tab} renderTutor={renderTutor} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
