/*
 * Gives the app a notifications object at once and fetches the Capacitor implementation when a
 * method is first called. The methods share one `load`, because the implementation keeps the small
 * icon from `initialize` on its instance and reads it again in `show` and `schedule`.
 */
import { loadOnce } from '../lazy';
import type { LocalNotifications } from './notifications';

export { MemoryLocalNotifications } from './memory';
export type { LocalNotifications } from './notifications';
/** Loads with its own chunk at the first call, which comes after the first frame. */
export function createLocalNotifications(): LocalNotifications {
  const load = loadOnce(() =>
    import('./capacitor').then((m) => new m.CapacitorLocalNotifications()),
  );
  return {
    initialize: (setup) => load().then((n) => n.initialize(setup)),
    createChannel: (channel) => load().then((n) => n.createChannel(channel)),
    show: (notification) => load().then((n) => n.show(notification)),
    schedule: (notification, atMs) => load().then((n) => n.schedule(notification, atMs)),
    cancel: (ids) => load().then((n) => n.cancel(ids)),
    cancelAll: () => load().then((n) => n.cancelAll()),
  };
}
