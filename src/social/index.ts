import { defineFeature } from '@/core/feature';
import { lazyPage } from '@/ui/navigation';

import { SOCIAL_PAGES } from './open-pages';
import { parseUserHomeArgs, type UserHomeArgs, userHomeQuery } from './user-home-args';

export { copyProfileLink, saveQrCardImage } from './qr-card-actions';
declare module '@/core/pages' {
  interface PageArgs {
    '/userHome': UserHomeArgs;
  }
}

export const socialFeature = defineFeature({
  name: 'social',
  pages: {
    ...SOCIAL_PAGES,
    // A link's argument is the user id as text, or a map with `userId` and `teacherId`; a
    // reload reads them from the address.
    '/userHome': {
      parse: parseUserHomeArgs,
      query: userHomeQuery,
      build: lazyPage(() => import('./UserHomePage').then((m) => m.UserHomePage)),
    },
  },
  // The cached lists mark whom the user who leaves follows.
  signOut: (s) =>
    import('./follow-list-store').then((m) => m.forgetFollowListCaches(s.platform.preferences)),
});
