/*
 * Runs the haptics contract on the browser service with an injected `navigator` part, then covers
 * browsers that lack the API or throw from it.
 */
import { expect, it } from 'vitest';

import { describeHaptics } from './haptics-contract';
import { type Vibrator, WebHaptics } from './web';

describeHaptics('WebHaptics', () => {
  const seen: number[] = [];
  const haptics = new WebHaptics({
    vibrate: (durationMs) => {
      seen.push(durationMs);
      return true;
    },
  });
  return { haptics, vibrations: () => seen };
});

// Both cases must resolve: a missing function is skipped and a thrown error is swallowed.
it.each([
  ['has no Vibration API', {}],
  [
    'throws from it',
    {
      vibrate: () => {
        throw new DOMException('blocked', 'NotAllowedError');
      },
    },
  ],
] satisfies [string, Vibrator][])('resolves quietly in a browser that %s', async (_case, nav) => {
  await expect(new WebHaptics(nav).vibrate(40)).resolves.toBeUndefined();
});
