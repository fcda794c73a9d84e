// Time on page: the convention every timed page follows, and the pages' event names exactly as
// the product dashboards know them.
import { useEffect, useRef } from 'react';

import {
  type EventProps,
  type PageEventRoute,
  PageTimer,
  type PageTimerAnalytics,
} from '@/core/analytics';
import { useServices } from '@/core/services';

import type { AppLifeListener } from './app-life-listener';

export interface PageTimeEvent {
  name: string;
  /** Where the exit on a return to the background goes. */
  onPause: PageEventRoute;
  /** Where the exit on closing the page goes. */
  onClose: PageEventRoute;
}

const mix = (name: string): PageTimeEvent => ({ name, onPause: 'mix', onClose: 'mix' });
const client = (name: string): PageTimeEvent => ({ name, onPause: 'client', onClose: 'client' });
const mixThenClient = (name: string): PageTimeEvent => ({
  name,
  onPause: 'mix',
  onClose: 'client',
});

export const PAGE_TIME_EVENTS = {
  alphabet: client('用户点击Study页面进入Alphabet'),
  addFriend: mix('Add Friend页面'),
  duas: mix('用户点击Study页面进入Duas'),
  hajj: mix('用户点击Study页面进入Hajj'),
  // The name ends with a space on the dashboards.
  learningStats: mix('用户点击Study页面进入学习统计（顶部大模块入口） '),
  levelTest: mix('等级测验页面'),
  studyCourses: mix('古兰经学习页'),
  recitationRanking: mix('recitation_days_ranking_page'),
  tajweedLesson: mix('tajweed学习页'),
  vocabularyTest: mix('vocabulary学习页'),
  forgotPassword: client('忘记密码页面'),
  login: mix('用户登录页面'),
  register: mix('用户注册页面'),
  postDetail: mixThenClient('帖子详情页面'),
  postComposer: mixThenClient('发布新帖子页面'),
  aiQuestion: mix('用户点击Study页面进入AI'),
  prayerSettings: client('礼拜设置页面'),
  prayerTimes: mix('进入祈祷功能页面数量和使用时长'),
  wallet: mix('用户进入 钱包页面'),
  taskCenter: mix('任务中心页面停留时长'),
  quranSettings: mix('用户进入 Quran Setting 页面使用时长'),
  verseShare: mix('古兰经经文分享页面使用时长'),
  mushaf: mix('古兰经BookMode页面'),
  quranReader: mix('古兰经详情页面'),
  tasbih: mix('用户点击Study页面进入Tasbih'),
  studyTab: mix('用户进入study页面'),
  quranTab: mix('用户进入quran页面'),
  discoverTab: mix('用户进入discover页面'),
  messageTab: client('用户进入message页面'),
  profileTab: client('用户进入profile页面'),
} as const satisfies Record<string, PageTimeEvent>;

export interface PageTimeDeps {
  analytics: PageTimerAnalytics;
  appLife: Pick<AppLifeListener, 'subscribe'>;
}

export interface PageTimeOptions {
  event: PageTimeEvent;
  /** Sent with every exit besides `exit_type`; read at each send. */
  props?: () => EventProps;
  onResume?: () => void;
  /** The Tasbih page only sends its close event, without timing or lifecycle handling. */
  closeOnly?: boolean;
}

/** A page's timed visit: timing from opening, "mid_exit" in the background, its exit on close. */
export function openPageTime(deps: PageTimeDeps, options: PageTimeOptions): () => void {
  const { event } = options;
  const timer = new PageTimer({
    analytics: deps.analytics,
    name: event.name,
    props: options.props,
    onPause: event.onPause,
    onClose: options.closeOnly ? 'mix' : event.onClose,
    onResume: options.onResume,
  });
  if (options.closeOnly) return () => timer.close();
  timer.open();
  const stop = deps.appLife.subscribe((state) => timer.lifecycle(state));
  return () => {
    stop();
    timer.close();
  };
}

/** `openPageTime` for the life of the calling view. */
export function usePageTime(options: PageTimeOptions): void {
  const { analytics, appLife } = useServices();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { name } = options.event;
  const closeOnly = options.closeOnly ?? false;
  useEffect(
    () =>
      openPageTime(
        { analytics, appLife },
        {
          event: latest.current.event,
          props: () => latest.current.props?.() ?? {},
          onResume: () => latest.current.onResume?.(),
          closeOnly,
        },
      ),
    [analytics, appLife, name, closeOnly],
  );
}
