// The deep-link attribution client. Its shape is declared in core beside the analytics service,
// which sends it events (core may not import the platform layer); start-up uses the rest.
export type {
  DeepLinkClient,
  DeepLinkEvent,
  DeepLinkInitOptions,
  DeepLinkSessionData,
  DeepLinkStandardEvent,
  ShortLinkContent,
  ShortLinkProperties,
  ShortLinkResult,
} from '@/core/analytics';
export { DEEP_LINK_STANDARD_EVENTS } from '@/core/analytics';
