import { expect, it, vi } from 'vitest';

const setStyle = vi.hoisted(() => vi.fn((_options: { style: string }) => Promise.resolve()));
// The plugin reaches the device only through its bridge; this stands in for it.
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle },
  Style: { Light: 'LIGHT', Dark: 'DARK' },
}));

const { CapacitorSystemBars } = await import('./capacitor');
const { describeSystemBars } = await import('./system-bars-contract');

describeSystemBars('CapacitorSystemBars', () => {
  setStyle.mockClear();
  return {
    bars: new CapacitorSystemBars(),
    // A light page style is dark icons.
    asked: () => setStyle.mock.calls.map(([o]) => (o.style === 'LIGHT' ? 'dark' : 'light')),
  };
});

it('resolves when the device refuses the style', async () => {
  setStyle.mockRejectedValueOnce(new Error('Not implemented on web'));
  await expect(new CapacitorSystemBars().useDarkIcons()).resolves.toBeUndefined();
});
