import { CapacitorLocalNotifications } from './capacitor';
import type { LocalNotifications } from './notifications';

export { CapacitorLocalNotifications } from './capacitor';
export { MemoryLocalNotifications } from './memory';
export type {
  Importance,
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
} from './notifications';
export { IMPORTANCES } from './notifications';

export const createLocalNotifications = (): LocalNotifications => new CapacitorLocalNotifications();
