import { createElement, type ReactNode, Suspense } from 'react';

import { deferred, defineFeature } from '@/core/feature';
import { textOf } from '@/core/log';
import { noArgs } from '@/core/pages';
import { type JsonMap, obj, str } from '@/core/parse';
import { lazyOnline, lazyPage, lazyView } from '@/ui/navigation';

import { type ComposerArgs, parseComposerArgs } from './composer/composer-args';
import type { HotFeedStore, MajlisFeedStore, PointsAwardStore } from './feed-stores';
import { communityFeedback } from './feedback';
import type { PostDetailStore } from './post-detail-store';
import type { MajlisPost } from './records';
import type { ImageFile, ImageUploadReply, UploadApi } from './requests';
import { SEARCH_HISTORY_KEY } from './search/search-history';
import { TOPIC_PAGE_ROUTE } from './topic-route';
import type { UnsentReply } from './unsent-drafts';

declare module '@/core/services' {
  interface Services {
    majlisFeed: MajlisFeedStore;
    postDetail: PostDetailStore;
    pointsAward: PointsAwardStore;
    hotFeed: HotFeedStore;
  }
}

// A link's post is read with the page's own code, so the records come with that chunk.
const LinkedPostPage = lazyOnline(() =>
  Promise.all([import('./PostDetailPage'), import('./records')]).then(([page, records]) => ({
    default: ({ raw, fallback }: { raw: unknown; fallback: ReactNode }) => {
      const post = (() => {
        try {
          return records.parsePost(raw);
        } catch {
          return null;
        }
      })();
      return post?.fields.id ? createElement(page.PostDetailPage, { post }) : fallback;
    },
  })),
);

/** The detail page of a post read from its record; `fallback` when the reply holds no readable post. */
const postDetailPage = (raw: unknown, fallback: ReactNode): ReactNode =>
  createElement(Suspense, { fallback: null }, createElement(LinkedPostPage, { raw, fallback }));

/** Uploads pictures; the request code comes with the first upload. */
export const uploadImages = (
  api: UploadApi,
  files: readonly ImageFile[],
): Promise<ImageUploadReply> => import('./requests').then((m) => m.uploadImages(api, files));

const feedStores = () => import('./feed-stores');

// The tab's page comes with its own chunk.
const discoverTab = lazyPage(() => import('./DiscoverPage').then((m) => m.DiscoverTabPage));

declare module '@/core/pages' {
  interface PageArgs {
    '/majlis/hot': undefined;
    '/majlisPost': ComposerArgs;
    /** A post's detail page; it resolves with the deleted mark when the post was deleted there. */
    'community.post': { post: MajlisPost; unsent?: { reply: UnsentReply; key: string } };
    /** The page of a hashtag's topic, the tag's text without "#". */
    'community.topic': { topic: string };
    /** The post a link fetched, as the server sent it, and the id the link asked for. */
    'community.linkedPost': { post: JsonMap; id?: number };
  }
}

const postPage = lazyView(() => import('./PostDetailPage').then((m) => m.PostDetailPage));
const topicPage = lazyView(() => import('./TopicDetailsPage').then((m) => m.TopicDetailsPage));
const postLoadFailedPage = lazyView(() =>
  import('./PostLoadFailedPage').then((m) => m.PostLoadFailedPage),
);

// A post is a live holder its cards share with the page; it is never rebuilt from a link here.
const isLivePost = (v: unknown): v is MajlisPost =>
  typeof v === 'object' && v !== null && 'fields' in v && 'update' in v;

export const communityFeature = defineFeature({
  name: 'community',
  services: {
    majlisFeed: deferred(
      feedStores,
      (m, s) =>
        new m.MajlisFeedStore({
          api: s.core.mainApi,
          prefs: s.core.prefs,
          feedback: communityFeedback(s),
          language: () => s.locale.getState().locale,
        }),
    ),
    postDetail: deferred(
      () => import('./post-detail-store'),
      (m, s) => new m.PostDetailStore({ api: s.core.mainApi, feedback: communityFeedback(s) }),
    ),
    pointsAward: deferred(feedStores, (m, s) => new m.PointsAwardStore(s.core.prefs)),
    hotFeed: deferred(
      feedStores,
      (m, s) => new m.HotFeedStore(s.core.mainApi, () => s.locale.getState().locale),
    ),
  },
  pages: {
    '/majlis/hot': {
      parse: noArgs,
      build: lazyPage(() => import('./HotPostsPage').then((m) => m.HotFeedPage)),
    },
    '/majlisPost': {
      parse: parseComposerArgs,
      build: lazyPage(() => import('./composer/PostComposerPage').then((m) => m.PostComposerPage)),
    },
    'community.post': {
      parse: (raw) => ({ post: obj(raw).post as MajlisPost }),
      build: ({ post, unsent }) =>
        isLivePost(post) ? postPage({ post, unsent }) : postDetailPage(post, null),
    },
    'community.topic': {
      parse: (raw) => ({ topic: str(obj(raw).topic) }),
      build: ({ topic }) => topicPage({ topic }),
      route: TOPIC_PAGE_ROUTE,
      // A reload reads the topic's posts again by its name.
      query: ({ topic }): Record<string, string> => (topic !== '' ? { topic } : {}),
    },
    'community.linkedPost': {
      parse: (raw) => {
        const { post, id } = obj(raw);
        return { post: obj(post), ...(typeof id === 'number' ? { id } : {}) };
      },
      // An empty record is the server's answer that it has no such post.
      build: ({ post, id }) =>
        postDetailPage(
          post,
          postLoadFailedPage({
            postId: textOf(id ?? post.id ?? ''),
            gone: Object.keys(post).length === 0,
          }),
        ),
    },
  },
  startUp: (s) => [
    {
      name: 'recommended feed',
      phase: 'afterFirstFrame',
      order: 70,
      reads: ['majlisFeed'],
      detached: true,
      needsNavigator: true,
      // The cached first page shows at once; the server's follows within a few seconds.
      run: () => {
        s.majlisFeed.setType(0);
        return s.majlisFeed.prefetchRecommendFeed();
      },
    },
  ],
  // A post or reply an expired sign-in stopped is offered to the same account.
  signIn: (s) =>
    Promise.all([import('./unsent-drafts'), import('./unsent-offer')]).then(([kept, offer]) =>
      offer.offerUnsentDraft({
        drafts: new kept.UnsentDrafts({ prefs: s.core.prefs }),
        userId: s.core.session.sessionUserId(),
        messages: () => s.locale.getState().messages,
        confirm: (options) => s.feedback.confirm(options),
        openPost: (unsent) => s.navigator.openPage('/majlisPost', { images: [], unsent }),
        openReply: (post, unsent) => s.navigator.openPage('community.post', { post, unsent }),
      }),
    ),
  signOut: async (s) => {
    s.hotFeed.reset();
    await s.majlisFeed.reset();
    // The words searched were the leaving user's; the search page is only for a signed-in user.
    await s.core.prefs.removePref(SEARCH_HISTORY_KEY);
  },
  tab: {
    index: 2,
    reads: ['majlisFeed', 'postDetail', 'pointsAward', 'hotFeed', 'audio'],
    page: () => discoverTab(undefined),
    preload: () => discoverTab.preload(),
  },
});
export { openPostComposer } from './composer';
export { isHiddenPost } from './feed-stores';
export { MajlisPost, postToJson, readShowablePosts } from './records';
export { type ImageFile, type ImageUploadReply, type UploadApi } from './requests';
export { openUserByNoOrId, userOpenerOf } from './search/open-user';
export { searchUsers, type UserEntity } from './search/user-search';
/** The post card and the people rows, for pages of other features; they come with their own chunk. */
export const loadCommunityViews = () => import('./public-views');
