import type { MediaAction } from './background-audio';
import { HeldMedia } from './shown-item';

export class MemoryBackgroundAudio extends HeldMedia {
  /** How many times the notification was drawn; a test sees a redraw it did not expect. */
  draws = 0;

  protected draw(): void {
    this.draws += 1;
  }

  /** A user's press on the notification. */
  tap(action: MediaAction): void {
    this.press(action);
  }
}
