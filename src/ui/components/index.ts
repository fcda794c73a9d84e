export {
  BackGuardScope,
  SystemBackGuards,
  useBackRequest,
  useSystemBackGuard,
} from './back-request';
export { MenuCard, PercentBubble, PrimaryButton } from './basics';
export { CommonAppBar, DirectionalIcon } from './CommonAppBar';
export { CommunitySearchField } from './CommunitySearchField';
export { useTextDirection } from './direction';
export type { IconDrawing } from './icon-shapes';
export { assetUrl } from './image-source';
export { buildNetworkOrAssetImage, RemoteImage } from './images';
export { RefreshableList } from './RefreshableList';
export { SmartImage } from './SmartImage';
export { IconSvg, SvgIcon } from './SvgIcon';
export { TabStrip } from './TabStrip';
