export { LiveHub } from './live-hub';
export {
  type LiveLink,
  type LiveSink,
  type LiveWork,
  retryDelay,
  type RetryPolicy,
} from './live-work';
export { useWhileVisible } from './use-while-visible';
