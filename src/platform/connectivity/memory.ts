/*
 * Simulates a network that is switched by hand, starting out connected over wifi.
 */
import { listen } from '@/core/listeners';

import { settle } from '../settle';
import type { Connectivity, NetworkStatus } from './connectivity';

export class MemoryConnectivity implements Connectivity {
  current: NetworkStatus = { connected: true, type: 'wifi' };
  readonly listeners = new Set<(status: NetworkStatus) => void>();

  status(): Promise<NetworkStatus> {
    // A copy, so a caller that changes its result does not alter `current`.
    return settle(() => ({ ...this.current }));
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    return listen(this.listeners, listener);
  }

  /** Switches the network and tells the listeners, like the system would. */
  emit(status: NetworkStatus): void {
    // Stored before the listeners run, so one that asks for the status gets the new one.
    this.current = status;
    for (const listener of [...this.listeners]) listener({ ...status });
  }
}
