// The recording fake lives beside the analytics service in core, whose own tests drive it; the
// platform hands out the same class.
export { type DeepLinkCall, MemoryDeepLink } from '@/core/analytics';
