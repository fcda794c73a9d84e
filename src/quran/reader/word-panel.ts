// The tapped word's panel: its glosses, its grammar from the word types, read once per reader.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';

import type { QuranVerse, WordByWordRow, WordCorpusRow } from '../db';
import { explainWordGrammar, parseWordTypeExplanation, type WordTypeExplanation } from './grammar';
import type { WordPanelData } from './views/WordAnalysisPanel';

export interface WordPanelDeps {
  fetchWordCorpus: (surah: number, ayah: number, word: number) => Promise<WordCorpusRow | null>;
  /** The word's row with every gloss (the reader's list holds only the words' text). */
  fetchWordRow: (surah: number, ayah: number, word: number) => Promise<WordByWordRow | null>;
  readWordTypes: () => Promise<Uint8Array>;
  languageCode: () => string;
  /** A verse being recorded takes the taps. */
  recording: () => boolean;
  withLoading: <T>(action: () => Promise<T>) => Promise<T>;
  toast: (text: string) => void;
  /** The panel is shown. */
  track: () => void;
  /** The word's recitation and its marks, ended when the panel closes. */
  clearMarks: () => void;
  stopPlayback: () => Promise<void>;
}

export interface WordPanelState {
  panel: WordPanelData | null;
}

export class WordPanelStore extends Store<WordPanelState> {
  readonly #deps: WordPanelDeps;
  #wordTypes: Promise<readonly WordTypeExplanation[]> | null = null;

  constructor(deps: WordPanelDeps) {
    super({ panel: null });
    this.#deps = deps;
  }

  /** Shows the panel of the chip tapped in `verse`, behind the loading overlay. */
  open(verse: QuranVerse, chip: WordByWordRow): Promise<void> {
    const deps = this.#deps;
    if (deps.recording()) return Promise.resolve();
    return deps
      .withLoading(() => this.#load(verse, chip))
      .then(deps.track, (err: unknown) => deps.toast(textOf(err)));
  }

  close(): void {
    this.#deps.clearMarks();
    this.set({ panel: null });
    void this.#deps.stopPlayback().catch(() => undefined);
  }

  async #load(verse: QuranVerse, chip: WordByWordRow): Promise<void> {
    const deps = this.#deps;
    const [surah, ayah, n] = [chip.surah_id ?? 0, chip.verse_id ?? 0, chip.words_id ?? 0];
    const [corpus, full] = await Promise.all([
      deps.fetchWordCorpus(surah, ayah, n),
      deps.fetchWordRow(surah, ayah, n).catch(() => null),
    ]);
    if (!corpus) return;
    const line =
      verse.translationLines.find((l) => l.sura === chip.surah_id && l.ayah === chip.verse_id) ??
      null;
    let grammar = new Map<string, string>();
    try {
      grammar = explainWordGrammar(corpus, await this.#readWordTypes(), deps.languageCode());
    } catch (err) {
      debugLog(`[Quran] word types not read ${textOf(err)}`);
    }
    this.set({ panel: { grammar, word: full ?? chip, corpus, line } });
  }

  /** Read on the first tap and kept; a failed read is tried again on the next. */
  #readWordTypes(): Promise<readonly WordTypeExplanation[]> {
    this.#wordTypes ??= this.#deps.readWordTypes().then((bytes) => {
      const raw: unknown = JSON.parse(new TextDecoder().decode(bytes));
      return Array.isArray(raw) ? raw.map(parseWordTypeExplanation) : [];
    });
    const reading = this.#wordTypes;
    reading.catch(() => {
      if (this.#wordTypes === reading) this.#wordTypes = null;
    });
    return reading;
  }
}
