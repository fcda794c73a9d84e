/*
 * Runs the shared connectivity contract in memory, where emitting a disconnected status plays the
 * loss.
 */
import { describeConnectivity } from './connectivity-contract';
import { MemoryConnectivity } from './memory';

describeConnectivity('MemoryConnectivity', () => {
  const connectivity = new MemoryConnectivity();
  return { connectivity, goOffline: () => connectivity.emit({ connected: false, type: 'none' }) };
});
