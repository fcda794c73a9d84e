import type { Camera, ImageSource, PickedImage } from './camera';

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

  pickImage(source: ImageSource): Promise<PickedImage> {
    const input = this.#document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    return new Promise<PickedImage>((resolve) => {
      const done = (picked: PickedImage) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { ok: true, blob: file, name: file.name || 'image' } : cancelled());
      });
      // Chromium says when the chooser was closed without a choice.
      input.addEventListener('cancel', () => done(cancelled()));
      this.#document.body.append(input);
      try {
        input.click();
      } catch {
        done({ ok: false, reason: 'unavailable' });
      }
    });
  }
}

const cancelled = (): PickedImage => ({ ok: false, reason: 'cancelled' });
