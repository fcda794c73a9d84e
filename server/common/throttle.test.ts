/*
 * Moves a fake clock by hand to show that the throttle's sweep drops stale keys and keeps live
 * ones.
 */
import { describe, expect, it } from 'vitest';

import { Throttle } from './throttle';

describe('a throttle', () => {
  it('lets go of the keys whose hits have aged out, however many were tried once', () => {
    let now = 1_000_000;
    const throttle = new Throttle(3, 60_000, () => now);
    for (let n = 0; n < 500; n++) throttle.hit(`address-${n}`);
    throttle.hit('busy');
    throttle.hit('busy');
    now += 45_000;
    throttle.hit('busy');
    now += 20_000;
    // At 65 s this hit sweeps again: the 500 addresses go, `busy` stays for its hit at 45 s.
    throttle.hit('late');
    // Only the keys with a hit inside the window are held.
    expect(throttle.size).toBe(2);
    expect(throttle.blocked('busy')).toBe(false);
    throttle.hit('busy');
    throttle.hit('busy');
    expect(throttle.blocked('busy')).toBe(true);
  });
});
