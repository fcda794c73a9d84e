/*
 * Turns Capacitor's app events into ordered lifecycle states, and passes on back presses and
 * opened links. Activity, pause and resume events all end in `moveTo`, which walks from the one
 * shared state to the new one and tells the subscribers each step. The plugin listeners behind
 * those states are attached with the first subscriber and released with the last, while each back
 * or link listener has an attachment of its own.
 */
import { App, type URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { attachListener } from '../listener';
import { stepsBetween } from './ladder';
import type { AppLifecycleState, BackButtonEvent, Lifecycle } from './lifecycle';

const TAG = 'platform/lifecycle';

/**
 * On a device the plugin reports activity changes and pause/resume; in a browser it turns
 * `visibilitychange` into the same events, so one implementation serves both.
 */
export class CapacitorLifecycle implements Lifecycle {
  /**
   * Counting starts in the foreground, so a first pause is reported as inactive, hidden, paused.
   */
  #state: AppLifecycleState = 'resumed';
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();
  #stopPlugin: (() => void) | null = null;

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    // The wrapper gives each subscription its own identity: the same function added twice is
    // called twice, and each stop removes just one of them.
    const own = (state: AppLifecycleState) => listener(state);
    this.#listeners.add(own);
    this.#startPlugin();
    return () => {
      this.#listeners.delete(own);
      if (this.#listeners.size === 0) {
        this.#stopPlugin?.();
        // Cleared so that a later subscriber attaches the plugin listeners again.
        this.#stopPlugin = null;
      }
    };
  }

  onBackButton(listener: (event: BackButtonEvent) => void): () => void {
    return attachListener<BackButtonEvent>(
      (fn) => App.addListener('backButton', fn),
      (e) => listener({ canGoBack: e.canGoBack }),
      TAG,
    );
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    return attachListener<URLOpenListenerEvent>(
      (fn) => App.addListener('appUrlOpen', fn),
      (e) => listener(e.url),
      TAG,
    );
  }

  async launchUrl(): Promise<string | null> {
    // `||` rather than `??`, so an empty link also counts as none.
    return (await App.getLaunchUrl())?.url || null;
  }

  async exitApp(): Promise<void> {
    // A browser tab cannot close itself; there is nothing to do on the web.
    if (Capacitor.isNativePlatform()) await App.exitApp();
  }

  /** Moves to `next`, reporting the steps in between. */
  moveTo(next: AppLifecycleState): void {
    // No steps come back when the state is unchanged, which keeps paired events from being
    // reported twice.
    for (const state of stepsBetween(this.#state, next)) {
      this.#state = state;
      // Iterates over a copy, so a listener added during the round first hears the next step.
      for (const listener of [...this.#listeners]) listener(state);
    }
  }

  #startPlugin(): void {
    // One set of plugin listeners serves every subscriber; a second set would only repeat the
    // events.
    if (this.#stopPlugin) return;
    const stops = [
      attachListener<{ isActive: boolean }>(
        (fn) => App.addListener('appStateChange', fn),
        ({ isActive }) => this.moveTo(isActive ? 'resumed' : 'inactive'),
        TAG,
      ),
      attachListener<void>(
        (fn) => App.addListener('pause', fn),
        () => this.moveTo('paused'),
        TAG,
      ),
      attachListener<void>(
        (fn) => App.addListener('resume', fn),
        () => this.moveTo('resumed'),
        TAG,
      ),
    ];
    this.#stopPlugin = () => stops.forEach((stop) => stop());
  }
}
