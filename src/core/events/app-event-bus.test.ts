import { describe, expect, it } from 'vitest';

import { AppEventBus } from './app-event-bus';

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
    bus.subscribe(RecitationDayCompleted, () => calls.push('first'));
    bus.subscribe(RecitationDayCompleted, () => calls.push('second'));
    bus.publish(RecitationDayCompleted, new RecitationDayCompleted());
    expect(calls).toEqual(['second', 'first']);
  });

  it('keeps delivering when a subscriber throws', () => {
    const bus = new AppEventBus();
    const calls: string[] = [];
    bus.subscribe(RecitationDayCompleted, () => calls.push('kept'));
    bus.subscribe(RecitationDayCompleted, () => {
      throw new Error('broken view');
    });
    expect(() => bus.publish(RecitationDayCompleted, new RecitationDayCompleted())).not.toThrow();
    expect(calls).toEqual(['kept']);
  });

  it('removes the entry of a type with its last subscriber, and cancels only its own', () => {
    const bus = new AppEventBus();
    const calls: string[] = [];
    const cancelA = bus.subscribe(RecitationDayCompleted, () => calls.push('a'));
    const cancelB = bus.subscribe(RecitationDayCompleted, () => calls.push('b'));
    cancelA();
    cancelA();
    bus.publish(RecitationDayCompleted, new RecitationDayCompleted());
    expect(calls).toEqual(['b']);
    cancelB();
    expect(bus.has(RecitationDayCompleted)).toBe(false);
    bus.publish(RecitationDayCompleted, new RecitationDayCompleted());
    expect(calls).toEqual(['b']);
  });

  it('does not call a subscriber for another type', () => {
    const bus = new AppEventBus();
    const seen: unknown[] = [];
    bus.subscribe(RecitationDayCompleted, (e) => seen.push(e));
    const update = new RecitationRecordUpdated(2, 255, 'https://media.example/r.m4a?sign=x');
    bus.subscribe(RecitationRecordUpdated, (e) => seen.push(e.verse));
    bus.publish(RecitationRecordUpdated, update);
    expect(seen).toEqual([255]);
  });

  it('delivers to the subscribers present when publishing began', () => {
    const bus = new AppEventBus();
    const calls: string[] = [];
    bus.subscribe(RecitationDayCompleted, () => {
      calls.push('outer');
      bus.subscribe(RecitationDayCompleted, () => calls.push('late'));
    });
    bus.publish(RecitationDayCompleted, new RecitationDayCompleted());
    expect(calls).toEqual(['outer']);
  });
});
