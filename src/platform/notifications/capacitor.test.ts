// @vitest-environment jsdom
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { afterEach, vi } from 'vitest';

import { CapacitorLocalNotifications } from './capacitor';
import { describeLocalNotifications } from './notifications-contract';

afterEach(() => {
  vi.unstubAllGlobals();
});

// The plugin's browser side shows notifications with the Notification API, which jsdom lacks.
describeLocalNotifications('CapacitorLocalNotifications', () => {
  const shown: FakeNotification[] = [];
  class FakeNotification extends EventTarget {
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
    tapLast: () => shown.at(-1)?.dispatchEvent(new Event('click')),
    scheduledIds: async () => (await Plugin.getPending()).notifications.map((n) => n.id),
  };
});
