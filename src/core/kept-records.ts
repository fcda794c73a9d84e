// Records a device keeps in its preferences under one key, newest first, each with the time it
// was saved: one older than the keep time is not read back, and at most `max` are written.
import { list } from './parse';
import type { LocalPrefs } from './prefs';

export interface KeptRecordsOptions<T extends { savedAt: number }> {
  prefs: Pick<LocalPrefs, 'readPrefString' | 'writePrefString'>;
  key: string;
  keepMs: number;
  max: number;
  /** A stored record, or null for one that cannot be read (dropped). */
  parse: (raw: unknown) => T | null;
  now: () => number;
}

export class KeptRecords<T extends { savedAt: number }> {
  readonly #options: KeptRecordsOptions<T>;

  constructor(options: KeptRecordsOptions<T>) {
    this.#options = options;
  }

  /** The records still kept; none when what is stored cannot be read. */
  async read(): Promise<T[]> {
    const { prefs, key, keepMs, parse, now } = this.#options;
    const raw = await prefs.readPrefString(key);
    if (!raw) return [];
    try {
      const since = now() - keepMs;
      return list(JSON.parse(raw), parse).filter((r) => r.savedAt > since);
    } catch {
      return [];
    }
  }

  write(records: readonly T[]): Promise<void> {
    const { prefs, key, max } = this.#options;
    return prefs.writePrefString(key, JSON.stringify(records.slice(0, max)));
  }
}
