import { registerPlugin } from '@capacitor/core';

import { logTagged, textOf } from '@/core/log';

import { attachListener } from '../listener';
import {
  ChooserListeners,
  type FileChooserHandler,
  readFileChooserRequest,
  type WebFileChooser,
} from './web-file-chooser';

const TAG = 'platform/web-file-chooser';

/**
 * The app's own native half: its web view's chrome client sends each file input as a
 * "fileChooser" event and waits for `answer` with the same id; an empty list is a cancel.
 */
interface WebFileChooserPlugin {
  addListener(
    event: 'fileChooser',
    fn: (request: { id?: unknown } & Record<string, unknown>) => void,
  ): Promise<{ remove(): Promise<void> }>;
  answer(options: { id: string; uris: string[] }): Promise<void>;
}

// The camera plugin brings its whole web fallback along; it loads at the first pick.
const loadCamera = () => import('@capacitor/camera');

/** A person backing out of the camera or the album is not a failure. */
const isCancel = (err: unknown): boolean => /cancel/i.test(textOf(err));

export class CapacitorWebFileChooser implements WebFileChooser {
  readonly answersFileInputs = true;
  readonly #plugin: WebFileChooserPlugin;
  readonly #listeners = new ChooserListeners();
  #attached = false;

  constructor(plugin = registerPlugin<WebFileChooserPlugin>('SorivaneWebFileChooser')) {
    this.#plugin = plugin;
  }

  listen(handler: FileChooserHandler): () => void {
    // Once attached the native side is always answered, also between two pages' listeners.
    if (!this.#attached) {
      this.#attached = true;
      attachListener<{ id?: unknown } & Record<string, unknown>>(
        (fn) => this.#plugin.addListener('fileChooser', fn),
        (raw) => void this.#answer(raw),
        TAG,
      );
    }
    return this.#listeners.add(handler);
  }

  async #answer(raw: { id?: unknown } & Record<string, unknown>): Promise<void> {
    const id = typeof raw.id === 'string' || typeof raw.id === 'number' ? String(raw.id) : '';
    if (!id) return logTagged(' a file chooser request without an id', TAG);
    const request = readFileChooserRequest(raw);
    const uris = request
      ? await this.#listeners.answer(request, (err) =>
          logTagged(` choosing files failed: ${textOf(err)}`, TAG),
        )
      : [];
    await this.#plugin
      .answer({ id, uris })
      .catch((err: unknown) =>
        logTagged(` answering the file chooser failed: ${textOf(err)}`, TAG),
      );
  }

  async takePhoto(): Promise<string | null> {
    const { Camera } = await loadCamera();
    try {
      return (await Camera.takePhoto({})).uri ?? null;
    } catch (err) {
      if (isCancel(err)) return null;
      throw err;
    }
  }

  async pickImages(limit: number): Promise<string[]> {
    if (limit <= 0) return [];
    const { Camera, MediaTypeSelection } = await loadCamera();
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: limit > 1,
        limit,
      });
      // Before Android 13 the gallery ignores the limit.
      return results
        .map((r) => r.uri)
        .filter((u): u is string => !!u)
        .slice(0, limit);
    } catch (err) {
      if (isCancel(err)) return [];
      throw err;
    }
  }
}
