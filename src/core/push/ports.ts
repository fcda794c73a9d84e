// The device services the push service drives, as it sees them; the platform's cloud messaging
// and local notifications fit these shapes.

export interface PushMessage {
  messageId: string;
  data: Record<string, unknown>;
  notification: { title: string | null; body: string | null } | null;
}

/**
 * Asks for less than `CloudMessaging` promises: the permission is any string here, so a client
 * with the narrower `PushAuthorization` fits without a cast.
 */
export interface PushMessagingPort {
  requestPermission(): Promise<string>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
  /**
   * The same three values as `IMPORTANCES`; the two lists are written out separately and have to
   * be kept in step.
   */
  importance: 'default' | 'high' | 'max';
  sound: string;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

/**
 * Leaves out scheduling and cancelling by id. A `LocalNotifications` object still fits, since
 * extra methods don't matter to a structural type.
 */
export interface LocalNotificationsPort {
  initialize(setup: { smallIcon: string; onTap: (payload: string) => void }): Promise<void>;
  createChannel(channel: ChannelSpec): Promise<void>;
  show(notification: {
    id: number;
    title: string;
    body: string;
    payload: string;
    channelId: string;
    sound: string;
  }): Promise<void>;
  cancelAll(): Promise<void>;
}
