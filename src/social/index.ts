import { defineFeature, routePages } from '@/core/feature';
import { lazyPage } from '@/ui/navigation';

import { SOCIAL_PAGES } from './open-pages';

export { copyProfileLink, saveQrCardImage } from './qr-card-actions';
declare module '@/core/pages' {
  interface PageArgs {
    '/userHome': unknown;
  }
}

export const socialFeature = defineFeature({
  name: 'social',
  pages: {
    ...SOCIAL_PAGES,
    ...routePages({
      // The route's argument is the user id as text, or a map with `userId` and `teacherId`.
      '/userHome': lazyPage(() => import('./UserHomePage').then((m) => m.UserHomePage)),
    }),
  },
});
