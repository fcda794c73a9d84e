export { PlaceholderPage } from './lazy-placeholder-page';
export { ListPlaceholders } from './list-placeholders';
export {
  buildNetworkErrorView,
  EmptyStateView,
  emptyStateView,
  LoadingIndicator,
  loadingIndicator,
  NetworkErrorView,
} from './StatusViews';
export { vibrateFor } from './vibrate';
