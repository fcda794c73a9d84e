import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { Connectivity, NetworkStatus } from '@/platform/connectivity';

const isOnline = (s: NetworkStatus) => s.connected && s.type !== 'none';

/** Online until the platform says otherwise; follows every connectivity change. */
export class ConnectivityStore extends Store<{ isOnline: boolean }> {
  readonly stop: () => void;
  readonly #connectivity: Connectivity;
  #changes = 0;

  constructor(connectivity: Connectivity) {
    super({ isOnline: true });
    this.#connectivity = connectivity;
    this.stop = connectivity.onChange((status) => {
      this.#changes += 1;
      this.set({ isOnline: isOnline(status) });
    });
    void this.refreshConnectivityState();
  }

  /**
   * Asks the platform again (an offline view's Retry); a failed ask changes nothing, and a change
   * the platform reported while it was asked is newer than its answer.
   */
  refreshConnectivityState = async (): Promise<void> => {
    const asked = this.#changes;
    try {
      const status = await this.#connectivity.status();
      if (this.#changes !== asked) return;
      this.set({ isOnline: isOnline(status) });
    } catch (err) {
      debugLog(`connectivity not read: ${textOf(err)}`);
    }
  };

  protected override set(next: { isOnline: boolean }): void {
    if (next.isOnline === this.getState().isOnline) return;
    super.set(next);
  }
}
