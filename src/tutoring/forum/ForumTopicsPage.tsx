// One forum's topics: the header with the new-topic button, the popular topics and top members,
// the search field and the All / My topics tabs.
import './views/forum.css';

import { useCallback, useEffect, useState } from 'react';

import { textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { LoadFailedView, TutoringFormField, TutoringLookFrame } from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';
import { pickMedia } from '@/ui/media-picker';
import { showBottomSheet } from '@/ui/sheets';

import { forumTopicsDepsOf } from './forum-page-deps';
import { atLeastOneImage } from './forum-records';
import { ForumTopicsStore } from './forum-stores';
import { NewTopicSheet } from './NewTopicSheet';
import { useForumNotices, useForumRtl, useForumText } from './views/forum-text';
import { ForumTopicListItem, StackedImagesCard, TopUsersCard } from './views/ForumCards';
import { ForumPageFrame } from './views/ForumFrames';
import { ForumTopicsSkeleton } from './views/ForumSkeletons';

/**
 * Both values are text because a reload reads them back from the page's address. They are handed
 * to the store when it is built, and an empty slug leaves that address without any query.
 */
export interface ForumTopicsArgs {
  slug: string;
  /** The forum's id in its text form, sent with a new topic. */
  id: string;
}

/**
 * State lives in the store, not here: the search field, the tabs and the retry button call store
 * methods, and useStore renders the page again with the result. The new-topic sheet works on the
 * same store, so a picture picked here reaches the form through it.
 */
export function ForumTopicsPage({ args }: { args: ForumTopicsArgs }) {
  const services = useServices();
  const notices = useForumNotices();
  const text = useForumText();
  const rtl = useForumRtl();
  // The initializer runs on the first render only, which keeps one store for the life of the page.
  // Args, services or notices that change on a later render do not reach it.
  const [store] = useState(() => new ForumTopicsStore(forumTopicsDepsOf(services, notices), args));
  const state = useStore(store);
  // Loading starts after the mount and the store is disposed on unmount. The store's identity is
  // stable, so renders caused by its own state changes do not start it again.
  useEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);
  // Reads the state at the moment of the call instead of capturing this render's value. The
  // callback therefore keeps one identity and still answers false during loading and true
  // afterwards.
  const guard = useCallback(() => !store.getState().loading, [store]);
  useSystemBackGuard(guard);

  // Asks the gallery for at most one picture and puts it in the store, where the open sheet sees
  // it. The capture choice is answered with a photo at once, so that callback asks the user
  // nothing.
  const pickImage = async () => {
    try {
      const [file] = await pickMedia(
        { camera: services.platform.camera, chooseCapture: () => Promise.resolve('photo') },
        'gallery',
        1,
      );
      // An empty pick leaves file undefined, and the picture chosen earlier stays.
      if (file) store.setImage(file);
    } catch (err) {
      // The sheet starts this function without awaiting it, so a failure has to end here as a
      // notice or it would become an unhandled rejection.
      notices.error(textOf(err));
    }
  };
  // The sheet receives the store rather than a snapshot of its state and subscribes by itself, so
  // it follows a newly picked picture and the submitting flag while it is open.
  const openNewTopic = () =>
    void showBottomSheet(
      services.feedback,
      (close) => (
        <TutoringLookFrame>
          <NewTopicSheet
            store={store}
            text={text}
            pickImage={() => void pickImage()}
            close={close}
          />
        </TutoringLookFrame>
      ),
      { cornerRadius: '16px' },
    );

  // Loading replaces the whole column, search field included. Below the tabs, topics come first:
  // if the list holds any, they are shown even when failed is set. With an empty list, failed
  // decides between the retry view and the plain message, and an empty message falls back to the
  // default text. Popular pictures that are still null become one empty place: null, then [], then
  // [''].
  return (
    <ForumPageFrame page="forum-topics" title={text('forums', 'Forums')}>
      {state.loading ? (
        <ForumTopicsSkeleton />
      ) : (
        <div className="fr-column">
          <section className="fr-hero fr-hero-topics">
            <h2>{text('food_beverage', 'Join the discussion')}</h2>
            <p>{text('practical_forum', 'Start a topic or reply to one.')}</p>
            <button type="button" className="fr-button" onClick={openNewTopic}>
              {text('new_topic', 'New topic')}
            </button>
          </section>
          <StackedImagesCard
            title={text('popular_topics', 'Popular topics')}
            subtitle={text('related_discussions', 'Related discussions')}
            images={atLeastOneImage(state.popular ?? [])}
            rtl={rtl}
          />
          <TopUsersCard
            title={text('top_users', 'Top members')}
            subtitle={text('engaged_members', 'The most engaged members')}
            images={atLeastOneImage(state.topUsers ?? [])}
          />
          <h2 className="fr-heading">{text('topics', 'Topics')}</h2>
          <p className="fr-line">{text('different_topics', 'The topics of this forum')}</p>
          <div className="fr-topic-search">
            <TutoringFormField
              label={text('search_forums', 'Search topics')}
              value={state.search}
              onChange={(v) => store.typed(v)}
              searchIcon
            />
          </div>
          <div className="fr-tabs" role="tablist">
            {([0, 1] as const).map((f) => (
              <button
                key={f}
                type="button"
                role="tab"
                aria-selected={state.filter === f}
                className={state.filter === f ? 'is-selected' : ''}
                onClick={() => store.selectTab(f)}
              >
                {f === 0 ? text('all', 'All') : text('my_topics', 'My topics')}
              </button>
            ))}
          </div>
          {state.topics.length > 0 ? (
            <>
              <h3 className="fr-heading">
                {state.filter === 1 ? text('my_topics', 'My topics') : text('food', 'All topics')}
              </h3>
              {state.topics.map((topic) => (
                <ForumTopicListItem
                  key={topic.topicId}
                  topic={topic}
                  text={text}
                  onOpen={() =>
                    void services.navigator.openPage('tutoring.forumTopic', {
                      slug: topic.slug,
                      topicId: topic.topicId,
                    })
                  }
                />
              ))}
              <div className="fr-gap" />
            </>
          ) : state.failed ? (
            <LoadFailedView text={state.message} onRetry={() => void store.loadTopicsFiltered()} />
          ) : (
            <p className="fr-empty">
              {state.message || text('topics_not_found', 'No topics found')}
            </p>
          )}
        </div>
      )}
    </ForumPageFrame>
  );
}
