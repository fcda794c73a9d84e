// Pages whose features need push notifications ask for the permission as they open, and say
// how to turn notifications on after a refusal.
import type { Permission, PermissionStatus } from '@/platform/permissions';

export interface NotificationPermissionDeps {
  requestPermission: (
    p: readonly Permission[],
  ) => Promise<Partial<Record<Permission, PermissionStatus>>>;
  showPermissionDeniedTips: (p: Permission, text: string) => Promise<void>;
  toast: (text: string) => void;
  texts: () => { notifyPerTipsFix: string; notifyPerTips: string };
}

export class NotificationPermission {
  readonly #d: NotificationPermissionDeps;

  constructor(deps: NotificationPermissionDeps) {
    this.#d = deps;
  }

  /** Never fails; a request that fails shows nothing. */
  request = async (): Promise<void> => {
    try {
      const status = (await this.#d.requestPermission(['notifications'])).notifications;
      const texts = this.#d.texts();
      if (status === 'permanentlyDenied' || status === 'restricted') {
        await this.#d.showPermissionDeniedTips('notifications', texts.notifyPerTipsFix);
      } else if (status === 'denied') {
        this.#d.toast(texts.notifyPerTips);
      }
    } catch {
      // nothing to show: the page works without the answer
    }
  };
}
