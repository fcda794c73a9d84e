// App-wide holders of features that are not built yet: each starts with its feature's initial
// values and gains its behaviour with its feature.
import { Store } from '@/core/store';

/**
 * The map starts empty, so a size looked up before one is stored is undefined, not 0, though the
 * type says number.
 */
export class CacheSizeNotifier extends Store<{
  isComputing: boolean;
  sizes: Record<string, number>;
}> {
  constructor() {
    super({ isComputing: false, sizes: {} });
  }
}

export class AiChatController extends Store<{ exampleQuestions: readonly string[] }> {
  constructor() {
    super({ exampleQuestions: [] });
  }
}

export class TutorChatProvider extends Store<{
  isBusy: boolean;
  unreadCount: number;
  conversations: readonly unknown[];
}> {
  constructor() {
    super({ isBusy: false, unreadCount: 0, conversations: [] });
  }
}

export class MajlisFeedStore extends Store<{
  type: number;
  queryNum: number;
  /**
   * Readonly in the type: new posts come as a new array, not by pushing into this one.
   */
  posts: readonly unknown[];
  isLoading: boolean;
}> {
  constructor() {
    super({ type: 0, queryNum: 10, posts: [], isLoading: false });
  }
}

export class PostDetailStore extends Store<{
  replyType: number;
  pageSize: number;
  page: number;
  replies: readonly unknown[];
}> {
  constructor() {
    super({ replyType: 2, pageSize: 10, page: 1, replies: [] });
  }
}

export class ProfileStore extends Store<{
  postsPageSize: number;
  isLoading: boolean;
  posts: readonly unknown[];
  achievements: readonly unknown[];
  userAchievements: readonly unknown[];
}> {
  constructor() {
    // Built afresh for each instance, so the three empty lists are not shared between two stores.
    super({
      postsPageSize: 5,
      isLoading: false,
      posts: [],
      achievements: [],
      userAchievements: [],
    });
  }
}

/**
 * Both values are typed unknown and begin as null, so a reader has to check and narrow them before
 * using a field.
 */
export class StudyStatsNotifier extends Store<{ stats: unknown; ranking: unknown }> {
  constructor() {
    super({ stats: null, ranking: null });
  }
}

export class LearningState extends Store<{
  alphabetCount: number;
  vocabularyCount: number;
  /**
   * Text, not a number: it starts as '0.0', which is truthy, so test its value rather than its
   * truthiness.
   */
  alphabetProgress: string;
  vocabularyProgress: string;
  words: readonly unknown[];
  wrongWords: readonly unknown[];
}> {
  constructor() {
    super({
      alphabetCount: 0,
      vocabularyCount: 0,
      alphabetProgress: '0.0',
      vocabularyProgress: '0.0',
      words: [],
      wrongWords: [],
    });
  }
}

/**
 * No circle is null while no members is an empty list, so members can be iterated without a check
 * and circle cannot be read without one.
 */
export class MyStudyCircleController extends Store<{
  circle: unknown;
  members: readonly unknown[];
}> {
  constructor() {
    super({ circle: null, members: [] });
  }
}

export class PrayerTimesController extends Store<{ prayers: readonly unknown[] }> {
  constructor() {
    super({ prayers: [] });
  }
}

export class StudyCircleListController extends Store<{ circles: readonly unknown[] }> {
  constructor() {
    super({ circles: [] });
  }
}

export class TaskCenterStore extends Store<{
  points: number;
  checkInDays: number;
  isReminderOn: boolean;
  learningTasks: readonly unknown[];
  beginnerTasks: readonly unknown[];
  dailyTasks: readonly unknown[];
  checkInRecords: readonly unknown[];
}> {
  constructor() {
    super({
      points: 0,
      checkInDays: 0,
      isReminderOn: false,
      learningTasks: [],
      beginnerTasks: [],
      dailyTasks: [],
      checkInRecords: [],
    });
  }
}

export class BannerStore extends Store<{ banners: Record<string, unknown> }> {
  constructor() {
    super({ banners: {} });
  }
}

export class ReferralCommissionStore extends Store<{
  status: Record<string, unknown>;
  accounts: readonly unknown[];
}> {
  constructor() {
    super({ status: {}, accounts: [] });
  }
}

/**
 * The one holder here that begins with isLoading true, so a view sees it as loading until its
 * state is replaced.
 */
export class DisputeDiscussionStore extends Store<{
  isLoading: boolean;
  title: string;
  description: string;
  messages: readonly unknown[];
  statusText: string;
}> {
  /**
   * The caller supplies this text; the other initial values are fixed here.
   */
  constructor(statusText: string) {
    super({ isLoading: true, title: '', description: '', messages: [], statusText });
  }
}

export class TrialInvitesStore extends Store<{
  invites: readonly unknown[];
  summary: unknown;
  loadedAtMs: number | null;
}> {
  constructor() {
    super({ invites: [], summary: null, loadedAtMs: null });
  }

  /** Loads with the trial-lesson feature; nothing to refresh before then. */
  refreshTrialInvitesIfStale(_token: string): Promise<void> {
    // Resolved at once without reading the token or touching the state, so a caller can await it
    // and loadedAtMs stays null.
    return Promise.resolve();
  }
}

export class PracticeStatsStore extends Store<{
  statsByRange: Record<string, unknown>;
  /**
   * A range without an entry reads as undefined, which tests as not loading, just like false.
   */
  loadingRanges: Record<string, boolean>;
  rangeInFlight: string | null;
  isLoadingToday: boolean;
}> {
  constructor() {
    super({ statsByRange: {}, loadingRanges: {}, rangeInFlight: null, isLoadingToday: false });
  }
}

export class UpcomingBookingsStore extends Store<{
  /**
   * Starts at 0 together with isLoaded false, so 0 alone does not mean that there are none.
   */
  count: number;
  isLoaded: boolean;
  isLoading: boolean;
  isStale: boolean;
}> {
  constructor() {
    super({ count: 0, isLoaded: false, isLoading: false, isStale: false });
  }
}

export class CartStore extends Store<{ badgeCount: number; isLoading: boolean }> {
  constructor() {
    super({ badgeCount: 0, isLoading: false });
  }
}

export class PointsAwardStore extends Store<{ award: unknown }> {
  constructor() {
    super({ award: null });
  }
}

/**
 * The range is a plain string, so the compiler accepts values other than the initial '30d'.
 */
export class HotFeedStore extends Store<{ range: string; posts: readonly unknown[] }> {
  constructor() {
    super({ range: '30d', posts: [] });
  }
}

/**
 * Votes are looked up by string key, and a key with no entry yet gives undefined.
 */
export class PollState extends Store<{ votes: Record<string, unknown> }> {
  constructor() {
    super({ votes: {} });
  }
}
