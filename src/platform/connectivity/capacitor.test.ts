// @vitest-environment jsdom
import { CapacitorConnectivity } from './capacitor';
import { describeConnectivity } from './connectivity-contract';

// The plugin's browser side listens to window events, so dispatching `offline` plays the loss.
describeConnectivity('CapacitorConnectivity', () => ({
  connectivity: new CapacitorConnectivity(),
  goOffline: () => window.dispatchEvent(new Event('offline')),
}));
