// The deep-link attribution client. Its shape is declared in core beside the analytics service,
// which sends it events (core may not import the platform layer); start-up uses the rest.
export type {
  DeepLinkClient,
  DeepLinkEvent,
  DeepLinkInitOptions,
  DeepLinkSessionData,
  ShortLinkContent,
  ShortLinkProperties,
  ShortLinkResult,
} from '@/core/analytics';
