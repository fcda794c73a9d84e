// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';

import { CapacitorLifecycle } from './capacitor';
import { stepsBetween } from './ladder';
import { describeLifecycle } from './lifecycle-contract';

let hidden = false;
// Shadows jsdom's own `hidden` with a getter, so each read sees the variable's current value.
Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
/**
 * The flag changes before the event because handlers read `document.hidden` while the event is
 * being dispatched; the other order would report the old state.
 */
const setHidden = (next: boolean) => {
  hidden = next;
  document.dispatchEvent(new Event('visibilitychange'));
};
// Resets the flag without an event, so a test that ends in the background does not leave the next
// one starting in a hidden tab.
afterEach(() => {
  hidden = false;
});

describeLifecycle('CapacitorLifecycle in a browser', () => ({
  lifecycle: new CapacitorLifecycle(),
  background: () => setHidden(true),
  foreground: () => setHidden(false),
}));

describe('CapacitorLifecycle', () => {
  it('reports a hidden tab as inactive, hidden, paused and its return the other way', async () => {
    const lifecycle = new CapacitorLifecycle();
    const seen: string[] = [];
    const stop = lifecycle.onStateChange((s) => seen.push(s));
    await new Promise((resolve) => setTimeout(resolve, 0));
    setHidden(true);
    setHidden(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    // Each visibility change raises both an activity event and a pause or resume. Once the first
    // of the returning pair has climbed to resumed, the second finds the same state and adds
    // nothing, hence six entries.
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });
});

describe('stepsBetween', () => {
  it.each([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['inactive', 'resumed', ['resumed']],
    ['resumed', 'resumed', []],
    ['paused', 'detached', ['detached']],
  ] as const)('from %s to %s reports %j', (from, to, steps) => {
    // The detached row has no place on the ladder, so it is reported as a single step.
    expect(stepsBetween(from, to)).toEqual(steps);
  });
});
