// The databases and tables built by the data step are served from /assets/generated/.
const GENERATED = 'assets/generated/';

/** The URL of a shipped file by its asset key ("assets/data/juz.json"). */
export const bundledAssetUrl = (key: string): string =>
  `${import.meta.env.BASE_URL}${key.replace(/^assets\//, GENERATED)}`;

/** The same URL made absolute against the page, for a fetch made elsewhere (a worker). */
export const bundledAssetHref = (key: string): string => {
  const page = globalThis.location?.href;
  return page ? new URL(bundledAssetUrl(key), page).href : bundledAssetUrl(key);
};

export async function fetchBundledAsset(key: string): Promise<Uint8Array> {
  const response = await fetch(bundledAssetUrl(key));
  if (!response.ok) throw new Error(`[quran] asset ${key}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
