// The analytics build settings. Development and test builds have none, and the console and
// recording clients need none; release builds take them from their build environment.

export interface AnalyticsSettings {
  /** The product-analytics project token (32 hexadecimal digits); empty when the build has none. */
  productAnalyticsToken: string;
}

type RawEnv = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

// Named in full so that the build inlines this value alone, not every setting it has.
const namedSettings = (): RawEnv => ({
  VITE_PRODUCT_ANALYTICS_TOKEN: import.meta.env.VITE_PRODUCT_ANALYTICS_TOKEN,
});

export function readAnalyticsSettings(raw: RawEnv = namedSettings()): AnalyticsSettings {
  return { productAnalyticsToken: text(raw.VITE_PRODUCT_ANALYTICS_TOKEN) };
}
