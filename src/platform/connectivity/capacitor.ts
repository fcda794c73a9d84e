/*
 * Reads the phone's network through Capacitor's Network plugin and passes it on in the app's own
 * status shape, for single queries and change events alike.
 */
import { type ConnectionStatus, Network } from '@capacitor/network';

import { oneOf } from '@/core/parse';

import { attachListener } from '../listener';
import { CONNECTION_TYPES, type Connectivity, type NetworkStatus } from './connectivity';

/**
 * When disconnected, the type is 'none' whatever the plugin names, so the two fields agree.
 */
const toStatus = (s: ConnectionStatus): NetworkStatus => ({
  connected: s.connected,
  type: s.connected ? oneOf(s.connectionType, CONNECTION_TYPES, 'unknown') : 'none',
});

// The phone's own network events; a browser has WebConnectivity.
export class CapacitorConnectivity implements Connectivity {
  async status(): Promise<NetworkStatus> {
    return toStatus(await Network.getStatus());
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    // `addListener` gives its handle in a promise, while `onChange` must return the stop function
    // at once.
    return attachListener<ConnectionStatus>(
      (fn) => Network.addListener('networkStatusChange', fn),
      (s) => listener(toStatus(s)),
      'platform/connectivity',
    );
  }
}
