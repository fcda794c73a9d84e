// Pages whose features need push notifications ask for the permission, and say how to turn
// notifications on after a refusal.
import type { Permission, PermissionStatus } from '@/platform/permissions';

export interface NotificationPermissionDeps {
  requestPermission: (
    p: readonly Permission[],
  ) => Promise<Partial<Record<Permission, PermissionStatus>>>;
  /** The status without asking; a failed read counts as not granted. */
  status?: () => Promise<PermissionStatus>;
  showPermissionDeniedTips: (p: Permission, text: string) => Promise<void>;
  /** Whether this app ever put the permission to the person; the dialog is only for that. */
  wasAsked?: (p: Permission) => Promise<boolean>;
  toast: (text: string) => void;
  texts: () => { notifyPerTipsFix: string; notifyPerTips: string };
}

const GRANTED: readonly (PermissionStatus | undefined)[] = ['granted', 'limited', 'provisional'];

export const allowsNotifications = (status: PermissionStatus | undefined): boolean =>
  GRANTED.includes(status);

/**
 * What a notification switch shows: on only when the server keeps it on and the system lets the
 * app notify. Until the permission is known the server's value stands.
 */
export const notificationSwitchShownOn = (
  serverOn: boolean,
  status: PermissionStatus | null,
): boolean => serverOn && (status === null || allowsNotifications(status));

export class NotificationPermission {
  readonly #d: NotificationPermissionDeps;

  constructor(deps: NotificationPermissionDeps) {
    this.#d = deps;
  }

  /** The current status, without asking; 'denied' when it cannot be read. */
  status = async (): Promise<PermissionStatus> => {
    try {
      return (await this.#d.status?.()) ?? 'denied';
    } catch {
      return 'denied';
    }
  };

  /** Asks; never fails (a failed request shows nothing and answers undefined). */
  request = async (): Promise<PermissionStatus | undefined> => {
    try {
      const status = (await this.#d.requestPermission(['notifications'])).notifications;
      const texts = this.#d.texts();
      if (status === 'permanentlyDenied' || status === 'restricted') {
        // A block this app never asked for gets the toast: the dialog is only for its own ask.
        if (this.#d.wasAsked && !(await this.#d.wasAsked('notifications'))) {
          this.#d.toast(texts.notifyPerTips);
        } else {
          await this.#d.showPermissionDeniedTips('notifications', texts.notifyPerTipsFix);
        }
      } else if (status === 'denied') {
        this.#d.toast(texts.notifyPerTips);
      }
      return status;
    } catch {
      // nothing to show: the page works without the answer
      return undefined;
    }
  };
  readonly requestNotificationPermission = this.request;

  /**
   * A tap on a switch. Without the permission the tap first asks; a switch the server already
   * keeps on then only shows on, one it keeps off is flipped once the permission came. Answers
   * the status the page shows next.
   */
  tapSwitch = async (
    serverOn: boolean,
    known: PermissionStatus | null,
    toggle: () => Promise<unknown>,
  ): Promise<PermissionStatus | null> => {
    if (known === null || allowsNotifications(known)) {
      await toggle();
      return known;
    }
    await this.request();
    const now = await this.status();
    if (allowsNotifications(now) && !serverOn) await toggle();
    return now;
  };
}
