/*
 * Keeps notifications in memory so that tests can read what is shown, what is waiting and which
 * channels exist. A note enters `shown` directly through `show`, or from `scheduled` once
 * `advanceTo` reaches its time; no timer runs. Taps go to the callback given to `initialize`,
 * which must come before `show`.
 */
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
  /** Waiting to be shown, by id. */
  readonly scheduled = new Map<number, { notification: LocalNotification; atMs: number }>();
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
      // Cleared before the throw, so one set error fails one creation and the next succeeds.
      this.failNextChannel = null;
      if (failure) throw failure;
      this.channels.set(channel.id, { ...channel });
    });
  }

  show(notification: LocalNotification): Promise<void> {
    return settle(() => {
      // `show` alone demands the setup; `schedule` accepts a note without it.
      if (!this.setup) throw new Error('local notifications are not initialised');
      this.shown.push({ ...notification });
    });
  }

  schedule(notification: LocalNotification, atMs: number): Promise<void> {
    return settle(() => {
      // The map key is the id, so scheduling id 7 twice leaves one entry with the later note and
      // time.
      this.scheduled.set(notification.id, { notification: { ...notification }, atMs });
    });
  }

  cancel(ids: readonly number[]): Promise<void> {
    return settle(() => {
      for (const id of ids) this.scheduled.delete(id);
      const kept = this.shown.filter((n) => !ids.includes(n.id));
      // Replaces the contents in place, so a test that holds the `shown` array sees the change.
      this.shown.splice(0, this.shown.length, ...kept);
    });
  }

  cancelAll(): Promise<void> {
    return settle(() => {
      this.cancelAllCalls += 1;
      this.shown.length = 0;
      this.scheduled.clear();
    });
  }

  /** Time passes to `nowMs`: what was due is shown. */
  advanceTo(nowMs: number): void {
    // Walks a copy because entries are deleted on the way. Due notes are shown in map order, not
    // by time.
    for (const [id, { notification, atMs }] of [...this.scheduled]) {
      // A note due exactly at `nowMs` is shown: with `nowMs` 100, 100 is due and 101 waits.
      if (atMs > nowMs) continue;
      this.scheduled.delete(id);
      this.shown.push(notification);
    }
  }

  /** The person taps a notification. */
  tap(payload: string): void {
    // Before `initialize` there is no callback, and the tap is ignored.
    this.setup?.onTap(payload);
  }
}
