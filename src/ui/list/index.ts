export { PullRefreshView } from './PullRefreshView';
