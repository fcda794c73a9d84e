export { type AppState, LiveHub } from './live-hub';
export {
  DEFAULT_RETRY,
  type LiveLink,
  type LiveSink,
  type LiveState,
  type LiveStatus,
  LiveWork,
  type LiveWorkOptions,
  type OpenLink,
  pollLink,
  retryDelay,
  type RetryPolicy,
} from './live-work';
export { useWhileVisible } from './use-while-visible';
