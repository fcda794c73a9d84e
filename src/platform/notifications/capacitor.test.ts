// @vitest-environment jsdom
import { LocalNotifications } from '@capacitor/local-notifications';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CapacitorLocalNotifications } from './capacitor';
import { describeLocalNotifications } from './notifications-contract';

// The fake Notification class is global, so it is taken away after each test; each setup below
// stubs its own.
afterEach(() => {
  vi.unstubAllGlobals();
});

// The plugin's browser side shows notifications with the Notification API, which jsdom lacks.
describeLocalNotifications('CapacitorLocalNotifications', () => {
  // Stands for what the screen shows: building a notification adds it and closing removes it, so a
  // cancelled notification must really be closed to leave the list.
  const shown: FakeNotification[] = [];
  class FakeNotification extends EventTarget {
    /**
     * Without 'granted' the implementation returns before it reaches the plugin, and the contract
     * would see nothing shown.
     */
    static permission = 'granted';
    static requestPermission = () => Promise.resolve('granted');
    readonly title: string;
    constructor(title: string) {
      super();
      this.title = title;
      shown.push(this);
    }
    close() {
      shown.splice(shown.indexOf(this), 1);
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  return {
    notifications: new CapacitorLocalNotifications(),
    shownTitles: () => shown.map((n) => n.title),
    // The plugin's browser side listens for the click on the notification object, which is why the
    // fake extends EventTarget; the click then comes back as the plugin's action event.
    tapLast: () => shown.at(-1)?.dispatchEvent(new Event('click')),
    // The implementation keeps no list of its own, so the waiting ids are read from the plugin.
    scheduledIds: async () =>
      (await LocalNotifications.getPending()).notifications.map((n) => n.id),
  };
});

describe('CapacitorLocalNotifications in a browser without permission', () => {
  it.each(['default', 'denied'])(
    'neither shows nor schedules with permission %s',
    async (permission) => {
      // Counts constructions, since the plugin's browser side tests a notification by building
      // one; even that must not happen without permission.
      const built = vi.fn();
      class UnpermittedNotification {
        static permission = permission;
        static requestPermission = () => Promise.resolve(permission);
        constructor(title: string) {
          built(title);
        }
      }
      vi.stubGlobal('Notification', UnpermittedNotification);
      const notifications = new CapacitorLocalNotifications();
      const note = { id: 41, title: 'Fajr', body: 'now', payload: '', channelId: 'c', sound: '' };
      await notifications.show(note);
      // A minute ahead, so the note would still be pending at the check below had it reached the
      // plugin.
      await notifications.schedule(note, Date.now() + 60_000);
      expect(built).not.toHaveBeenCalled();
      expect((await LocalNotifications.getPending()).notifications).toEqual([]);
    },
  );
});
