// Server dictionaries (lists of `DictItem`), kept in memory for 12 hours per address and in the
// preferences as the copy to fall back on when the server can't be reached.
import { type DictItem, dictItemToJson, parseDictItem } from '@/core/config';
import type { ApiReply } from '@/core/http/envelope';
import { debugLogValue, stackOf, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';

export const DICT_MEMORY_TTL_MS = 12 * 60 * 60 * 1000;
export const APP_CONFIG_DICT_PATH = '/api/admin/app/dict/getInfo/AppConfig';

export interface DictDeps {
  api: { apiGet(path: string): Promise<ApiReply> };
  prefs: {
    readPrefString(key: string): Promise<string | null>;
    writePrefString(key: string, value: string): Promise<void>;
  };
  nowMs?: () => number;
}

/** A bad item is dropped, not the list. */
function parseItems(raw: unknown): DictItem[] | null {
  if (!Array.isArray(raw)) return null;
  const items: DictItem[] = [];
  for (const entry of raw) {
    if (!isJsonMap(entry)) continue;
    try {
      items.push(parseDictItem(entry));
    } catch {
      // a field of the wrong kind: the item can't be trusted
    }
  }
  return items;
}

export class DictItemsService {
  readonly #d: DictDeps;
  readonly #memory = new Map<string, { atMs: number; items: DictItem[] }>();

  constructor(deps: DictDeps) {
    this.#d = deps;
  }

  /** Never throws; an empty list when neither the server nor a stored copy has the dictionary. */
  async fetchDictItems(path: string): Promise<DictItem[]> {
    const now = (this.#d.nowMs ?? Date.now)();
    const kept = this.#memory.get(path);
    if (kept && now - kept.atMs < DICT_MEMORY_TTL_MS) return kept.items;
    try {
      const reply = await this.#d.api.apiGet(path);
      const items = reply.code === 200 ? parseItems(reply.data) : null;
      if (items) {
        this.#memory.set(path, { atMs: now, items });
        await this.#d.prefs.writePrefString(path, JSON.stringify(items.map(dictItemToJson)));
        return items;
      }
    } catch (err) {
      debugLogValue(`dict ${path} failed: ${textOf(err)}`, 'dict');
    }
    return this.#stored(path);
  }

  async #stored(path: string): Promise<DictItem[]> {
    try {
      const text = await this.#d.prefs.readPrefString(path);
      return (text && parseItems(JSON.parse(text))) || [];
    } catch {
      return [];
    }
  }
}

/** Puts the app configuration dictionary into the session; an empty list when nothing came. */
export async function loadAppConfigDict(
  dict: Pick<DictItemsService, 'fetchDictItems'>,
  session: { setDictItems(items: readonly DictItem[]): void },
): Promise<void> {
  let items: DictItem[] = [];
  try {
    items = await dict.fetchDictItems(APP_CONFIG_DICT_PATH);
  } catch (err) {
    debugLogValue(`soriai appConfig error: ${textOf(err)}\n${stackOf(err)}`, 'soriai');
  }
  session.setDictItems(items);
}
