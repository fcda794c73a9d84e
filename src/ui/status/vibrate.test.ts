/*
 * Checks that a vibration's length reaches the haptics unchanged, and that the promise resolves
 * with the platform's own haptics too.
 */
import { expect, it } from 'vitest';

import { createHaptics, MemoryHaptics } from '@/platform/haptics';

import { vibrateFor } from './vibrate';

it('asks for one vibration of the given length', async () => {
  const haptics = new MemoryHaptics();
  await vibrateFor(80, haptics);
  expect(haptics.vibrations).toEqual([80]);
});

it('resolves where the device has no vibrator', async () => {
  await expect(vibrateFor(80, createHaptics())).resolves.toBeUndefined();
});
