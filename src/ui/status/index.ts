export { ListPlaceholders } from './list-placeholders';
export { PlaceholderPage } from './PlaceholderPage';
export {
  buildNetworkErrorView,
  EmptyStateView,
  emptyStateView,
  LoadingIndicator,
  loadingIndicator,
  NetworkErrorView,
} from './StatusViews';
export { vibrateFor } from './vibrate';
