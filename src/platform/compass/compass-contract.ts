import { describe, expect, it } from 'vitest';

import type { Compass, CompassAccess } from './compass';

/** A compass and a way to make its sensor send one raw event of the given heading. */
export interface CompassProbe {
  compass: Compass;
  turnTo: (headingDeg: number) => void;
}

/**
 * `prompt`: the answer the system's access prompt gives, as iOS asks one; without it the
 * system asks nothing, as Android's and the desktop's browsers.
 */
export function describeCompass(
  name: string,
  make: (prompt?: CompassAccess) => CompassProbe,
): void {
  describe(`${name} (compass contract)`, () => {
    it('passes headings to every listener until each one stops', () => {
      const { compass, turnTo } = make();
      const a: (number | null)[] = [];
      const b: (number | null)[] = [];
      const stopA = compass.watchHeading((h) => a.push(h));
      const stopB = compass.watchHeading((h) => b.push(h));
      turnTo(90);
      stopA();
      turnTo(180);
      stopB();
      turnTo(270);
      expect(a).toEqual([90]);
      expect(b).toEqual([90, 180]);
    });

    it('answers the sensor query once the sensor has spoken', async () => {
      const { compass, turnTo } = make();
      const answer = compass.hasSensor();
      turnTo(10);
      expect(await answer).toBe(true);
    });

    it.each([
      ['no prompt', undefined, 'granted'],
      ['a prompt allowed', 'granted', 'granted'],
      ['a prompt refused', 'denied', 'denied'],
    ] as const)('answers access with %s', async (_case, prompt, access) => {
      expect(await make(prompt).compass.requestAccess()).toBe(access);
    });
  });
}
