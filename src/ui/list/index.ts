export { askForPullControls } from './lazy-pull-controls';
export { PullRefreshView } from './PullRefreshView';
