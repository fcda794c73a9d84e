import { describe, expect, it } from 'vitest';

import type { Compass } from './compass';

/** A compass and a way to make its sensor send one raw event of the given heading. */
export interface CompassProbe {
  compass: Compass;
  turnTo: (headingDeg: number) => void;
}

export function describeCompass(name: string, make: () => CompassProbe): void {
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
  });
}
