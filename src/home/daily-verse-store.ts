// The verse of the day: drawn once per calendar day on the device and kept in the preferences,
// so the card stays the same all day and across restarts.
import { debugLog, textOf } from '@/core/log';
import { isJsonMap, type JsonMap, str } from '@/core/parse';

export const DAILY_SELECTION_KEY = 'recommendDailySelection';

export const DAILY_VERSES = [
  '94:5',
  '93:3',
  '2:286',
  '65:2',
  '65:3',
  '13:28',
  '3:139',
  '29:69',
  '42:30',
  '16:97',
  '42:36',
  '28:77',
  '64:11',
  '94:7',
  '39:53',
  '6:17',
  '9:51',
  '2:216',
  '24:35',
  '65:7',
] as const;

export const dailyBackgroundUrls = (mediaHost: string): string[] =>
  Array.from(
    { length: 10 },
    (_, n) => `${mediaHost.replace(/\/$/, '')}/quran-random-pic/everydaybg_pic_${n}.jpg`,
  );

export interface DailySelection {
  date: string;
  verse: string;
  background: string;
}

export interface DailyVerseDeps {
  prefs: {
    readPrefString(key: string): Promise<string | null>;
    writePrefString(key: string, value: string): Promise<void>;
  };
  backgrounds: readonly string[];
  now?: () => Date;
  /** An integer in [0, below). */
  randomInt?: (below: number) => number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The local calendar day, "yyyy-MM-dd". */
export const localDay = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export class DailyVerseStore {
  readonly #d: DailyVerseDeps;
  #selections: JsonMap = {};

  constructor(deps: DailyVerseDeps) {
    this.#d = deps;
  }

  async #storedSelections(): Promise<JsonMap> {
    const text = await this.#d.prefs.readPrefString(DAILY_SELECTION_KEY);
    if (!text) return {};
    try {
      const decoded: unknown = JSON.parse(text);
      if (isJsonMap(decoded)) return decoded;
    } catch (err) {
      debugLog(`[home] daily verse selection unreadable: ${textOf(err)}`);
    }
    // A stored value that is not a map can't be repaired; today's verse is drawn anew over it.
    return {};
  }

  async pickDailyVerse(): Promise<DailySelection> {
    const today = localDay((this.#d.now ?? (() => new Date()))());
    this.#selections = await this.#storedSelections();
    const kept = this.#selections[today];
    if (isJsonMap(kept) && kept.date === today && str(kept.verse)) {
      return { date: today, verse: str(kept.verse), background: str(kept.background) };
    }
    const random = this.#d.randomInt ?? ((below: number) => Math.floor(Math.random() * below));
    const picked: DailySelection = {
      date: today,
      verse: DAILY_VERSES[random(DAILY_VERSES.length)] ?? DAILY_VERSES[0],
      background: this.#d.backgrounds[random(this.#d.backgrounds.length)] ?? '',
    };
    this.#selections = { ...this.#selections, [today]: picked };
    await this.#d.prefs.writePrefString(DAILY_SELECTION_KEY, JSON.stringify(this.#selections));
    return picked;
  }
}
