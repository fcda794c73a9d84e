// One open tasbih page: the count and loops (gone when the page closes), the skins, and the
// settings record that outlives it.
import { wellFormed } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import type { LocalPrefs } from '@/core/prefs';
import { Store } from '@/core/store';

import { TasbinAudio, TasbinType } from '../enums';
import type { MainApiGet } from '../requests';
import {
  LOCAL_CONFIG_KEY,
  loopProgress,
  nextSoundMode,
  objectiveFor,
  objectiveOf,
  soundModeOf,
  type TasbihConfig,
  tasbihConfigToJson,
} from './tasbih-config';
import { parseTasbihSkin, type TasbihSkin } from './tasbih-skins';

export const TASBIH_SKINS_PATH = '/app/app/vasTasbih/list';
export const SELECTED_SKIN_KEY = 'keySelectImage';
export const TASBIH_CLICK_ASSET = 'assets/audio/tasbin/tasbih_sound.mp3';

export interface TasbihState {
  count: number;
  loops: number;
  skins: TasbihSkin[];
  /**
   * The picture's URL rather than an index or id, so a pick can be drawn even when the list lacks
   * it. While it is null the beads show the first skin.
   */
  selectedImage: string | null;
  panelExpanded: boolean;
}

export interface TasbihDeps {
  api: MainApiGet;
  prefs: Pick<LocalPrefs, 'readPrefString' | 'writePrefString'>;
  /** The app-wide record and its owner. */
  config(): TasbihConfig;
  setConfig(config: TasbihConfig): void;
  vibrate(ms: number): Promise<void>;
  playTasbihClick(): Promise<void>;
  language(): string;
  toast(text: string): Promise<void> | void;
}

/**
 * The server may send the word 'null' as a message; it must not reach the user as a toast.
 */
const isPresentText = (v: unknown): v is string =>
  typeof v === 'string' && v !== '' && v !== 'null';

export class TasbihSkinStore extends Store<TasbihState> {
  readonly #d: TasbihDeps;

  constructor(deps: TasbihDeps) {
    super({ count: 0, loops: 0, skins: [], selectedImage: null, panelExpanded: false });
    this.#d = deps;
  }

  /**
   * Read from the record on every access, so a saved objective applies from the next bead.
   */
  get objective(): number {
    return objectiveOf(this.#d.config());
  }

  get progress(): number {
    return loopProgress(this.getState().count, this.objective);
  }

  /** The picture every bead shows. */
  beadImage(): string {
    const { selectedImage, skins } = this.getState();
    return selectedImage ?? skins[0]?.imageUrl ?? '';
  }

  /**
   * The mode is read once and passed on, so the bead and its loop give feedback of the same mode.
   * Neither sound nor vibration is awaited, which keeps fast tapping from waiting on the device; a
   * failed click sound is ignored.
   */
  countTasbihBead(): void {
    const mode = soundModeOf(this.#d.config());
    if (mode === 'audio') void this.#d.playTasbihClick().catch(() => undefined);
    else if (mode === 'vibrate') void this.#d.vibrate(200);
    const count = this.getState().count + 1;
    this.patch({ count });
    this.#checkTasbihLoop(count, mode);
  }

  #checkTasbihLoop(count: number, mode: TasbinAudio): void {
    // The count is at least 1 here, so a fresh page can't score a loop. With an objective of 33,
    // beads 33 and 66 pass this line.
    if (count % this.objective !== 0) return;
    this.patch({ loops: this.getState().loops + 1 });
    // In vibrate mode the bead has just given 200 ms, so the loop needs a longer one to stand out.
    void this.#d.vibrate(mode === 'vibrate' ? 1000 : 200);
  }

  resetCount(): void {
    this.patch({ count: 0, loops: 0 });
  }

  async cycleTasbihSoundMode(): Promise<void> {
    await this.saveTasbihSoundMode(nextSoundMode(soundModeOf(this.#d.config())));
  }

  async saveTasbihSoundMode(mode: TasbinAudio): Promise<void> {
    // The record stores the mode's position in the members list, so reordering that list would
    // change the meaning of records already saved.
    await this.#saveTasbihConfig({
      ...this.#d.config(),
      tasbinAudio: TasbinAudio.members.indexOf(mode),
    });
  }

  /** Any save, even of the objective already set, starts the count again. */
  async applyTasbihObjective(type: TasbinType, typed: number): Promise<void> {
    // Cleared before the save is awaited, so beads counted while the write is pending belong to
    // the new objective.
    this.patch({ count: 0, loops: 0 });
    await this.saveTasbihObjective(type, objectiveFor(type, typed));
  }

  /**
   * Leaves the count alone; applyTasbihObjective is the path that also restarts it.
   */
  async saveTasbihObjective(type: TasbinType, objective: number): Promise<void> {
    await this.#saveTasbihConfig({
      ...this.#d.config(),
      tasbinType: TasbinType.members.indexOf(type),
      tasbinNum: objective,
    });
  }

  async #saveTasbihConfig(config: TasbihConfig): Promise<void> {
    // The record in memory keeps the new values even when the write fails.
    this.#d.setConfig(config);
    try {
      await this.#d.prefs.writePrefString(
        LOCAL_CONFIG_KEY,
        JSON.stringify(tasbihConfigToJson(config)),
      );
    } catch (err) {
      debugLogValue(textOf(err), 'devotions');
    }
    // No field changes here: objective and progress come from the record, which lives outside this
    // state.
    this.patch({});
  }

  /**
   * The skin list; a refused reply keeps the list and shows the server's message, and the beads
   * keep the skin picked before, which the counter goes on with.
   */
  async loadTasbihSkins(): Promise<void> {
    const reply = await this.#d.api.apiGet(TASBIH_SKINS_PATH, { language: this.#d.language() });
    const envelope = wellFormed(reply);
    if (!envelope.ok) {
      await this.#keepStoredSkin();
      if (isPresentText(envelope.msg)) await this.#d.toast(envelope.msg);
      return;
    }
    if (!Array.isArray(envelope.data)) {
      await this.#keepStoredSkin();
      throw new TypeError('tasbih skins: data is not a list');
    }
    const skins: TasbihSkin[] = [];
    // A well-formed list replaces the old one from here on, even if an item then fails to parse.
    this.patch({ skins });
    try {
      for (const item of envelope.data) skins.push(parseTasbihSkin(item));
    } finally {
      // Runs on success and on a throw, so the items before a bad one are shown. The copy gives
      // the state a new array, distinct from the one filled in place.
      this.patch({ skins: [...skins] });
    }
    const stored = await this.#d.prefs.readPrefString(SELECTED_SKIN_KEY);
    this.patch({ selectedImage: stored });
  }

  /**
   * A pick already in memory wins over the stored one. A failed read counts as nothing stored, so
   * it can't hide the server's message or the list error that the caller reports next.
   */
  async #keepStoredSkin(): Promise<void> {
    if (this.getState().selectedImage !== null) return;
    const stored = await this.#d.prefs.readPrefString(SELECTED_SKIN_KEY).catch(() => null);
    if (stored) this.patch({ selectedImage: stored });
  }

  toggleSkinPanel(): void {
    this.patch({ panelExpanded: !this.getState().panelExpanded });
  }

  selectTasbihSkin(index: number): void {
    // An index outside the list gives undefined, and the pick is ignored with the panel left as it
    // is.
    const skin = this.getState().skins[index];
    if (!skin) return;
    this.patch({ selectedImage: skin.imageUrl ?? null });
    // This toggles rather than closes, so it counts on the panel being open when a skin is picked.
    this.toggleSkinPanel();
    void this.#d.prefs.writePrefString(SELECTED_SKIN_KEY, skin.imageUrl ?? '');
  }
}
