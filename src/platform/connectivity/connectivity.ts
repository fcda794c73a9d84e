export const CONNECTION_TYPES = ['wifi', 'cellular', 'none', 'unknown'] as const;
export type ConnectionType = (typeof CONNECTION_TYPES)[number];

export interface NetworkStatus {
  connected: boolean;
  type: ConnectionType;
}

export interface Connectivity {
  status(): Promise<NetworkStatus>;
  /** Calls `listener` on every change; the returned function stops it. */
  onChange(listener: (status: NetworkStatus) => void): () => void;
}

/**
 * Resolves once the phone has a network: false at once when it has one now (or its state cannot
 * be read), true when it comes back.
 */
export function untilConnected(
  connectivity: Pick<Connectivity, 'status' | 'onChange'>,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let stop: (() => void) | null = null;
    const finish = (returned: boolean) => {
      if (!stop) return;
      stop();
      stop = null;
      resolve(returned);
    };
    // Heard before the status is read, so a return in between is not missed.
    stop = connectivity.onChange((status) => {
      if (status.connected) finish(true);
    });
    connectivity.status().then(
      (status) => {
        if (status.connected) finish(false);
      },
      () => finish(false),
    );
  });
}
