/*
 * Checks that callers share one load and that a failed load is not kept.
 */
import { expect, it } from 'vitest';

import { loadOnce } from './lazy';

it('loads once for every caller, and again after a failed load', async () => {
  let loads = 0;
  let failing = true;
  const load = loadOnce(() => {
    loads += 1;
    return failing ? Promise.reject(new Error('chunk failed')) : Promise.resolve(loads);
  });
  await expect(Promise.all([load(), load()])).rejects.toThrow('chunk failed');
  failing = false;
  // The failed pair counted as one load, so the retry is number 2 for both callers.
  expect(await Promise.all([load(), load()])).toEqual([2, 2]);
  expect(loads).toBe(2);
});
