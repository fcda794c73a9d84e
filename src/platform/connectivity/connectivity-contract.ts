/*
 * Defines the tests that connectivity implementations share; a factory supplies the implementation
 * and a way to cut its network.
 */
import { describe, expect, it } from 'vitest';

import type { Connectivity, NetworkStatus } from './connectivity';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** `goOffline` makes the system report a lost connection, as the device would. */
export function describeConnectivity(
  name: string,
  make: () => { connectivity: Connectivity; goOffline: () => void },
): void {
  describe(`${name} (connectivity contract)`, () => {
    it('reports a connected network with a known type', async () => {
      const status = await make().connectivity.status();
      expect(status.connected).toBe(true);
      // 'none' is left out, since it would contradict `connected: true`.
      expect(['wifi', 'cellular', 'unknown']).toContain(status.type);
    });

    it('tells listeners of a lost connection until they stop listening', async () => {
      const { connectivity, goOffline } = make();
      const seen: NetworkStatus[] = [];
      const stopped: NetworkStatus[] = [];
      connectivity.onChange((s) => seen.push(s));
      const stop = connectivity.onChange((s) => stopped.push(s));
      // Lets a listener that is attached through a promise settle in before it is stopped and the
      // loss is sent.
      await tick();
      stop();
      goOffline();
      await tick();
      // One event checks both sides: the remaining listener hears it once, the stopped one not at
      // all.
      expect(seen).toEqual([{ connected: false, type: 'none' }]);
      expect(stopped).toEqual([]);
    });
  });
}
