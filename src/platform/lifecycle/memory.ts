import { settle } from '../settle';
import type { AppLifecycleState, BackButtonEvent, Lifecycle } from './lifecycle';

export class MemoryLifecycle implements Lifecycle {
  readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  readonly backListeners = new Set<(event: BackButtonEvent) => void>();
  readonly urlListeners = new Set<(url: string) => void>();
  startUrl: string | null = null;
  exitCalls = 0;

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return subscribe(this.stateListeners, listener);
  }

  onBackButton(listener: (event: BackButtonEvent) => void): () => void {
    return subscribe(this.backListeners, listener);
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    return subscribe(this.urlListeners, listener);
  }

  launchUrl(): Promise<string | null> {
    return settle(() => this.startUrl);
  }

  exitApp(): Promise<void> {
    return settle(() => void (this.exitCalls += 1));
  }

  emitState(state: AppLifecycleState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }

  emitBack(event: BackButtonEvent = { canGoBack: false }): void {
    for (const listener of [...this.backListeners]) listener(event);
  }

  emitUrl(url: string): void {
    for (const listener of [...this.urlListeners]) listener(url);
  }
}

function subscribe<T>(
  listeners: Set<(value: T) => void>,
  listener: (value: T) => void,
): () => void {
  // A wrapper per call, so subscribing the same function twice needs two unsubscribes.
  const own = (value: T) => listener(value);
  listeners.add(own);
  return () => void listeners.delete(own);
}
