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
