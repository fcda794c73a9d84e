/*
 * Defines the test an implementation's suite runs on its own bars: light icons, then dark, must be
 * recorded in that order.
 */
import { describe, expect, it } from 'vitest';

import type { SystemBarIcons, SystemBars } from './system-bars';

export function describeSystemBars(
  name: string,
  make: () => { bars: SystemBars; asked: () => SystemBarIcons[] },
): void {
  describe(`${name} (system bars contract)`, () => {
    it('takes the icon colours in the order asked, the last one holding', async () => {
      // `asked` must start empty, since the whole record is compared.
      const { bars, asked } = make();
      await bars.useLightIcons();
      await bars.useDarkIcons();
      expect(asked()).toEqual(['light', 'dark']);
    });
  });
}
