import type { Camera, ImageSource, PickedImage } from './camera';

/** Hands out what a test put in `next`; each pick is recorded in `picks`. */
export class MemoryCamera implements Camera {
  needsPermission = true;
  next: PickedImage = { ok: false, reason: 'cancelled' };
  readonly picks: ImageSource[] = [];

  pickImage(source: ImageSource): Promise<PickedImage> {
    this.picks.push(source);
    return Promise.resolve(this.next);
  }
}
