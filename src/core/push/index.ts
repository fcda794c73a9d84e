export type { CloudMessaging, PushAuthorization, PushMessage } from './messaging';
export { PUSH_AUTHORIZATIONS } from './messaging';
export type {
  Importance,
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
} from './notifications';
export { IMPORTANCES } from './notifications';
export {
  channelIdFromMessage,
  hashCode32,
  isPrayerChannel,
  MESSAGE_CHANNEL_ID,
  MESSAGE_SOUND,
  NOTIFICATION_ICON,
  PRAYER_PAYLOAD,
  PRAYER_ROUTE,
  PUSH_SHOWN_EVENT,
  PUSH_TAPPED_EVENT,
  PUSH_TOKEN_KEY,
  PushNotificationService,
  type PushServiceDeps,
  UPDATE_PUSH_TOKEN_PATH,
} from './push-service';
