/*
 * Holds the settings and the current item with its controls, and asks a subclass to draw when
 * these change. Before the first start an item is only stored; `start` then draws it, and later
 * changes are drawn at once. Button presses come back through `press`, which reads the same state
 * and so acts on the latest controls.
 */
import { type AudioBackgroundSettings } from '@/core/audio';

import type { MediaItem } from '../audio';
import type { BackgroundAudio, MediaControls, ShownMedia } from './background-audio';

interface Held extends ShownMedia {
  controls: MediaControls;
}

/**
 * The part every implementation shares: the settings, the item held until the start, and what
 * a notification button does. Subclasses draw the notification.
 */
export abstract class HeldMedia implements BackgroundAudio {
  #settings: AudioBackgroundSettings | null = null;
  #held: Held | null = null;

  protected abstract draw(shown: ShownMedia | null): void;

  start(settings: AudioBackgroundSettings): Promise<void> {
    if (this.#settings) return Promise.resolve();
    // The copy keeps a caller's later change to its own object from altering the seek steps.
    this.#settings = { ...settings };
    this.#redraw();
    return Promise.resolve();
  }

  startedWith(): AudioBackgroundSettings | null {
    return this.#settings;
  }

  show(item: MediaItem, controls: MediaControls): void {
    // A replacement inherits the playing flag; with nothing held, as after `clear`, it begins as
    // false.
    this.#held = { item, controls, playing: this.#held?.playing ?? false };
    this.#redraw();
  }

  setPlaying(playing: boolean): void {
    // With no item the flag is dropped, not remembered, and an unchanged flag causes no redraw.
    if (!this.#held || this.#held.playing === playing) return;
    this.#held = { ...this.#held, playing };
    this.#redraw();
  }

  clear(): void {
    this.#held = null;
    this.#redraw();
  }

  shown(): ShownMedia | null {
    if (!this.#settings || !this.#held) return null;
    return { item: this.#held.item, playing: this.#held.playing };
  }

  /** A press on one of the notification's buttons; nothing while nothing shows. */
  protected press(action: string): void {
    const settings = this.#settings;
    const held = this.#held;
    if (!settings || !held) return;
    const c = held.controls;
    if (action === 'play') c.play();
    else if (action === 'pause') c.pause();
    else if (action === 'stop') c.stop();
    else if (action === 'seekforward') c.seekBy(settings.fastForwardIntervalSec);
    else if (action === 'seekbackward') c.seekBy(-settings.rewindIntervalSec);
  }

  #redraw(): void {
    if (this.#settings) this.draw(this.shown());
  }
}
