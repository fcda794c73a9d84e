import { afterAll, beforeAll } from 'vitest';

/**
 * Puts the file's tests on a phone in `zone` (an IANA name), for a `*.zone.test.ts` file: each
 * runs in a process of its own, where setting TZ moves the clock's zone. Elsewhere the zone would
 * stay as it was and the tests would pass for the wrong reason, so that fails here.
 */
export function onPhoneInZone(zone: string): void {
  const before = process.env.TZ;
  beforeAll(() => movePhoneTo(zone));
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}

/** Moves the phone of a `*.zone.test.ts` file into `zone` mid-test, as a flight does. */
export function movePhoneTo(zone: string): void {
  process.env.TZ = zone;
  const now = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (now !== zone) throw new Error(`the phone's zone stayed ${now}, not ${zone}`);
}
