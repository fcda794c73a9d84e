import { defineFeature } from '@/core/feature';

import { HotFeedStore, MajlisFeedStore, PointsAwardStore, PostDetailStore } from './feed-stores';
import { PollState } from './poll-state';

export { HotFeedStore, MajlisFeedStore, PointsAwardStore, PostDetailStore } from './feed-stores';
export { PollState } from './poll-state';

declare module '@/core/services' {
  interface Services {
    majlisFeed: MajlisFeedStore;
    postDetail: PostDetailStore;
    pointsAward: PointsAwardStore;
    hotFeed: HotFeedStore;
    poll: PollState;
  }
}

export const communityFeature = defineFeature({
  name: 'community',
  services: {
    majlisFeed: () => new MajlisFeedStore(),
    postDetail: () => new PostDetailStore(),
    pointsAward: () => new PointsAwardStore(),
    hotFeed: () => new HotFeedStore(),
    poll: () => new PollState(),
  },
  signOut: (s) => s.majlisFeed.reset(),
});
export { openPostComposer, POST_COMPOSER_ROUTE } from './composer';
export { MajlisType, PickedMediaType, PollSelectMode } from './enums';
export {
  type ImageFile,
  type ImageUploadReply,
  UPLOAD_IMAGES_PATH,
  type UploadApi,
  uploadImages,
} from './requests';
export { type SavePostImageDeps, savePostImageToGallery } from './save-post-image';
