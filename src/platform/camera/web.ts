import type { Camera, PickedFile, PickedImage, PickFilesRequest, PickSource } from './camera';

/**
 * The browser's file chooser; with `capture` a phone's browser or web view offers its camera.
 * Browsers ask for no permission here: the person's choice is the permission.
 */
export class WebCamera implements Camera {
  readonly needsPermission = false;
  readonly #document: Document;

  constructor(doc: Document = document) {
    this.#document = doc;
  }

  async pickImage(source: PickSource): Promise<PickedImage> {
    const files = await this.#choose({
      accept: 'image/*',
      multiple: false,
      camera: source === 'camera',
    });
    if (files === null) return { ok: false, reason: 'unavailable' };
    const file = files[0];
    return file
      ? { ok: true, blob: file, name: file.name || 'image' }
      : { ok: false, reason: 'cancelled' };
  }

  async pickFiles(request: PickFilesRequest): Promise<PickedFile[]> {
    if (request.max <= 0) return [];
    const camera = request.source === 'camera';
    const accept = request.anyFile
      ? '*/*'
      : camera
        ? request.capture === 'video'
          ? 'video/*'
          : 'image/*'
        : request.video
          ? 'image/*,video/*'
          : 'image/*';
    const files = await this.#choose({ accept, multiple: !camera && request.max > 1, camera });
    if (files === null) throw new Error('the file chooser is unavailable');
    return files.slice(0, request.max).map((f) => ({ blob: f, name: f.name || 'file' }));
  }

  /** The chosen files, an empty list after a cancel, null when no chooser could open. */
  #choose(o: { accept: string; multiple: boolean; camera: boolean }): Promise<File[] | null> {
    const input = this.#document.createElement('input');
    input.type = 'file';
    input.accept = o.accept;
    input.multiple = o.multiple;
    if (o.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    return new Promise<File[] | null>((resolve) => {
      const done = (files: File[] | null) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]));
      // Chromium says when the chooser was closed without a choice.
      input.addEventListener('cancel', () => done([]));
      this.#document.body.append(input);
      try {
        input.click();
      } catch {
        done(null);
      }
    });
  }
}
