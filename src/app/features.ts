// Every module of the app, in the order their services, start-up steps and sign-out resets
// are taken. A new feature joins by adding its description here.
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
import { tutoringCoreFeature } from '@/tutoring/core';
import { tutoringMessagesFeature } from '@/tutoring/messages';
import { tutoringSessionsFeature } from '@/tutoring/sessions';
import { uiModule } from '@/ui/module';
import { walletFeature } from '@/wallet';

import { frameModule } from './module';

export const FEATURES = [
  coreModule,
  l10nModule,
  uiModule,
  frameModule,
  quranFeature,
  practiceFeature,
  prayerFeature,
  devotionsFeature,
  homeFeature,
  accountFeature,
  profileFeature,
  studyFeature,
  lessonsFeature,
  quizFeature,
  communityFeature,
  socialFeature,
  walletFeature,
  rewardsFeature,
  tutoringCoreFeature,
  tutoringBookingFeature,
  tutoringSessionsFeature,
  tutoringMessagesFeature,
] as const;
