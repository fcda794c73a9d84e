// Declared in core beside the push service that shows them; named here as well so the platform's
// services all read the same way.
export type {
  Importance,
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
} from '@/core/push';
