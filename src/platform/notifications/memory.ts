import { settle } from '../settle';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
} from './notifications';

export class MemoryLocalNotifications implements LocalNotifications {
  setup: LocalNotificationsSetup | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: LocalNotification[] = [];
  cancelAllCalls = 0;
  /** Makes the next channel creation fail, as a broken channel would. */
  failNextChannel: Error | null = null;

  initialize(setup: LocalNotificationsSetup): Promise<void> {
    return settle(() => {
      this.setup = setup;
    });
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return settle(() => {
      const failure = this.failNextChannel;
      this.failNextChannel = null;
      if (failure) throw failure;
      this.channels.set(channel.id, { ...channel });
    });
  }

  show(notification: LocalNotification): Promise<void> {
    return settle(() => {
      if (!this.setup) throw new Error('local notifications are not initialised');
      this.shown.push({ ...notification });
    });
  }

  cancelAll(): Promise<void> {
    return settle(() => {
      this.cancelAllCalls += 1;
      this.shown.length = 0;
    });
  }

  /** The person taps a notification. */
  tap(payload: string): void {
    this.setup?.onTap(payload);
  }
}
