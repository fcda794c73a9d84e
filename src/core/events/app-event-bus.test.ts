/*
 * Checks the bus's delivery rules: order, isolation of failures, cancelling, separation by type
 * and changes made during a publish. Each test builds its own bus, so no subscription carries
 * over. Handlers push into an array, and since delivery is synchronous the array can be checked
 * right after publishing.
 */
import { describe, expect, it } from 'vitest';

import { AppEventBus } from './app-event-bus';

/**
 * An empty class is enough, because the class itself is the map key and the `instanceof` check.
 */
class RecitationDayCompleted {}

class RecitationRecordUpdated {
  readonly surah: number;
  readonly verse: number;
  readonly recordingUrl: string;

  constructor(surah: number, verse: number, recordingUrl: string) {
    this.surah = surah;
    this.verse = verse;
    this.recordingUrl = recordingUrl;
  }
}

describe('AppEventBus', () => {
  it('calls subscribers of a type last registered first', () => {
    const bus = new AppEventBus();
    const calls: string[] = [];
    bus.subscribeAppEvent(RecitationDayCompleted, () => calls.push('first'));
    bus.subscribeAppEvent(RecitationDayCompleted, () => calls.push('second'));
    bus.publishAppEvent(RecitationDayCompleted, new RecitationDayCompleted());
    expect(calls).toEqual(['second', 'first']);
  });

  it('keeps delivering when a subscriber throws', () => {
    const bus = new AppEventBus();
    const calls: string[] = [];
    bus.subscribeAppEvent(RecitationDayCompleted, () => calls.push('kept'));
    // Registered last, so it runs first: `kept` can arrive only if the loop goes on after the
    // throw.
    bus.subscribeAppEvent(RecitationDayCompleted, () => {
      throw new Error('broken view');
    });
    expect(() =>
      bus.publishAppEvent(RecitationDayCompleted, new RecitationDayCompleted()),
    ).not.toThrow();
    expect(calls).toEqual(['kept']);
  });

  it('removes the entry of a type with its last subscriber, and cancels only its own', () => {
    const bus = new AppEventBus();
    const calls: string[] = [];
    const cancelA = bus.subscribeAppEvent(RecitationDayCompleted, () => calls.push('a'));
    const cancelB = bus.subscribeAppEvent(RecitationDayCompleted, () => calls.push('b'));
    cancelA();
    // The second call finds its wrapper gone and must do nothing. Without the index check,
    // `splice(-1, 1)` would remove the last entry, here b's handler.
    cancelA();
    bus.publishAppEvent(RecitationDayCompleted, new RecitationDayCompleted());
    expect(calls).toEqual(['b']);
    cancelB();
    // With b gone the list is empty, so the type's key is deleted too, rather than left with an
    // empty array.
    expect(bus.has(RecitationDayCompleted)).toBe(false);
    bus.publishAppEvent(RecitationDayCompleted, new RecitationDayCompleted());
    expect(calls).toEqual(['b']);
  });

  it('does not call a subscriber for another type', () => {
    const bus = new AppEventBus();
    const seen: unknown[] = [];
    bus.subscribeAppEvent(RecitationDayCompleted, (e) => seen.push(e));
    const update = new RecitationRecordUpdated(2, 255, 'https://media.example/r.m4a?sign=x');
    bus.subscribeAppEvent(RecitationRecordUpdated, (e) => seen.push(e.verse));
    bus.publishAppEvent(RecitationRecordUpdated, update);
    expect(seen).toEqual([255]);
  });

  it('delivers to the subscribers present when publishing began', () => {
    const bus = new AppEventBus();
    const calls: string[] = [];
    bus.subscribeAppEvent(RecitationDayCompleted, () => {
      calls.push('outer');
      // This handler joins the live list while publishing walks a copy, so `late` would first hear
      // the next event.
      bus.subscribeAppEvent(RecitationDayCompleted, () => calls.push('late'));
    });
    bus.publishAppEvent(RecitationDayCompleted, new RecitationDayCompleted());
    expect(calls).toEqual(['outer']);
  });
});
