import { defineFeature } from '@/core/feature';

import { forumHomeView, forumPages } from './entries';

export { forumDepsOf, type ForumRequests, forumRequests } from './forum-deps';
export {
  formatTopicActivityTime,
  type ForumCategory,
  type ForumReply,
  type ForumSummary,
  type ForumTopicItem,
  parseForumReply,
} from './forum-records';
export { debounce500ms, SearchDebouncer } from './forum-stores';

declare module '@/core/services' {
  interface Services {
    /** The forum home as the tutoring home's community tab shows it, with its back action. */
    forumHomeView: typeof forumHomeView;
  }
}

export const tutoringForumFeature = defineFeature({
  name: 'tutoring/forum',
  services: { forumHomeView: () => forumHomeView },
  pages: forumPages,
});
