import { defineFeature } from '@/core/feature';

import { favouriteTutorsPages } from './favourites/entries';

export { MenuAction } from './enums';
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

export const tutoringDiscoveryFeature = defineFeature({
  name: 'tutoring/discovery',
  pages: { ...favouriteTutorsPages },
});
