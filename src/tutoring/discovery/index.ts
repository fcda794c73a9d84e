import { tutoringApiBaseUrl } from '@/core/env';
import { defineFeature, routePages } from '@/core/feature';
import { noArgs } from '@/core/pages';
import type { JsonMap } from '@/core/parse';
import { lazyPage } from '@/ui/navigation';

import { favouriteTutorsPages } from './favourites/entries';

export { MenuAction } from './enums';
export {
  addFavouriteLocally,
  FAVOURITE_FAILURE_PREFIX,
  type FavouriteActionDeps,
  type FavouriteBusy,
  isFavouriteTutor,
  noteTutorFavourites,
  removeFavouriteLocally,
  toggleFavouriteFromCard,
  toggleFavouriteFromTutorCard,
  toggleFavouriteFromTutorPage,
  toggleFavouriteLocally,
  toggleFavouriteTutor,
} from './favourites';
export {
  NO_FILTER_ON_TAB,
  type SheetAction,
  type SheetActionFeedback,
  type SheetOpener,
  TutorListSheetActions,
} from './sheet-actions';
export { IntroVideo, type IntroVideoState } from './tutor-actions/intro-video';
export { IntroVideoPlayer } from './tutor-actions/IntroVideoSection';
export {
  FETCH_TUTORS_FAILURE,
  fetchTutors,
  type FetchTutorsDeps,
  isPlainFirstPage,
  TUTOR_SORTS,
  type TutorQuery,
  type TutorQueryDevice,
  tutorQueryParams,
  TUTORS_PER_PAGE,
  type TutorSort,
} from './tutor-list-query';
export { fetchTutorsWithSession, TutorListFailure } from './tutor-list-query';
export { CollapsibleDescription } from './tutor-page/CredentialEntries';
export { ReviewCard } from './tutor-page/ReviewCard';
export type { TutorPageSlot, TutorPageSlotContext, TutorPageSlots } from './tutor-page/slots';
export { validWebUrlOrNull } from './tutor-page/tutor-page-args';
export {
  type ReviewCardInputs,
  reviewCardInputs,
  reviewDateText,
} from './tutor-page/tutor-page-values';
export { type TutorText, useTutorText } from './tutor-page/TutorPageTexts';
export {
  type CardDerivation,
  cutIntroduction,
  flagUrlOf,
  hasFreeTrialSlots,
  INTRODUCTION_WORD_LIMIT,
  NO_LANGUAGES_TEXT,
  ONLINE_BADGE_ASSET,
  ratingScaleText,
  ratingText,
  readTutorPageArgs,
  reviewCountLine,
  shortTutorName,
  TUTOR_PAGE_RECORD_KEYS,
  TUTOR_PLACEHOLDER_PICTURE,
  type TutorCardInputs,
  tutorCardInputs,
  type TutorListKind,
  tutorPageArgs,
  type TutorPageTarget,
  tutorRating,
  tutorRecordId,
  UNKNOWN_TUTOR_NAME,
  VERIFIED_BADGE_ASSET,
} from './tutor-record';
export { SessionDescriptionBlock } from './views/SessionDescriptionBlock';
export { TutorCard, type TutorCardProps } from './views/TutorCard';
export { flagImagesBaseUrl, useCardDerivation } from './views/use-card-derivation';
export {
  type FavouriteHeart,
  useFavouriteActionDeps,
  useFavouriteHeart,
} from './views/use-favourite-heart';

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
export const tutoringHomePages = {
  'tutoring.home': { parse: noArgs, build: () => homePage(undefined) },
};

declare module '@/core/pages' {
  interface PageArgs {
    /** A tutor's page, from any of the argument forms its openers push. */
    '/teacher': unknown;
  }
}

/** The tutor page's route, for the discovery feature's pages. */
export const tutorPageEntries = routePages({
  '/teacher': lazyPage(() => import('./tutor-page/TutorDetailPage').then((m) => m.TutorDetailPage)),
});

declare module '@/core/services' {
  interface Services {
    /** The plain "All" first page, asked without a token: the start-up preload keeps it. */
    tutorsFirstPageSource: () => Promise<JsonMap>;
  }
}

export const tutoringDiscoveryFeature = defineFeature({
  name: 'tutoring/discovery',
  services: {
    // The request's code comes with the call: the first screen needs none of it.
    tutorsFirstPageSource: (s) => async () =>
      (await import('./tutor-list-query')).fetchTutors(
        {
          client: s.tutoringApi,
          device: s.platform.device,
          headers: (token) => s.core.headers.buildRequestHeaders(token),
          baseUrl: tutoringApiBaseUrl(),
        },
        { page: 1 },
      ),
  },
  pages: { ...tutoringHomePages, ...tutorPageEntries, ...favouriteTutorsPages },
  tab: {
    index: 3,
    reads: ['preloadCache'],
    page: () => tutorsTab(undefined),
    preload: () => tutorsTab.preload(),
  },
});
