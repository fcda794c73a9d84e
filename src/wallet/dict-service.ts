// Server dictionaries by request path: 12 hours in memory, the last good reply in the
// preferences for when the server can't be reached.
import { type DictItem, parseDictItem } from '@/core/config';
import { type ApiOutcome, readApiOutcome } from '@/core/http';
import { debugLogValue, stackOf, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';

export const DICT_TTL_MS = 43_200_000;
export const AD_CONFIG_DICT_PATH = '/app/app/dict/getInfo/app_advertising_config';

export interface DictServiceDeps {
  api: { apiGet(path: string): Promise<ApiOutcome> };
  prefs: {
    readPrefString(key: string): Promise<string | null>;
    writePrefString(key: string, value: string): Promise<void>;
  };
  nowMs?: () => number;
}

const log = (line: string) => debugLogValue(line, 'DictService');

export class DictService {
  readonly #d: DictServiceDeps;
  readonly #memory = new Map<string, { fetchedAtMs: number; items: DictItem[] }>();

  constructor(deps: DictServiceDeps) {
    this.#d = deps;
  }

  /** Never throws: the server's list, else the stored copy's, else an empty list. */
  async fetchDictItems(path: string): Promise<DictItem[]> {
    const now = (this.#d.nowMs ?? Date.now)();
    const kept = this.#memory.get(path);
    if (kept && now - kept.fetchedAtMs < DICT_TTL_MS) return kept.items;

    let reply: ApiOutcome | null = null;
    try {
      reply = await this.#d.api.apiGet(path);
    } catch (err) {
      log(`DictService network error: ${textOf(err)}\n${stackOf(err)}`);
    }
    let fromStore = false;
    if (!reply?.ok) {
      const stored = await this.#d.prefs.readPrefString(path).catch(() => null);
      if (stored) {
        try {
          const decoded: unknown = JSON.parse(stored);
          // Copies written by earlier versions hold the item list alone.
          const copy = Array.isArray(decoded) ? { code: 200, data: decoded } : decoded;
          if (!isJsonMap(copy)) throw new TypeError('stored copy is not an object');
          reply = readApiOutcome(copy);
          fromStore = true;
        } catch (err) {
          log(`DictService local cache decode error: ${textOf(err)}\n${stackOf(err)}`);
        }
      }
    }
    if (!reply?.ok || !Array.isArray(reply.data)) {
      // Nothing usable at all: not kept, so the next call asks the server again.
      return [];
    }
    const items: DictItem[] = [];
    for (const entry of reply.data) {
      try {
        if (!isJsonMap(entry)) throw new TypeError(`not an object: ${textOf(entry)}`);
        items.push(parseDictItem(entry));
      } catch (err) {
        log(`DictService parse item error: ${textOf(err)}\n${stackOf(err)}`);
      }
    }
    if (!fromStore) {
      await this.#d.prefs
        .writePrefString(path, JSON.stringify(reply.body))
        .catch((err: unknown) =>
          log(`DictService save cache error: ${textOf(err)}\n${stackOf(err)}`),
        );
    }
    this.#memory.set(path, { fetchedAtMs: now, items });
    return items;
  }
}
