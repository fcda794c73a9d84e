export type { CloudMessaging, PushAuthorization, PushMessage } from './messaging';
export type {
  Importance,
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
} from './notifications';
export { PushNotificationService } from './push-service';
