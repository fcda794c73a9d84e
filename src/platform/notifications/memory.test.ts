/*
 * Runs the shared notifications contract against the in-memory implementation, with a new instance
 * per setup so that no shown or scheduled note carries over.
 */
import { MemoryLocalNotifications } from './memory';
import { describeLocalNotifications } from './notifications-contract';

describeLocalNotifications('MemoryLocalNotifications', () => {
  const notifications = new MemoryLocalNotifications();
  return {
    notifications,
    shownTitles: () => notifications.shown.map((n) => n.title),
    tapLast: () => notifications.tap(notifications.shown.at(-1)?.payload ?? ''),
    scheduledIds: () => Promise.resolve([...notifications.scheduled.keys()]),
  };
});
