// One picker page of the reader's settings: the server's fonts, reciters, tafsir books or
// translations, downloaded on a first tap and selected on a later one.
import { debugLog, textOf } from '@/core/log';
import type { LocalPrefs } from '@/core/prefs';
import { Store } from '@/core/store';

import {
  type ApiGet,
  downloadKeyOf,
  downloadResource,
  type FontDeps,
  loadResources,
  type ReaderResourceStore,
  type ResourceDownloadDeps,
  resourceIdText,
  type ResourceItem,
  sameResource,
  selectFont,
  selectReciter,
  selectTafsir,
  selectTranslationResource,
} from '../resources';

export type PickerKind = 'font' | 'reciter' | 'tafsir' | 'translation';

/** The server's order: `sort`, then `id`; a missing one counts as 0. */
export function orderResources(items: readonly ResourceItem[]): ResourceItem[] {
  const idOf = (i: ResourceItem) => Number(i.id ?? 0) || 0;
  return [...items].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0) || idOf(a) - idOf(b));
}

/** Translations by language, in the order each language first appears. */
export function groupByLanguage(items: readonly ResourceItem[]): [string, ResourceItem[]][] {
  const groups = new Map<string, ResourceItem[]>();
  for (const item of items) {
    const language = item.language ?? '';
    groups.set(language, [...(groups.get(language) ?? []), item]);
  }
  return [...groups];
}

const SPECIAL_NAMES: Record<string, string> = {
  tzm: 'Central Atlas Tamazight',
  'fa-AF': 'Dari',
  mrn: 'Manx',
  id: 'Bahasa Indonesia',
};

/** A language's own name ("ur" → "اردو"); empty for a code the table does not know. */
export function languageDisplayName(code: string): string {
  const special = SPECIAL_NAMES[code];
  if (special) return special;
  if (!/^[a-z]{2,3}(_[A-Z]{2})?$/.test(code)) return '';
  try {
    const tag = code.replace('_', '-');
    return new Intl.DisplayNames([tag], { type: 'language' }).of(tag) ?? '';
  } catch (err) {
    debugLog(`[Quran] no name for language ${code}: ${textOf(err)}`);
    return '';
  }
}

export interface PickerDeps {
  kind: PickerKind;
  get: ApiGet;
  prefs: LocalPrefs;
  settings: ReaderResourceStore;
  downloads: ResourceDownloadDeps;
  fonts: FontDeps;
  audio: {
    playMediaUrl(url: string, title: string): Promise<void>;
    stopAudioAndClearCurrent(): Promise<void>;
    takeCompletion(handler: () => void): () => void;
  };
  signObjectKey: (key: string) => Promise<string | null>;
  selectionClick: () => void;
  toast: (text: string) => void;
  runWithOverlay: <T>(task: () => Promise<T>) => Promise<T>;
  texts: () => { enableOpen: string };
  onSelect: (item: ResourceItem) => void;
}

export interface PickerState {
  loading: boolean;
  failed: boolean;
  items: readonly ResourceItem[];
  current: ResourceItem | null;
  busy: boolean;
  previewingId: string | null;
}

export class ResourcePickerStore extends Store<PickerState> {
  readonly #d: PickerDeps;
  #released = false;
  #release: (() => void) | null = null;
  #stopFollowing: (() => void) | null = null;
  /** Keys of this list's downloads seen running, and of those this page started itself. */
  readonly #seenRunning = new Set<string>();
  readonly #started = new Set<string>();

  constructor(deps: PickerDeps, current: ResourceItem | null) {
    super({ loading: false, failed: false, items: [], current, busy: false, previewingId: null });
    this.#d = deps;
  }

  get kind(): PickerKind {
    return this.#d.kind;
  }

  /** The reciter page listens for the end of an audition in the player's one slot. */
  open(): void {
    if (this.#d.kind === 'reciter') {
      this.#release = this.#d.audio.takeCompletion(() => this.patch({ previewingId: null }));
    } else {
      this.#stopFollowing = this.#d.downloads.registry.subscribe(() => this.#followDownloads());
    }
    void this.loadResourcePage();
  }

  /** Gives the reader back its completion handler and ends an audition. */
  close(): void {
    this.#released = true;
    this.#release?.();
    this.#release = null;
    this.#stopFollowing?.();
    this.#stopFollowing = null;
    if (this.#d.kind === 'reciter') void this.#d.audio.stopAudioAndClearCurrent().catch(() => 0);
  }

  async loadResourcePage(): Promise<void> {
    this.patch({ failed: false, loading: true });
    try {
      const items = orderResources(await loadResources(this.#d.get, this.#d.prefs, this.#d.kind));
      this.patch({ items, loading: false });
      this.#followDownloads();
    } catch (err) {
      debugLog(`[Quran] ${this.#d.kind} list failed ${textOf(err)}`);
      this.patch({ loading: false, failed: true });
    }
  }

  /**
   * A download started on an earlier visit of this page goes on after it closed, and its own
   * callbacks speak to that closed page: this one learns from the registry when it ends.
   */
  #followDownloads(): void {
    const kind = this.#d.kind;
    if (kind === 'reciter' || this.#released) return;
    const { registry, prefs } = this.#d.downloads;
    for (const item of this.getState().items) {
      const key = downloadKeyOf(kind, item);
      if (registry.isRunning(key)) {
        this.#seenRunning.add(key);
        continue;
      }
      if (!this.#seenRunning.delete(key) || this.#started.has(key)) continue;
      const failed = registry.failureOf(key) !== null;
      void prefs
        .readPrefString(key)
        .then((localPath) => {
          if (this.#released) return;
          if (localPath) {
            this.patch({
              items: this.getState().items.map((i) =>
                downloadKeyOf(kind, i) === key ? { ...i, localPath } : i,
              ),
            });
          } else if (failed) {
            this.#d.toast(this.#d.downloads.messages().network_error_try_again);
          }
        })
        .catch((err: unknown) => debugLog(`[Quran] download end not read ${textOf(err)}`));
    }
  }

  /** The registry's key of the item's download. */
  downloadKey(item: ResourceItem): string {
    const kind = this.#d.kind;
    return kind === 'reciter' ? '' : downloadKeyOf(kind, item);
  }

  isRunning(item: ResourceItem): boolean {
    const kind = this.#d.kind;
    return kind !== 'reciter' && this.#d.downloads.registry.isRunning(downloadKeyOf(kind, item));
  }

  async tap(item: ResourceItem): Promise<void> {
    const { kind } = this.#d;
    const downloading = kind !== 'reciter' && !item.localPath;
    // Only a pick holds the page: a download may run for minutes, and the registry already
    // refuses a second one of the same item, so the other rows stay usable meanwhile.
    const holds = kind !== 'font' && !downloading;
    if (holds && this.getState().busy) return;
    if (holds) this.patch({ busy: true });
    if (kind !== 'font') this.#d.selectionClick();
    try {
      if (kind === 'reciter') await this.#pickReciter(item);
      else if (downloading) await this.#download(item);
      else await this.#pick(item);
    } catch (err) {
      debugLog(`[Quran] ${kind} tap failed ${textOf(err)}`);
      this.#d.toast(textOf(err instanceof Error ? err.message : err));
    } finally {
      if (holds) this.patch({ busy: false });
    }
  }

  async #download(item: ResourceItem): Promise<void> {
    const kind = this.#d.kind;
    if (kind === 'reciter' || this.isRunning(item)) return;
    const page = {
      redraw: () => {
        if (!this.#released) this.patch({ items: [...this.getState().items] });
      },
      markDownloaded: (done: ResourceItem, localPath: string) => {
        this.patch({
          items: this.getState().items.map((i) =>
            sameResource(i, done) ? { ...i, localPath } : i,
          ),
        });
      },
      showError: (text: string) => {
        if (!this.#released) this.#d.toast(text);
      },
    };
    const key = downloadKeyOf(kind, item);
    this.#started.add(key);
    const started = downloadResource(kind, item, page, this.#d.downloads);
    page.redraw();
    try {
      await started;
    } finally {
      this.#started.delete(key);
    }
  }

  async #pick(item: ResourceItem): Promise<void> {
    const { kind, prefs, settings, fonts } = this.#d;
    if (kind === 'font') {
      this.patch({ current: item });
      this.#d.onSelect(item);
      await this.#d.runWithOverlay(() => selectFont(settings, prefs, item, fonts));
      return;
    }
    await this.#d.runWithOverlay(() =>
      kind === 'tafsir'
        ? selectTafsir(prefs, item)
        : selectTranslationResource(settings, prefs, item),
    );
    this.patch({ current: item });
    this.#d.onSelect(item);
  }

  async #pickReciter(item: ResourceItem): Promise<void> {
    await selectReciter(this.#d.settings, this.#d.prefs, item);
    this.#d.onSelect(item);
    this.patch({ current: item });
  }

  async toggleReciterPreview(item: ResourceItem): Promise<void> {
    const id = resourceIdText(item);
    const { previewingId } = this.getState();
    const { audio } = this.#d;
    if (previewingId === id) {
      this.patch({ previewingId: null });
      await audio.stopAudioAndClearCurrent().catch(() => undefined);
      return;
    }
    if (previewingId !== null) await audio.stopAudioAndClearCurrent().catch(() => undefined);
    this.patch({ previewingId: id });
    const link = (await this.#d.signObjectKey(item.auditionUrl ?? '')) ?? '';
    if (!link) {
      this.patch({ previewingId: null });
      this.#d.toast(this.#d.texts().enableOpen);
      return;
    }
    void audio.playMediaUrl(link, item.name ?? '');
  }
}
