/*
 * Tests the browser compass against a fake window that keeps listeners by event type and
 * dispatches orientation events by hand. The shared contract runs on absolute events; the other
 * tests cover heading conversion, refused prompts, relative events and the sensor timeout.
 */
import { describe, expect, it, vi } from 'vitest';

import { describeCompass } from './compass-contract';
import { headingOf, type OrientationLike, type OrientationSource, WebCompass } from './web';

class FakeWindow implements OrientationSource {
  /**
   * A truthy value is enough for the compass to take the API as present; with no static
   * `requestPermission` on it, access is granted without a prompt.
   */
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
    // Goes over a copy, because the sensor query removes its own listeners while its first heading
    // is being dispatched.
    for (const l of [...(this.#listeners.get(type) ?? [])]) l(event as unknown as Event);
  }
}

/** iOS's DeviceOrientationEvent, whose prompt answers `answer`, or throws it outside a tap. */
const promptingApi = (answer: string | Error) => ({
  asked: 0,
  requestPermission(this: { asked: number }) {
    this.asked += 1;
    // Thrown synchronously rather than as a rejected promise, so it reaches the `catch` block in
    // `requestAccess`, not the `then` handler.
    if (answer instanceof Error) throw answer;
    return Promise.resolve(answer);
  },
});

describeCompass('WebCompass', (prompt) => {
  const win = new FakeWindow();
  if (prompt) win.DeviceOrientationEvent = promptingApi(prompt);
  return {
    compass: new WebCompass(win, 50),
    // Reverses the conversion in `headingOf`: heading 90 goes out as alpha 270 and is read back as
    // 360 − 270 = 90.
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
    // Safari's 45 wins over the alpha of 12 beside it, which alone would give 348.
    expect(headingOf(event)).toBe(heading);
  });

  it.each([
    ['an answer other than granted', 'default', 'denied'],
    ['a prompt that throws, as outside a tap', new Error('NotAllowedError'), 'denied'],
  ] as const)('reads %s as refused', async (_case, answer, access) => {
    const win = new FakeWindow();
    const api = promptingApi(answer);
    win.DeviceOrientationEvent = api;
    expect(await new WebCompass(win).requestAccess()).toBe(access);
    expect(api.asked).toBe(1);
  });

  it('ignores relative plain events, which are no compass', () => {
    const win = new FakeWindow();
    const seen: (number | null)[] = [];
    new WebCompass(win).watchHeading((h) => seen.push(h));
    // Has neither a compass heading nor `absolute: true`, so the plain listener drops it, although
    // `headingOf` by itself would read 330.
    win.dispatch('deviceorientation', { alpha: 30 });
    win.dispatch('deviceorientation', { alpha: 30, webkitCompassHeading: 200 });
    expect(seen).toEqual([200]);
  });

  it('says there is no sensor without the API, or when no event arrives in time', async () => {
    const without = new FakeWindow();
    without.DeviceOrientationEvent = undefined;
    expect(await new WebCompass(without).hasSensor()).toBe(false);
    // Must come before the query, whose timeout has to be set on the fake clock to fire at 100 ms.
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
