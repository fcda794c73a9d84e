export { LiveHub } from './live-hub';
export type { LiveLink, LiveSink, LiveWork, RetryPolicy } from './live-work';
export { useWhileVisible } from './use-while-visible';
