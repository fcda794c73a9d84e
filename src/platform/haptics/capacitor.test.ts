/*
 * Runs the shared haptics contract on the Capacitor service over a mocked plugin, then checks that
 * a plugin rejection stays inside it.
 */
import { expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factory runs before ordinary module constants exist.
 */
const vibrate = vi.hoisted(() => vi.fn((_options: { duration: number }) => Promise.resolve()));
// The plugin reaches the device only through its bridge; this stands in for it.
vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate } }));

const { CapacitorHaptics } = await import('./capacitor');
const { describeHaptics } = await import('./haptics-contract');

describeHaptics('CapacitorHaptics', () => {
  // One mock serves every test, so earlier calls are dropped here.
  vibrate.mockClear();
  return {
    haptics: new CapacitorHaptics(),
    vibrations: () => vibrate.mock.calls.map(([options]) => options.duration),
  };
});

it('resolves when the device refuses to vibrate', async () => {
  vibrate.mockRejectedValueOnce(new Error('Vibrator not available'));
  await expect(new CapacitorHaptics().vibrate(30)).resolves.toBeUndefined();
});
