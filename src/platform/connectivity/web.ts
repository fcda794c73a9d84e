import type { Connectivity, NetworkStatus } from './connectivity';

/** The parts of `window` read here. */
export interface BrowserNetwork {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

const statusOf = (online: boolean): NetworkStatus =>
  online ? { connected: true, type: 'unknown' } : { connected: false, type: 'none' };

/**
 * The browser's own online flag and events, heard from the moment `onChange` is called. The
 * plugin's browser side is a chunk fetched on first use: a network lost while it is on its way
 * fails that fetch too, and the loss would go unheard for good.
 */
export class WebConnectivity implements Connectivity {
  readonly #window: BrowserNetwork;

  constructor(win: BrowserNetwork = window) {
    this.#window = win;
  }

  status(): Promise<NetworkStatus> {
    return Promise.resolve(statusOf(this.#window.navigator.onLine));
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    const online = () => listener(statusOf(true));
    const offline = () => listener(statusOf(false));
    this.#window.addEventListener('online', online);
    this.#window.addEventListener('offline', offline);
    return () => {
      this.#window.removeEventListener('online', online);
      this.#window.removeEventListener('offline', offline);
    };
  }
}
