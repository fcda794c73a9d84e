export { AppLifeListener, appLifeListener, type LifeListener } from './app-life-listener';
export {
  sameValue,
  stopRecorderIfActive,
  useAppLifecycle,
  useConfigChange,
  type VoiceRecorderLike,
} from './lifecycle-hooks';
export {
  installPageTimeAnalytics,
  openPageTime,
  PAGE_TIME_EVENTS,
  type PageTimeEvent,
  type PageTimeOptions,
  usePageTime,
} from './page-time';
export { type PageLoadState, runPageLoad } from './screen-start';
