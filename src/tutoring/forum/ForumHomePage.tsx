// The tutoring home's community tab: the forum add-on's categories with their forums, filtered
// by title as the user types.
import './views/forum.css';

import { IonContent, IonIcon } from '@ionic/react';
import {
  arrowBack,
  arrowForward,
  documentTextOutline,
  layersOutline,
  searchOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { LoadFailedView, OnlineOnly, TutoringFormField } from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';

import { forumHomeDepsOf } from './forum-page-deps';
import { ForumHomeStore } from './forum-stores';
import { useForumNotices, useForumRtl, useForumText } from './views/forum-text';
import { forumImageSrc } from './views/ForumCards';
import { ForumHomeSkeleton } from './views/ForumSkeletons';

export interface ForumHomeProps {
  /** The app bar's back arrow: the home page moves to its first tab. */
  onBack: () => void;
}

/**
 * Drives one store through its whole life: created with the page, loaded once with an empty
 * search, then fed by typing and by submitting. While it loads, the skeleton takes the place of
 * the entire column, search form included. The bar stays outside that switch, so the back arrow
 * remains usable during a load.
 */
export function ForumHomePage({ onBack }: ForumHomeProps) {
  const services = useServices();
  const notices = useForumNotices();
  const text = useForumText();
  // Swaps the arrow icons: the back arrow points right in a right-to-left layout, and the arrow
  // beside a forum title points left.
  const rtl = useForumRtl();
  const m = useMessages();
  // The initialiser runs for the first render only, so the page keeps one store, together with the
  // services and notices it was given then. Building it in the render body would start over with
  // an empty store at each redraw.
  const [store] = useState(() => new ForumHomeStore(forumHomeDepsOf(services, notices)));
  // Takes the whole state, as loading, failed and categories decide the view together. Retry
  // appears only when the load failed and there are no categories to show; a failure with
  // categories still held keeps them on screen. An empty list without a failure reads as no forums
  // found, and a category without forums says the same under its own label.
  const state = useStore(store);
  // Held by the page and not by the form, because the form is unmounted while the skeleton shows.
  // The typed text is therefore still there when the column returns, and Retry repeats the load
  // with it.
  const [search, setSearch] = useState('');
  // Loads the unfiltered list on mount and disposes the store on unmount. The store is a
  // dependency that never changes, so typing or a redraw does not repeat the first load.
  useEffect(() => {
    void store.loadForums('');
    return () => store.dispose();
  }, [store]);
  // Reads the store at the moment it is asked, not the state of the last render, so the callback
  // can stay the same for the page's life and still answer correctly. It gives false while a load
  // is running and true otherwise.
  const guard = useCallback(() => !store.getState().loading, [store]);
  useSystemBackGuard(guard);

  return (
    <div className="fr-view" data-page="forum-home">
      <header className="fr-bar">
        <button type="button" className="fr-back" aria-label={m.backText} onClick={onBack}>
          <IonIcon icon={rtl ? arrowForward : arrowBack} aria-hidden />
        </button>
        <h1>{text('community', 'Community')}</h1>
      </header>
      <OnlineOnly>
        <IonContent className="fr-content">
          {state.loading ? (
            <ForumHomeSkeleton />
          ) : (
            <div className="fr-column">
              <section className="fr-hero">
                <h2>{text('welcome_community', 'Welcome to the community')}</h2>
                <p>{text('join_community', 'Ask, share and learn together.')}</p>
                <form
                  className="fr-search"
                  role="search"
                  onSubmit={(e) => {
                    // Without this the browser would submit the form itself and reload the app.
                    e.preventDefault();
                    // Enter and the search button both arrive here and load at once with the text
                    // now in the field.
                    void store.loadForums(search);
                  }}
                >
                  <div className="fr-search-field">
                    <TutoringFormField
                      label={text('search_discussions', 'Search forums')}
                      value={search}
                      onChange={(v) => {
                        // The field is controlled, so its own state must change with each
                        // keystroke or the typed letter would not appear.
                        setSearch(v);
                        // Gets the new value directly, because search still holds the previous
                        // text until the next render. When a typed text leads to a load is left to
                        // the store.
                        store.typed(v);
                      }}
                    />
                  </div>
                  <button
                    type="submit"
                    className="fr-search-button"
                    aria-label={text('search', 'Search')}
                  >
                    <IonIcon icon={searchOutline} aria-hidden />
                  </button>
                </form>
              </section>
              <h2 className="fr-heading">{text('forums', 'Forums')}</h2>
              <p className="fr-line">{text('browse_forums', 'Browse the forums')}</p>
              {state.categories.length === 0 && state.failed ? (
                <LoadFailedView onRetry={() => void store.loadForums(search)} />
              ) : state.categories.length === 0 ? (
                <p className="fr-empty">{text('forums_not_found', 'No forums found')}</p>
              ) : (
                state.categories.map((c, ci) => (
                  <section key={`${c.name}-${ci}`} className="fr-category" data-category={c.name}>
                    <span
                      className="fr-label"
                      style={
                        c.labelColor
                          ? {
                              color: c.labelColor,
                              background: `color-mix(in srgb, ${c.labelColor} 20%, transparent)`,
                            }
                          : undefined
                      }
                    >
                      {c.name}
                    </span>
                    {c.forums.length === 0 ? (
                      <p className="fr-empty">{text('forums_not_found', 'No forums found')}</p>
                    ) : (
                      c.forums.map((f) => (
                        <button
                          type="button"
                          key={f.id}
                          className="fr-forum-card"
                          data-forum={f.slug}
                          onClick={() =>
                            void services.navigator.openPage('tutoring.forumTopics', {
                              slug: f.slug,
                              id: f.id,
                            })
                          }
                        >
                          <img src={forumImageSrc(f.image)} alt="" />
                          <span className="fr-forum-body">
                            <span className="fr-forum-title">
                              {f.title}
                              <IonIcon icon={rtl ? arrowBack : arrowForward} aria-hidden />
                            </span>
                            <span className="fr-forum-text">{f.description}</span>
                            <span className="fr-row">
                              <span className="fr-counter">
                                <IonIcon icon={layersOutline} aria-hidden />
                                <b>{f.topicsCount}</b> {text('topics', 'Topics')}
                              </span>
                              <span className="fr-counter">
                                <IonIcon icon={documentTextOutline} aria-hidden />
                                <b>{f.postsCount}</b> {text('posts', 'Posts')}
                              </span>
                            </span>
                          </span>
                        </button>
                      ))
                    )}
                  </section>
                ))
              )}
            </div>
          )}
        </IonContent>
      </OnlineOnly>
    </div>
  );
}
