/*
 * Holds the behaviour that every implementation of local notifications run through it must share:
 * showing, tapping, scheduling, replacing and cancelling. The caller's `make` builds the
 * implementation along with probes for what is shown and waiting, so the tests never look inside
 * it. Each test calls `make` anew and initializes before anything else.
 */
import { describe, expect, it } from 'vitest';

import type { LocalNotification, LocalNotifications } from './notifications';

const NOTE: LocalNotification = {
  id: 7,
  title: 'Dhuhr',
  body: 'Time for prayer',
  payload: 'prayer',
  channelId: 'pray3',
  sound: 'pray3',
};

/**
 * A zero timeout runs after the promise callbacks already queued, which gives an implementation
 * time to finish work that it does not expose as a promise.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** `shownTitles` reads what the system shows; `tapLast` taps the newest notification. */
export function describeLocalNotifications(
  name: string,
  make: () => {
    notifications: LocalNotifications;
    shownTitles: () => string[];
    tapLast: () => void;
    /** Ids waiting to be shown. */
    scheduledIds: () => Promise<number[]>;
  },
): void {
  describe(`${name} (local notifications contract)`, () => {
    it('shows a notification and hands its payload to the tap callback', async () => {
      const { notifications, shownTitles, tapLast } = make();
      const taps: string[] = [];
      await notifications.initialize({ smallIcon: '@drawable/notify', onTap: (p) => taps.push(p) });
      await notifications.createChannel({
        id: 'pray3',
        name: 'Prayer',
        description: 'Prayer reminder sound channel (pray3)',
        importance: 'max',
        sound: 'pray3',
        vibration: true,
        lights: false,
        badge: true,
      });
      // Comes after `initialize`, since an implementation may refuse to show before it and the tap
      // callback is attached there.
      await notifications.show(NOTE);
      expect(shownTitles()).toEqual(['Dhuhr']);
      await tick();
      tapLast();
      // A tap may travel through the plugin's events before it reaches the callback, so the check
      // waits a turn.
      await tick();
      expect(taps).toEqual(['prayer']);
    });

    it('keeps a notification for later, replaces it by id and cancels it by id', async () => {
      const { notifications, shownTitles, scheduledIds } = make();
      await notifications.initialize({ smallIcon: '@drawable/notify', onTap: () => undefined });
      // 3,600,000 ms is one hour, far enough that nothing falls due while the test runs.
      const later = Date.now() + 3_600_000;
      await notifications.schedule(NOTE, later);
      // Same id 7 with a new title and time: it must replace the first note, so three calls leave
      // the two ids 7 and 8.
      await notifications.schedule({ ...NOTE, title: 'Dhuhr again' }, later + 60_000);
      await notifications.schedule({ ...NOTE, id: 8, title: 'Asr' }, later);
      expect(shownTitles()).toEqual([]);
      // Sorted because the contract promises no order of waiting ids.
      expect((await scheduledIds()).sort()).toEqual([7, 8]);
      await notifications.cancel([7]);
      expect(await scheduledIds()).toEqual([8]);
      await notifications.cancelAll();
      expect(await scheduledIds()).toEqual([]);
    });

    it('clears every shown notification', async () => {
      const { notifications, shownTitles } = make();
      await notifications.initialize({ smallIcon: '@drawable/notify', onTap: () => undefined });
      await notifications.show(NOTE);
      await notifications.show({ ...NOTE, id: 8, title: 'Asr' });
      // Both notes were already shown and not pending, so this covers the part of `cancelAll` that
      // the scheduling test does not reach.
      await notifications.cancelAll();
      expect(shownTitles()).toEqual([]);
    });
  });
}
