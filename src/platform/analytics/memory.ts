// The recording fakes live beside the analytics service in core, whose own tests drive them;
// the platform hands out the same classes, so the fakes can't drift apart.
export {
  type AppEventsCall,
  MemoryAppEvents,
  MemoryProductAnalytics,
  MemoryProductAnalyticsClient,
  MemoryWebAnalytics,
  type ProductCall,
  type WebCall,
} from '@/core/analytics';
