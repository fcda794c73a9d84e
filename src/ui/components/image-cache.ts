import { fetchWithTimeout } from '@/core/http';
import { logTagged } from '@/core/log';

const CACHE_NAME = 'sorivane-images';
// Cache Storage wants URLs as keys; the caller's key becomes the path of a made-up one.
const keyUrl = (key: string) => `https://image-cache.invalid/${encodeURIComponent(key)}`;

/**
 * Pictures kept under a caller-given key, in memory and in the browser's Cache Storage, so a
 * signed link that changes on every build still finds the picture it loaded before. Pictures
 * without a key rely on the browser's own HTTP cache.
 */
export class KeyedImageCache {
  readonly #memory = new Map<string, Promise<string>>();
  readonly #caches: () => CacheStorage | undefined;
  readonly #fetch: typeof fetch;

  constructor(
    caches: () => CacheStorage | undefined = () => globalThis.caches,
    fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this.#caches = caches;
    this.#fetch = fetcher;
  }

  /** An object URL of the picture; rejects when it can be neither found nor downloaded. */
  load(url: string, key: string): Promise<string> {
    const known = this.#memory.get(key);
    if (known) return known;
    const loading = this.#loadOnce(url, key);
    this.#memory.set(key, loading);
    loading.catch(() => this.#memory.delete(key));
    return loading;
  }

  async #loadOnce(url: string, key: string): Promise<string> {
    const storage = await this.#open();
    const stored = await storage?.match(keyUrl(key));
    if (stored) return URL.createObjectURL(await stored.blob());
    const blob = await fetchWithTimeout(
      url,
      async (response) => {
        if (!response.ok) throw new Error(`image ${response.status}: ${url}`);
        return response.blob();
      },
      { fetch: this.#fetch },
    );
    try {
      await storage?.put(
        keyUrl(key),
        new Response(blob, { headers: { 'Content-Type': blob.type } }),
      );
    } catch (err) {
      logTagged(` image cache write failed: ${String(err)}`, 'ui/image');
    }
    return URL.createObjectURL(blob);
  }

  async #open(): Promise<Cache | undefined> {
    try {
      return await this.#caches()?.open(CACHE_NAME);
    } catch {
      return undefined;
    }
  }
}

export const imageCache = new KeyedImageCache();
