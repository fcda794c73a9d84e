export {
  type BackGuard,
  BackGuardScope,
  SystemBackGuards,
  useBackRequest,
  useSystemBackGuard,
} from './back-request';
export {
  GradientBox,
  MenuCard,
  type MenuCardProps,
  PercentBubble,
  type PercentBubbleProps,
  PrimaryButton,
  type PrimaryButtonProps,
  wrapInPadding,
  wrapWithHorizontalPadding,
  wrapWithPadding,
} from './basics';
export { BtnVariant } from './button-variant';
export { CommonAppBar, type CommonAppBarProps, DirectionalIcon } from './CommonAppBar';
export { useTextDirection } from './direction';
export { imageCache, KeyedImageCache } from './image-cache';
export {
  assetUrl,
  isWebImageSource,
  networkOrAssetKind,
  normalizeImageSource,
} from './image-source';
export { buildNetworkOrAssetImage, RemoteImage, type RemoteImageProps } from './images';
export { percentLabelOffset, percentText } from './percent';
export { RefreshableList, type RefreshableListProps } from './RefreshableList';
export { SearchField } from './SearchField';
export { BrokenImageBox, type ImageFit, SmartImage, type SmartImageProps } from './SmartImage';
export { TabStrip } from './TabStrip';
