/*
 * Runs the shared contract and one direct test on the browser's connectivity, using a fake window
 * whose online flag and events change together.
 */
import { expect, it } from 'vitest';

import type { NetworkStatus } from './connectivity';
import { describeConnectivity } from './connectivity-contract';
import { type BrowserNetwork, WebConnectivity } from './web';

/** A browser window whose network the test turns off and on. */
function fakeWindow() {
  const target = new EventTarget();
  const navigator = { onLine: true };
  const win: BrowserNetwork = {
    navigator,
    addEventListener: (type, fn) => target.addEventListener(type, fn),
    removeEventListener: (type, fn) => target.removeEventListener(type, fn),
  };
  const set = (online: boolean) => {
    // Set before the event goes out, as a listener may read the flag while handling it.
    navigator.onLine = online;
    target.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { win, set };
}

describeConnectivity('WebConnectivity', () => {
  const { win, set } = fakeWindow();
  return { connectivity: new WebConnectivity(win), goOffline: () => set(false) };
});

it('hears a network lost at once after it starts listening, and reads it back', async () => {
  const { win, set } = fakeWindow();
  const connectivity = new WebConnectivity(win);
  const seen: NetworkStatus[] = [];
  connectivity.onChange((s) => seen.push(s));
  // There is no wait after `onChange`, so this passes only if the listeners are attached
  // synchronously.
  set(false);
  expect(seen).toEqual([{ connected: false, type: 'none' }]);
  await expect(connectivity.status()).resolves.toEqual({ connected: false, type: 'none' });
  set(true);
  // The type is 'unknown' because the online flag and event tell nothing about the kind of
  // network.
  expect(seen.at(-1)).toEqual({ connected: true, type: 'unknown' });
});
