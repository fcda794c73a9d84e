import { createElement, lazy, type ReactNode, Suspense } from 'react';

import { deferred, defineFeature } from '@/core/feature';
import { lazyPage } from '@/ui/navigation';

import type { HotFeedStore, MajlisFeedStore, PointsAwardStore } from './feed-stores';
import { communityFeedback } from './feedback';
import type { PollState } from './poll-state';
import type { PostDetailStore } from './post-detail-store';
import { parsePost } from './records';

export {
  type CommunityFeedback,
  HotFeedStore,
  MajlisFeedStore,
  PointsAwardStore,
  readRecommendCache,
  writeRecommendCache,
} from './feed-stores';
export { communityFeedback } from './feedback';
export { PollState } from './poll-state';
export { PostDetailStore } from './post-detail-store';

declare module '@/core/services' {
  interface Services {
    majlisFeed: MajlisFeedStore;
    postDetail: PostDetailStore;
    pointsAward: PointsAwardStore;
    hotFeed: HotFeedStore;
    poll: PollState;
  }
}

const PostDetailPage = lazy(() =>
  import('./PostDetailPage').then((m) => ({ default: m.PostDetailPage })),
);

/** The detail page of a post a link fetched; null when the reply holds no readable post. */
export function postDetailPage(raw: unknown): ReactNode | null {
  try {
    const post = parsePost(raw);
    if (!post.fields.id) return null;
    return createElement(Suspense, { fallback: null }, createElement(PostDetailPage, { post }));
  } catch {
    return null;
  }
}

const feedStores = () => import('./feed-stores');

// The tab's page comes with its own chunk.
const discoverTab = lazyPage(() => import('./DiscoverPage').then((m) => m.DiscoverTab));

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
        }),
    ),
    postDetail: deferred(
      () => import('./post-detail-store'),
      (m, s) => new m.PostDetailStore({ api: s.core.mainApi, feedback: communityFeedback(s) }),
    ),
    pointsAward: deferred(feedStores, (m, s) => new m.PointsAwardStore(s.core.prefs)),
    hotFeed: deferred(feedStores, (m, s) => new m.HotFeedStore(s.core.mainApi)),
    poll: deferred(
      () => import('./poll-state'),
      (m) => new m.PollState(),
    ),
  },
  routes: {
    '/majlis/hot': lazyPage(() => import('./HotPostsPage').then((m) => m.HotPostsRoutePage)),
  },
  startUp: (s) => ({
    // The cached first page shows at once; the server's follows within a few seconds.
    prefetchRecommendFeed: () => {
      s.majlisFeed.setType(0);
      return s.majlisFeed.prefetchRecommendFeed();
    },
  }),
  signOut: (s) => {
    s.majlisFeed.reset();
    s.hotFeed.reset();
  },
  tab: { index: 2, page: () => discoverTab(undefined), preload: () => discoverTab.preload() },
});
export { openPostComposer, POST_COMPOSER_ROUTE } from './composer';
export { MajlisType, PickedMediaType, PollSelectMode } from './enums';
export { MajlisPost, parsePost, type PostFields, type PostReply, postToJson } from './records';
export {
  type ImageFile,
  type ImageUploadReply,
  UPLOAD_IMAGES_PATH,
  type UploadApi,
  uploadImages,
} from './requests';
export { type SavePostImageDeps, savePostImageToGallery } from './save-post-image';
