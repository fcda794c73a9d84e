export type { PullRefreshViewProps } from './PullRefreshView';
export { PullRefreshView } from './PullRefreshView';
export type { FooterStatus, HeaderStatus, ListLoader } from './refresh-controller';
export { RefreshController } from './refresh-controller';
