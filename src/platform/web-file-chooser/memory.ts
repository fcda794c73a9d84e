import {
  ChooserListeners,
  type FileChooserHandler,
  type FileChooserRequest,
  type WebFileChooser,
} from './web-file-chooser';

/**
 * The web view a test plays: `request` asks as a page's file input would and resolves with the
 * app's answer; `nextPhoto` and `nextAlbum` are what the pickers hand out, each pick recorded.
 */
export class MemoryWebFileChooser implements WebFileChooser {
  answersFileInputs = true;
  nextPhoto: string | null | Error = null;
  nextAlbum: string[] | Error = [];
  readonly picks: ({ source: 'camera' } | { source: 'album'; limit: number })[] = [];
  readonly errors: unknown[] = [];
  readonly #listeners = new ChooserListeners();

  listen(handler: FileChooserHandler): () => void {
    return this.#listeners.add(handler);
  }

  request(request: FileChooserRequest): Promise<string[]> {
    return this.#listeners.answer(request, (err) => void this.errors.push(err));
  }

  takePhoto(): Promise<string | null> {
    this.picks.push({ source: 'camera' });
    const next = this.nextPhoto;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  pickImages(limit: number): Promise<string[]> {
    this.picks.push({ source: 'album', limit });
    const next = this.nextAlbum;
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(limit > 0 ? next.slice(0, limit) : []);
  }
}
