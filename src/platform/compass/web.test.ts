import { describe, expect, it, vi } from 'vitest';

import { describeCompass } from './compass-contract';
import { headingOf, type OrientationLike, type OrientationSource, WebCompass } from './web';

class FakeWindow implements OrientationSource {
  DeviceOrientationEvent: unknown = class {};
  readonly #listeners = new Map<string, Set<(e: Event) => void>>();
  addEventListener(type: string, listener: (e: Event) => void) {
    const set = this.#listeners.get(type) ?? new Set();
    set.add(listener);
    this.#listeners.set(type, set);
  }
  removeEventListener(type: string, listener: (e: Event) => void) {
    this.#listeners.get(type)?.delete(listener);
  }
  dispatch(type: string, event: OrientationLike) {
    for (const l of [...(this.#listeners.get(type) ?? [])]) l(event as unknown as Event);
  }
}

describeCompass('WebCompass', () => {
  const win = new FakeWindow();
  return {
    compass: new WebCompass(win, 50),
    turnTo: (h) => win.dispatch('deviceorientationabsolute', { alpha: (360 - h) % 360 }),
  };
});

describe('WebCompass', () => {
  it.each([
    ['an absolute alpha', { alpha: 90, absolute: true }, 270],
    ["Safari's compass heading", { alpha: 12, webkitCompassHeading: 45 }, 45],
    ['a relative alpha', { alpha: 30, absolute: false }, null],
    ['no value', { alpha: null }, null],
  ] satisfies [string, OrientationLike, number | null][])('reads %s', (_c, event, heading) => {
    expect(headingOf(event)).toBe(heading);
  });

  it('ignores relative plain events, which are no compass', () => {
    const win = new FakeWindow();
    const seen: (number | null)[] = [];
    new WebCompass(win).watchHeading((h) => seen.push(h));
    win.dispatch('deviceorientation', { alpha: 30 });
    win.dispatch('deviceorientation', { alpha: 30, webkitCompassHeading: 200 });
    expect(seen).toEqual([200]);
  });

  it('says there is no sensor without the API, or when no event arrives in time', async () => {
    const without = new FakeWindow();
    without.DeviceOrientationEvent = undefined;
    expect(await new WebCompass(without).hasSensor()).toBe(false);
    vi.useFakeTimers();
    try {
      const answer = new WebCompass(new FakeWindow(), 100).hasSensor();
      await vi.advanceTimersByTimeAsync(100);
      expect(await answer).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
