/*
 * Pins the exact log text of an ad with one image: unset fields read null, and the type follows
 * its comma without a blank.
 */
import { expect, it } from 'vitest';

import { fullAdText } from './text-forms';

it('prints an ad with ",type: " and its images', () => {
  const text = fullAdText({ id: 1, title: 'Eid', type: 2, appBannerImageList: [{ id: 9 }] });
  expect(text).toMatch(/^FullAdBean\{id: 1, title: Eid, location: null, /);
  expect(text).toContain(
    ', tenantId: null,type: 2, appBannerImageList: [AppBannerImageList{id: 9, bannerId: null,',
  );
  expect(text.endsWith('tenantId: null}]}')).toBe(true);
});
