// The per-prayer alert page: which alert a prayer uses (none, vibration, the default sound or a
// downloaded adhan), the minutes before it, the sounds' downloads and previews.
import { audioFileCheck, type DownloadRegistry } from '@/core/downloads';
import type { MainApiClient } from '@/core/http/main-api';
import { debugLogValue, stackOf, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { Files } from '@/platform/files';

import {
  type AdhanSound,
  adhanSoundFileKey,
  adhanSoundKey,
  adhanSoundPath,
  adhanSoundToJson,
  builtInSound,
  prayerSoundChoiceKey,
  readAdhanSoundFile,
  readStoredSound,
} from './adhan-sound-records';
import type { PrayerTimeEntry } from './compute';
import type { PrayerTimesController } from './prayer-times-controller';
import { fetchAdhanSounds } from './requests';
import { PRAYER_KINDS } from './settings';

const TAG = 'setting';
/**
 * The page keeps a position in this list, not the minutes: index 3 means 15. A change of order
 * changes what a picked index stands for.
 */
export const REMINDER_MINUTES = [0, 5, 10, 15, 20, 30] as const;
export const DEFAULT_SOUND_ASSET = 'assets/audio/sound/push_sounds.mp3';
export const CHOSEN_SOUND_EVENT = '用户选择铃声作为提醒';
export const PREVIEW_EVENT = '用户点击试听按钮情况';

/**
 * An index outside the list gives 0, a reminder at the prayer time itself: index 4 gives 20, index
 * 6 gives 0.
 */
export const minutesOfReminder = (index: number): number => REMINDER_MINUTES[index] ?? 0;

export interface AlertPageState {
  loading: boolean;
  /**
   * Set when the fetch or a read of the preferences throws. The sounds and selection of an earlier
   * load stay as they were, and the next load clears the flag before it asks again.
   */
  failed: boolean;
  sounds: readonly AdhanSound[];
  /**
   * While this is null a picked reminder stays in the state and is not sent, since the alert call
   * needs the row's index and id.
   */
  selected: AdhanSound | null;
  /** The reminder picked on this page; null until one is. */
  reminderIndex: number | null;
  /**
   * One mark serves the whole list, so a tap on any row's preview while it is set stops the
   * playback and starts nothing new.
   */
  previewingId: string | null;
}

export interface AdhanSoundDeps {
  api: MainApiClient;
  prefs: {
    readPrefString(key: string): Promise<string | null>;
    writePrefString(key: string, value: string): Promise<void>;
  };
  controller: PrayerTimesController;
  downloads: DownloadRegistry;
  files: Files;
  /** A presigned link of an object key; null when none can be made. */
  signObjectKey(key: string): Promise<string | null>;
  audio: {
    playMediaUrl(url: string, title: string): Promise<void>;
    playAssetAudio(path: string, title?: string | null): Promise<void>;
    stopAudioAndClearCurrent(): Promise<void>;
  };
  /** The shared player's end-of-playback callback; null clears it. */
  setAudioCompleted(callback: (() => void) | null): void;
  vibrate(ms: number): Promise<void>;
  track(name: string, props: Record<string, string>): Promise<void>;
  toast(text: string): void;
  /**
   * Must reject when the task rejects: the rollback of a refused sound choice hangs on it.
   */
  runWithOverlay<T>(task: () => Promise<T>): Promise<T>;
  texts(): {
    none: string;
    vibrate: string;
    defaultText: string;
    errorText: string;
    pushSoundTitle: string;
  };
  userNo(): string;
}

export class PrayerAlertStore extends Store<AlertPageState> {
  readonly #d: AdhanSoundDeps;
  readonly entry: PrayerTimeEntry;
  /**
   * Runs only after the server has accepted the choice, even if the copy in the preferences could
   * not be written.
   */
  readonly #onChoice: ((sound: AdhanSound) => void) | undefined;
  /**
   * Holds back redraws and the end-of-preview patch once the page has closed; attach lowers it
   * again, so the store can be reopened.
   */
  #disposed = false;

  constructor(
    deps: AdhanSoundDeps,
    entry: PrayerTimeEntry,
    onChoice?: (sound: AdhanSound) => void,
  ) {
    super({
      loading: false,
      failed: false,
      sounds: [],
      selected: null,
      reminderIndex: null,
      previewingId: null,
    });
    this.#d = deps;
    this.entry = entry;
    this.#onChoice = onChoice;
  }

  get prayerIndex(): number {
    // This position goes into the preference key of the stored choice. loadAdhanSoundChoices works
    // it out in the same way, and the two must agree or a prayer would be shown with another one's
    // sound.
    return PRAYER_KINDS.indexOf(this.entry.kind);
  }

  /** The three built-in options, then the server's sounds. */
  builtInAlertOptions(): AdhanSound[] {
    // The first three positions equal the alert modes 0 to 2, and the load picks the selected row
    // by that: mode 1 gives the vibration row.
    const t = this.#d.texts();
    return [
      builtInSound(0, t.none),
      builtInSound(1, t.vibrate),
      builtInSound(2, t.defaultText),
      ...this.getState().sounds,
    ];
  }

  async loadPrayerNotificationPage(): Promise<void> {
    this.patch({ failed: false, loading: true });
    try {
      const { sounds, selected } = await this.#loadPrayerNotificationData();
      this.patch({ loading: false, sounds, selected });
    } catch (err) {
      debugLogValue(`prayer alert page load failed: ${textOf(err)}`, TAG);
      this.patch({ loading: false, failed: true });
    }
  }

  async #loadPrayerNotificationData(): Promise<{
    sounds: AdhanSound[];
    selected: AdhanSound | null;
  }> {
    const { prefs } = this.#d;
    const fetched = await fetchAdhanSounds(this.#d.api);
    // Modes 0 to 2 name a built-in row. A higher mode means a server sound, and its details come
    // from the record that the last successful save left in the preferences.
    const alertMode = this.#d.controller.settings[`${this.entry.kind}Open`];
    let selected: AdhanSound | null;
    if (alertMode > 2) {
      selected = readStoredSound(
        await prefs.readPrefString(prayerSoundChoiceKey(this.prayerIndex)),
      );
    } else {
      selected = this.builtInAlertOptions()[alertMode] ?? null;
    }
    const sounds: AdhanSound[] = [];
    for (const sound of fetched) {
      // A path remembered from an earlier download wins over the one in the fetched record. Index
      // 3 is given to every server sound; onSoundRowTap tests it as above 2, and it is also what
      // gets saved as the alert mode.
      const localPath = await readAdhanSoundFile(prefs, sound.id);
      sounds.push({ ...sound, index: 3, localPath: localPath || sound.localPath });
    }
    return { sounds, selected };
  }

  /**
   * Asks the registry and not the page's state, so the view learns of a change only through the
   * empty patch in #redraw.
   */
  isDownloading = (sound: AdhanSound): boolean =>
    this.#d.downloads.isRunning(adhanSoundKey(sound.id));

  /** A sound not yet on the device only starts its download; any other row is chosen and saved. */
  async onSoundRowTap(row: AdhanSound): Promise<void> {
    // Built-in rows need no file and pass straight on. The end of a download does not choose the
    // sound; that takes another tap, when localPath is set.
    if (row.index > 2 && !row.localPath) {
      if (!this.isDownloading(row)) {
        debugLogValue(`下载声音->${row.prayerUrl}`, TAG);
        await this.downloadAdhanSound(row);
      }
      return;
    }
    if (row.index === 1) await this.#d.vibrate(200);
    // Read before the patch overwrites it, because the catch below needs it to put the row back.
    const before = this.getState().selected;
    this.patch({ selected: row });
    try {
      await this.#d.runWithOverlay(() => this.#saveAdhanSoundChoice(row));
    } catch (err) {
      // The save has said why; the row shows the alert the server still holds.
      debugLogValue(`sound choice not saved: ${textOf(err)}`, TAG);
      this.patch({ selected: before });
    }
  }

  async downloadAdhanSound(sound: AdhanSound): Promise<void> {
    try {
      const path = adhanSoundPath(sound);
      debugLogValue(`下载存放位置->${path}`, TAG);
      // An empty link counts the same as null. The error goes to the catch below, which toasts its
      // message, so it has to be a text meant for the user.
      const url = (await this.#d.signObjectKey(sound.prayerUrl)) ?? '';
      if (!url) throw new Error(this.#d.texts().errorText);
      const key = adhanSoundKey(sound.id);
      const outcome = await this.#d.downloads.downloadWithProgress({
        key,
        url,
        files: this.#d.files,
        dir: 'documents',
        path,
        check: audioFileCheck,
        onUpdate: () => this.#redraw(),
        // The path handed over by the registry, not the one computed above, is what the row shows
        // and the preferences remember.
        onDone: (done) => this.#onAdhanSoundDownloaded(sound, done),
      });
      // A refused or broken file is not kept; the person hears why.
      if (outcome.status === 'failed') {
        this.#d.downloads.dismissFailure(key);
        this.#d.toast(this.#d.texts().errorText);
      }
    } catch (err) {
      debugLogValue(`download of sound ${sound.id} failed: ${textOf(err)}`, TAG);
      this.#d.toast(err instanceof Error ? err.message : textOf(err));
    }
    this.#redraw();
  }

  async #onAdhanSoundDownloaded(sound: AdhanSound, path: string): Promise<void> {
    // Works on the list as it is when the download ends, so a list loaded again meanwhile gets the
    // path too. The row is patched before the write and can be chosen without waiting for it.
    this.patch({
      sounds: this.getState().sounds.map((s) =>
        s.id === sound.id ? { ...s, localPath: path } : s,
      ),
    });
    await this.#d.prefs.writePrefString(adhanSoundFileKey(sound.id), path);
  }

  async #saveAdhanSoundChoice(row: AdhanSound): Promise<void> {
    debugLogValue(`选择了声音->${row.id}`, TAG);
    // A rejection here skips the record, the callback and the tracking below and reaches
    // onSoundRowTap, which restores the row. The controller's own overlay is off because the
    // caller already runs this inside one.
    await this.#d.controller.setPrayerAlert(
      this.entry.kind,
      row.index,
      minutesOfReminder(this.#reminderIndex()),
      row.id,
      { overlay: false },
    );
    // Kept only once the server has it, so the device never names a sound the server lacks.
    await this.#d.prefs
      .writePrefString(
        prayerSoundChoiceKey(this.prayerIndex),
        JSON.stringify(adhanSoundToJson(row)),
      )
      .catch((err: unknown) => debugLogValue(`sound choice not kept: ${textOf(err)}`, TAG));
    this.#onChoice?.(row);
    void this.#d.track(CHOSEN_SOUND_EVENT, {
      user_id: this.#d.userNo(),
      prayer_name: this.entry.kind,
      sound_name: row.name,
    });
  }

  /** The picked reminder, else the one the settings hold. */
  #reminderIndex(): number {
    // Compared with null and not by truthiness, since index 0 is a real pick: no minutes before
    // the prayer.
    const picked = this.getState().reminderIndex;
    if (picked !== null) return picked;
    const minutes = this.#d.controller.settings[`${this.entry.kind}Before`];
    // Turns stored minutes back into a position: 15 gives 3. Minutes outside the list, such as 7,
    // give -1 here and 0 as the result.
    const i = REMINDER_MINUTES.indexOf(minutes as (typeof REMINDER_MINUTES)[number]);
    return i < 0 ? 0 : i;
  }

  async onReminderMinutesPicked(index: number): Promise<void> {
    // Kept even when no row is selected, so that a sound chosen later is saved with this reminder
    // through #reminderIndex.
    this.patch({ reminderIndex: index });
    const row = this.getState().selected;
    if (!row) return;
    try {
      await this.#d.controller.setPrayerAlert(
        this.entry.kind,
        row.index,
        minutesOfReminder(index),
        row.id,
      );
    } catch (err) {
      debugLogValue(`reminder not saved: ${textOf(err)}`, TAG);
    }
  }

  async toggleAdhanPreview(row: AdhanSound): Promise<void> {
    if (this.getState().previewingId !== null) {
      this.patch({ previewingId: null });
      await this.stopAdhanPreview();
      return;
    }
    this.patch({ previewingId: row.id });
    try {
      // The default sound is played from the app's assets; another row needs a signed link made
      // from its audition key.
      if (row.index === 2) {
        await this.#d.audio.playAssetAudio(DEFAULT_SOUND_ASSET, this.#d.texts().pushSoundTitle);
      } else {
        const link = await this.#d.signObjectKey(row.auditionUrl);
        if (!link) throw new Error('音频地址为空');
        await this.#d.audio.playMediaUrl(link, row.name);
      }
      void this.#d.track(PREVIEW_EVENT, {
        user_id: this.#d.userNo(),
        prayer_name: this.entry.kind,
        sound_name: row.name,
      });
    } catch (err) {
      debugLogValue(`播放失败: ${textOf(err)}\n${stackOf(err)}`, TAG);
      this.#d.toast(this.#d.texts().errorText);
    }
  }

  async stopAdhanPreview(): Promise<void> {
    await this.#d.audio.stopAudioAndClearCurrent().catch(() => undefined);
    this.#redraw();
  }

  /** The shared player ended or was stopped. */
  previewEnded(): void {
    if (!this.#disposed) this.patch({ previewingId: null });
  }

  /** While the page is open, the player's end clears the preview mark. */
  attach(): void {
    this.#disposed = false;
    this.#d.setAudioCompleted(() => this.previewEnded());
  }

  /** A preview that plays goes on; only this page's callback goes. */
  dispose(): void {
    this.#disposed = true;
    this.#d.setAudioCompleted(null);
  }

  #redraw(): void {
    // Download progress lives in the registry, so an empty patch is enough to make the view ask
    // for it again.
    if (!this.#disposed) this.patch({});
  }
}

/** The Adhan Sound page's rows: the day's rows with each prayer's chosen sound. */
export async function loadAdhanSoundChoices(
  controller: PrayerTimesController,
  prefs: AdhanSoundDeps['prefs'],
): Promise<void> {
  // Copies, so the controller's rows change in one step through setRowSounds and not one by one
  // between the reads.
  const rows = controller.todayTimes.map((r) => ({ ...r }));
  try {
    for (const row of rows) {
      const text = await prefs.readPrefString(prayerSoundChoiceKey(PRAYER_KINDS.indexOf(row.kind)));
      if (text) row.sound = readStoredSound(text);
    }
  } catch (err) {
    debugLogValue(`sound choices not read: ${textOf(err)}`, TAG);
  }
  // Reached after a failed read too: rows read before the failure carry their stored sound, the
  // later ones keep what they had.
  controller.setRowSounds(rows);
}
