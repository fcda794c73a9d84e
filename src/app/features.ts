// Every module of the app, in the order their services, start-up steps and sign-out resets
// are taken, and the order of the feature folders.
import { accountFeature } from '@/account';
import { communityFeature } from '@/community';
import { coreModule } from '@/core/module';
import { devotionsFeature } from '@/devotions';
import { homeFeature } from '@/home';
import { l10nModule } from '@/l10n/module';
import { lessonsFeature } from '@/lessons';
import { practiceFeature } from '@/practice';
import { prayerFeature } from '@/prayer';
import { profileFeature } from '@/profile';
import { quizFeature } from '@/quiz';
import { quranFeature } from '@/quran';
import { rewardsFeature } from '@/rewards';
import { socialFeature } from '@/social';
import { studyFeature } from '@/study';
import { tutoringBookingFeature } from '@/tutoring/booking';
import { tutoringCoursesFeature } from '@/tutoring/courses';
import { tutoringDiscoveryFeature } from '@/tutoring/discovery';
import { tutoringForumFeature } from '@/tutoring/forum';
import { tutoringLiveFeature } from '@/tutoring/live';
import { tutoringMessagesFeature } from '@/tutoring/messages';
import { tutoringSessionsFeature } from '@/tutoring/sessions';
import { tutoringSharedFeature } from '@/tutoring/shared';
import { tutoringTutorFeature } from '@/tutoring/tutor';
import { uiModule } from '@/ui/module';
import { walletFeature } from '@/wallet';

import { frameModule } from './module';

/**
 * The feature folders, lowest first. A feature imports only the index.ts of a feature listed
 * before it (eslint's zones are built from this list); what it needs of one listed after it
 * reaches it through a port in the services. The tutoring module comes first: it reaches the
 * app's other features only through the services they offer it.
 */
export const FEATURE_ORDER = [
  'tutoring/shared',
  'tutoring/discovery',
  'tutoring/booking',
  'tutoring/sessions',
  'tutoring/courses',
  'tutoring/messages',
  'tutoring/forum',
  'tutoring/live',
  'tutoring/tutor',
  'wallet',
  'rewards',
  'practice',
  'quran',
  'devotions',
  'prayer',
  'home',
  'study',
  'lessons',
  'quiz',
  'community',
  'social',
  'profile',
  'account',
] as const;

/** The modules' descriptions: the shared layers and the frame, then the features in their order. */
export const FEATURES = [
  coreModule,
  l10nModule,
  uiModule,
  frameModule,
  tutoringSharedFeature,
  tutoringDiscoveryFeature,
  tutoringBookingFeature,
  tutoringSessionsFeature,
  tutoringCoursesFeature,
  tutoringMessagesFeature,
  tutoringForumFeature,
  tutoringLiveFeature,
  tutoringTutorFeature,
  walletFeature,
  rewardsFeature,
  practiceFeature,
  quranFeature,
  devotionsFeature,
  prayerFeature,
  homeFeature,
  studyFeature,
  lessonsFeature,
  quizFeature,
  communityFeature,
  socialFeature,
  profileFeature,
  accountFeature,
] as const;
