import { defineFeature } from '@/core/feature';

import { forumHomeView, forumPages } from './entries';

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
