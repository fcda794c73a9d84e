// Pages whose features need push notifications ask for the permission, and say how to turn
// notifications on after a refusal.
import { isAllowed, type Permission, type PermissionStatus } from '@/platform/permissions';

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

export const isPermissionPermanentlyDenied = (
  status: PermissionStatus | null | undefined,
): boolean => status === 'permanentlyDenied';

/**
 * What a notification switch shows: on only when the server keeps it on and the system lets the
 * app notify. Until the permission is known the server's value stands.
 */
export const notificationSwitchShownOn = (
  serverOn: boolean,
  status: PermissionStatus | null,
): boolean => serverOn && (status === null || isAllowed(status));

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

  /**
   * Asks; never fails (a failed request shows nothing and answers undefined). A block this app
   * never asked for (a browser's own default) is explained only after a tap (`tapped`): a page
   * that merely opened shows its switches off instead of telling the person to go to the
   * settings for something they never refused.
   */
  requestNotificationPermission = async ({ tapped = false } = {}): Promise<
    PermissionStatus | undefined
  > => {
    try {
      const status = (await this.#d.requestPermission(['notifications'])).notifications;
      const texts = this.#d.texts();
      if (status === 'permanentlyDenied' || status === 'restricted') {
        // The dialog is only for this app's own ask.
        if (this.#d.wasAsked && !(await this.#d.wasAsked('notifications'))) {
          if (tapped) this.#d.toast(texts.notifyPerTips);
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
    if (known === null || isAllowed(known)) {
      await toggle();
      return known;
    }
    await this.requestNotificationPermission({ tapped: true });
    const now = await this.status();
    if (isAllowed(now) && !serverOn) await toggle();
    return now;
  };
}
