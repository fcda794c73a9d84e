export { useListEndKey } from './list-end-key';
export { PullRefreshView } from './PullRefreshView';
