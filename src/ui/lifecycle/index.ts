export { AppLifeListener } from './app-life-listener';
export { useAutoCloseCountdown } from './countdown';
export { useDeviceZone } from './lifecycle-hooks';
export { PAGE_TIME_EVENTS, usePageTime } from './page-time';
export { type PageLoadState, runPageLoad } from './screen-start';
