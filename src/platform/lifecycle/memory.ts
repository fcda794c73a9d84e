/*
 * Stands in for the device's lifecycle with plain sets of listeners that the emit methods call
 * directly. Launch and exit touch no platform: one answers with `startUrl`, the other adds to a
 * counter.
 */
import { listen } from '@/core/listeners';

import { settle } from '../settle';
import type { AppLifecycleState, BackButtonEvent, Lifecycle } from './lifecycle';

export class MemoryLifecycle implements Lifecycle {
  readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  readonly backListeners = new Set<(event: BackButtonEvent) => void>();
  readonly urlListeners = new Set<(url: string) => void>();
  startUrl: string | null = null;
  exitCalls = 0;

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return listen(this.stateListeners, listener);
  }

  onBackButton(listener: (event: BackButtonEvent) => void): () => void {
    return listen(this.backListeners, listener);
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    return listen(this.urlListeners, listener);
  }

  launchUrl(): Promise<string | null> {
    return settle(() => this.startUrl);
  }

  exitApp(): Promise<void> {
    return settle(() => void (this.exitCalls += 1));
  }

  /**
   * Unlike `CapacitorLifecycle.moveTo`, this keeps no current state: it neither fills in skipped
   * steps nor drops repeats, so the caller must emit the full sequence.
   */
  emitState(state: AppLifecycleState): void {
    // The copy keeps a listener that subscribes during the round from being called in it.
    for (const listener of [...this.stateListeners]) listener(state);
  }

  emitBack(event: BackButtonEvent = { canGoBack: false }): void {
    for (const listener of [...this.backListeners]) listener(event);
  }

  emitUrl(url: string): void {
    for (const listener of [...this.urlListeners]) listener(url);
  }
}
