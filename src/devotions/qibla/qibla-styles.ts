// The compass styles the server offers and the one the user picked, kept on the device.
import { wellFormed } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import type { LocalPrefs } from '@/core/prefs';
import { Store } from '@/core/store';
import {
  parseResourceItem,
  parseStoredResourceItem,
  type ResourceItem,
  resourceItemToJson,
  sameResource,
} from '@/quran';

import type { MainApiGet } from '../requests';

/**
 * The same path serves the request and the tests that arm a fault for it.
 */
export const QIBLA_STYLES_PATH = '/app/app/vasQibla/list';
/**
 * One key for both directions: selectQiblaStyle writes it and restoreQiblaStyle reads it back.
 */
export const QIBLA_STYLE_KEY = 'quranQiblahKey';

export const BUILT_IN_DIAL = 'assets/icon/prayer/qibla_pic_watchbg_01.webp';
export const BUILT_IN_POINTER = 'assets/icon/prayer/qibla_pic_pointer_01.webp';

/** Throws on a refused reply or a list that does not read as styles. */
export async function fetchQiblaStyles(api: MainApiGet): Promise<ResourceItem[] | null> {
  const envelope = wellFormed(await api.apiGet(QIBLA_STYLES_PATH));
  if (!envelope.ok) throw new Error(`qibla styles: code ${textOf(envelope.code)}`);
  const { data } = envelope;
  // A reply without data is not an error: loadQiblaPage turns this null into an empty list, and
  // the page ends neither loading nor failed.
  if (data === null || data === undefined) return null;
  if (!Array.isArray(data)) throw new TypeError('qibla styles: data is not a list');
  // An item on which the parser throws rejects the whole fetch, so a caller gets the full list or
  // nothing.
  return data.map(parseResourceItem);
}

export interface QiblaStylesState {
  styles: ResourceItem[];
  loading: boolean;
  failed: boolean;
  current: ResourceItem | null;
}

/**
 * With `||` an empty link counts as missing too: a style whose dialUrl is '' shows the built-in
 * dial, where `??` would hand the image an empty source.
 */
export const dialImage = (style: ResourceItem | null): string => style?.dialUrl || BUILT_IN_DIAL;
export const pointerImage = (style: ResourceItem | null): string =>
  style?.handsUrl || BUILT_IN_POINTER;
export const isCurrentStyle = (s: QiblaStylesState, item: ResourceItem): boolean =>
  sameResource(s.current, item);

/** One per opening of the compass page. */
export class QiblaStylesStore extends Store<QiblaStylesState> {
  readonly #api: MainApiGet;
  readonly #prefs: Pick<LocalPrefs, 'readPrefString' | 'writePrefString'>;

  constructor(api: MainApiGet, prefs: Pick<LocalPrefs, 'readPrefString' | 'writePrefString'>) {
    super({ styles: [], loading: false, failed: false, current: null });
    this.#api = api;
    this.#prefs = prefs;
  }

  async loadQiblaPage(): Promise<void> {
    // Clears the failure of an earlier attempt up front, which is why the success step below has
    // no need to touch `failed`. The styles are left alone, so a reload keeps the old list until a
    // reply replaces it.
    this.patch({ failed: false, loading: true });
    try {
      this.#markQiblaPageLoaded((await fetchQiblaStyles(this.#api)) ?? []);
    } catch (err) {
      debugLogValue(`qibla styles: ${textOf(err)}`, 'devotions');
      this.#markQiblaPageLoadFailed();
    }
  }

  #markQiblaPageLoaded(styles: ResourceItem[]): void {
    this.patch({ styles, loading: false });
  }

  #markQiblaPageLoadFailed(): void {
    // Leaves `styles` as it was, so a failed reload still has the earlier list to show.
    this.patch({ loading: false, failed: true });
  }

  /** A stored style that does not read is dropped, and the built-in images are used. */
  async restoreQiblaStyle(): Promise<void> {
    const stored = parseStoredResourceItem(await this.#prefs.readPrefString(QIBLA_STYLE_KEY));
    if (stored) this.patch({ current: stored });
  }

  selectQiblaStyle(item: ResourceItem): void {
    // The state changes first and the write is not awaited, so the page shows the choice without
    // waiting for storage.
    this.patch({ current: item });
    void this.#prefs.writePrefString(QIBLA_STYLE_KEY, JSON.stringify(resourceItemToJson(item)));
  }
}
