export { AppLifeListener, type LifeListener } from './app-life-listener';
export {
  AUTO_CLOSE_FROM_SEC,
  type CountdownPage,
  countdownStep,
  runCountdown,
  useAutoCloseCountdown,
} from './countdown';
export {
  sameValue,
  stopRecorderIfActive,
  useAppLifecycle,
  useConfigChange,
  type VoiceRecorderLike,
} from './lifecycle-hooks';
export {
  openPageTime,
  PAGE_TIME_EVENTS,
  type PageTimeDeps,
  type PageTimeEvent,
  type PageTimeOptions,
  usePageTime,
} from './page-time';
export { type PageLoadState, runPageLoad } from './screen-start';
