// The analytics build settings. Development and test builds have none, and the console and
// recording clients need none; release builds take them from their build environment.

export interface AnalyticsSettings {
  /** The product-analytics project token (32 hexadecimal digits); empty when the build has none. */
  productAnalyticsToken: string;
}

type RawEnv = Record<string, string | boolean | undefined>;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export function readAnalyticsSettings(raw: RawEnv = import.meta.env): AnalyticsSettings {
  return { productAnalyticsToken: text(raw.VITE_PRODUCT_ANALYTICS_TOKEN) };
}
