import { tutoringApiBaseUrl } from '@/core/env';
import { defineFeature } from '@/core/feature';
import { noArgs } from '@/core/pages';
import type { TutorPageLink } from '@/tutoring/shared';
import { lazyPage } from '@/ui/navigation';

import { FavouriteToggleKeys } from './favourites';
import { favouriteTutorsPages } from './favourites/entries';
import { readTutorPageLink, tutorPageQuery } from './tutor-page/tutor-page-args';

export { IntroVideo } from './tutor-actions/intro-video';
export { IntroVideoPlayer } from './tutor-actions/IntroVideoSection';
export { ReviewCard } from './tutor-page/ReviewCard';
export type { TutorPageSlots } from './tutor-page/slots';
export { validWebUrlOrNull } from './tutor-page/tutor-page-args';
export { type ReviewCardInputs, reviewDateText } from './tutor-page/tutor-page-values';
export { type TutorText, useTutorText } from './tutor-page/TutorPageTexts';
export { flagUrlOf } from './tutor-record';
export { flagImagesBaseUrl } from './views/use-card-derivation';
export { useFavouriteHeart } from './views/use-favourite-heart';

declare module '@/core/pages' {
  interface PageArgs {
    /** The tutoring home: the tutor list, community, bookings and the profile menu. */
    'tutoring.home': undefined;
  }
}

// The tab's page comes with its own chunk; the shell asks for it once the first page is painted.
const tutorsTab = lazyPage(() => import('./hub/TutorsTabPage').then((m) => m.TutorsTabPage));
const homePage = lazyPage(() => import('./home/TutoringHomePage').then((m) => m.TutoringHomePage));

/** The tutoring home's page entry. */
const tutoringHomePages = {
  'tutoring.home': { parse: noArgs, build: () => homePage(undefined) },
};

declare module '@/core/pages' {
  interface PageArgs {
    /** A tutor's page. */
    '/teacher': TutorPageLink;
  }
}

/** The tutor page's route, for the discovery feature's pages. */
const tutorPageEntries = {
  '/teacher': {
    parse: readTutorPageLink,
    query: tutorPageQuery,
    build: lazyPage(() => import('./tutor-page/TutorDetailPage').then((m) => m.TutorDetailPage)),
  },
};

declare module '@/core/services' {
  interface Services {
    /**
     * The plain "All" first page, asked without a token, as the start-up preload keeps it (the
     * reply's `data`); null when the reply has none.
     */
    tutorsFirstPageSource: () => Promise<object | null>;
    /** Outlives the hearts: a press again after its reply never came is the same press. */
    favouriteToggleKeys: FavouriteToggleKeys;
  }
}

export const tutoringDiscoveryFeature = defineFeature({
  name: 'tutoring/discovery',
  services: {
    // The request's code comes with the call: the first screen needs none of it.
    tutorsFirstPageSource: (s) => async () => {
      const q = await import('./tutor-list-query');
      const deps = {
        client: s.tutoringApi,
        device: s.platform.device,
        headers: (token: string | null) => s.core.headers.buildRequestHeaders(token),
        baseUrl: tutoringApiBaseUrl(),
      };
      return q.fetchTutors(deps, { page: 1 }, q.storedFirstPageOf);
    },
    favouriteToggleKeys: () => new FavouriteToggleKeys(),
  },
  pages: { ...tutoringHomePages, ...tutorPageEntries, ...favouriteTutorsPages },
  tab: {
    index: 3,
    reads: ['preloadCache'],
    page: () => tutorsTab(undefined),
    preload: () => tutorsTab.preload(),
  },
});
