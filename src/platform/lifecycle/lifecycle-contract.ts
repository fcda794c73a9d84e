/*
 * Registers one set of vitest cases that a lifecycle implementation must pass, called from that
 * implementation's own test. Each case gets its lifecycle from `make`, and those that move the app
 * do so through the functions returned beside it.
 */
import { describe, expect, it } from 'vitest';

import type { AppLifecycleState, Lifecycle } from './lifecycle';

/**
 * A timer turn, so promise callbacks already queued run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** `background` and `foreground` move the app as the system would. */
export function describeLifecycle(
  name: string,
  make: () => { lifecycle: Lifecycle; background: () => void; foreground: () => void },
): void {
  describe(`${name} (lifecycle contract)`, () => {
    it('reports going to the background and coming back, ending in paused and resumed', async () => {
      const { lifecycle, background, foreground } = make();
      const seen: AppLifecycleState[] = [];
      const stop = lifecycle.onStateChange((s) => seen.push(s));
      // Listeners may attach asynchronously; an event sent before this wait could be missed.
      await tick();
      background();
      await tick();
      // Just the final state is compared, leaving the steps before it to each implementation.
      expect(seen.at(-1)).toBe('paused');
      foreground();
      await tick();
      expect(seen.at(-1)).toBe('resumed');
      stop();
    });

    it('stops telling a listener once it unsubscribes, and keeps telling the others', async () => {
      const { lifecycle, background } = make();
      const kept: AppLifecycleState[] = [];
      const dropped: AppLifecycleState[] = [];
      const stopKept = lifecycle.onStateChange((s) => kept.push(s));
      // The trailing call unsubscribes at once, while `kept` proves that the event was really
      // delivered.
      lifecycle.onStateChange((s) => dropped.push(s))();
      await tick();
      background();
      await tick();
      expect(kept).toContain('paused');
      expect(dropped).toEqual([]);
      stopKept();
    });

    it('has no launch link when started normally', async () => {
      expect(await make().lifecycle.launchUrl()).toBeNull();
    });
  });
}
