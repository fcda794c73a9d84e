import type { UserSession } from '@/core/session/user-session';
import type { TutoringSession } from '@/core/tutoring/session';
import type { Connectivity } from '@/platform/connectivity';
import type { QuranIndexStore } from '@/quran';

import { once } from '../once';
import type { AppSettingsStore } from '../settings/app-settings-store';
import { ConnectivityStore } from './connectivity-store';
import {
  AiChatController,
  BannerStore,
  CacheSizeNotifier,
  CartStore,
  DisputeDiscussionStore,
  HotFeedStore,
  LearningState,
  MajlisFeedStore,
  MyStudyCircleController,
  PointsAwardStore,
  PollState,
  PostDetailStore,
  PracticeStatsStore,
  PrayerTimesController,
  ProfileStore,
  ReferralCommissionStore,
  StudyCircleListController,
  StudyStatsNotifier,
  TaskCenterStore,
  TrialInvitesStore,
  TutorChatProvider,
  UpcomingBookingsStore,
} from './placeholder-holders';
import { TutoringSettingsStore } from './tutoring-settings-store';

export { ConnectivityStore } from './connectivity-store';
export * from './placeholder-holders';
export { TutoringSettingsStore } from './tutoring-settings-store';

/** The app-wide state holders, in the order they are registered. */
export interface AppHolders {
  appSettings: AppSettingsStore;
  session: UserSession;
  cacheSizes: CacheSizeNotifier;
  aiChat: AiChatController;
  quranIndex: QuranIndexStore;
  tutorChat: TutorChatProvider;
  majlisFeed: MajlisFeedStore;
  postDetail: PostDetailStore;
  profile: ProfileStore;
  studyStats: StudyStatsNotifier;
  learning: LearningState;
  myStudyCircle: MyStudyCircleController;
  prayerTimes: PrayerTimesController;
  studyCircleList: StudyCircleListController;
  taskCenter: TaskCenterStore;
  banners: BannerStore;
  referralCommission: ReferralCommissionStore;
  tutoringSession: TutoringSession;
  tutoringSettings: TutoringSettingsStore;
  connectivity: ConnectivityStore;
  disputeDiscussion: DisputeDiscussionStore;
  trialInvites: TrialInvitesStore;
  practiceStats: PracticeStatsStore;
  upcomingBookings: UpcomingBookingsStore;
  cart: CartStore;
  pointsAward: PointsAwardStore;
  hotFeed: HotFeedStore;
  poll: PollState;
}

declare module '@/core/services' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the holders join the services by declaration merging
  interface Services extends AppHolders {}
}

/** Holders that already exist when the list is built: registered as they are. */
export interface ExistingHolders {
  appSettings: AppSettingsStore;
  session: UserSession;
  tutoringSession: TutoringSession;
  /** The app-wide instance, made the first time it is asked for. */
  quranIndex: () => QuranIndexStore;
}

export interface HolderDeps {
  preferences: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
  };
  connectivity: Connectivity;
  /** The tutoring module's text of a key. */
  tutoringText(key: string): string;
}

/**
 * Builds the holder list. The app-wide single instances are made now; every other holder is
 * made the first time a page asks for it, so the loads its creation starts begin then.
 */
export function createHolders(existing: ExistingHolders, deps: HolderDeps): AppHolders {
  const cacheSizes = new CacheSizeNotifier();
  const aiChat = new AiChatController();
  const tutorChat = new TutorChatProvider();
  const prayerTimes = new PrayerTimesController();
  const banners = new BannerStore();
  const made = {
    majlisFeed: once(() => new MajlisFeedStore()),
    postDetail: once(() => new PostDetailStore()),
    profile: once(() => new ProfileStore()),
    studyStats: once(() => new StudyStatsNotifier()),
    learning: once(() => new LearningState()),
    myStudyCircle: once(() => new MyStudyCircleController()),
    studyCircleList: once(() => new StudyCircleListController()),
    taskCenter: once(() => new TaskCenterStore()),
    referralCommission: once(() => new ReferralCommissionStore()),
    tutoringSettings: once(() => new TutoringSettingsStore(deps.preferences)),
    connectivity: once(() => new ConnectivityStore(deps.connectivity)),
    disputeDiscussion: once(() => new DisputeDiscussionStore(deps.tutoringText('loading'))),
    trialInvites: once(() => new TrialInvitesStore()),
    practiceStats: once(() => new PracticeStatsStore()),
    upcomingBookings: once(() => new UpcomingBookingsStore()),
    cart: once(() => new CartStore()),
    pointsAward: once(() => new PointsAwardStore()),
    hotFeed: once(() => new HotFeedStore()),
    poll: once(() => new PollState()),
  };
  return {
    appSettings: existing.appSettings,
    session: existing.session,
    cacheSizes,
    aiChat,
    get quranIndex() {
      return existing.quranIndex();
    },
    tutorChat,
    get majlisFeed() {
      return made.majlisFeed();
    },
    get postDetail() {
      return made.postDetail();
    },
    get profile() {
      return made.profile();
    },
    get studyStats() {
      return made.studyStats();
    },
    get learning() {
      return made.learning();
    },
    get myStudyCircle() {
      return made.myStudyCircle();
    },
    prayerTimes,
    get studyCircleList() {
      return made.studyCircleList();
    },
    get taskCenter() {
      return made.taskCenter();
    },
    banners,
    get referralCommission() {
      return made.referralCommission();
    },
    tutoringSession: existing.tutoringSession,
    get tutoringSettings() {
      return made.tutoringSettings();
    },
    get connectivity() {
      return made.connectivity();
    },
    get disputeDiscussion() {
      return made.disputeDiscussion();
    },
    get trialInvites() {
      return made.trialInvites();
    },
    get practiceStats() {
      return made.practiceStats();
    },
    get upcomingBookings() {
      return made.upcomingBookings();
    },
    get cart() {
      return made.cart();
    },
    get pointsAward() {
      return made.pointsAward();
    },
    get hotFeed() {
      return made.hotFeed();
    },
    get poll() {
      return made.poll();
    },
  };
}
