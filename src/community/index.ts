import { createElement, lazy, type ReactNode, Suspense } from 'react';

import { defineFeature } from '@/core/feature';
import { lazyPage } from '@/ui/navigation';

import { HotFeedStore, MajlisFeedStore, PointsAwardStore } from './feed-stores';
import { communityFeedback } from './feedback';
import { PollState } from './poll/poll-state';
import { PostDetailStore } from './post-detail-store';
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
export { PollState } from './poll/poll-state';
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

// The tab's page comes with its own chunk.
const discoverTab = lazyPage(() => import('./DiscoverPage').then((m) => m.DiscoverTab));

export const communityFeature = defineFeature({
  name: 'community',
  services: {
    majlisFeed: (s) =>
      new MajlisFeedStore({
        api: s.core.mainApi,
        prefs: s.core.prefs,
        feedback: communityFeedback(s),
      }),
    postDetail: (s) => new PostDetailStore({ api: s.core.mainApi, feedback: communityFeedback(s) }),
    pointsAward: (s) => new PointsAwardStore(s.core.prefs),
    hotFeed: (s) => new HotFeedStore(s.core.mainApi),
    poll: () => new PollState(),
  },
  routes: {
    '/majlis/hot': lazyPage(() => import('./HotPostsPage').then((m) => m.HotPostsRoutePage)),
    '/majlisPost': lazyPage(() =>
      import('./composer/PostComposerPage').then((m) => m.PostComposerPage),
    ),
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
export { type ArticleCardData, articleCardToJson, parseArticleCard } from './article-card';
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
export {
  openUserByNoOrId,
  type OpenUserDeps,
  USER_HOME_ROUTE,
  userOpenerOf,
} from './search/open-user';
export {
  parseUserSearchResult,
  searchUsers,
  type UserEntity,
  type UserSearchResult,
} from './search/user-search';
export type { FollowToggleProps, UserRowProps } from './search/UserRow';
/** The post card and the people rows, for pages of other features; they come with their own chunk. */
export const loadCommunityViews = () => import('./public-views');
