import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

import { logTagged } from '@/core/log';

import type { OpenOptions, UrlOpener } from './url-opener';

const TAG = 'platform/url-opener';
const WEB_SCHEMES = ['http:', 'https:'];
// Schemes the phone hands to another app: mail, dialler, messages, the two app stores and the
// apps the share sheet sends text to.
const SYSTEM_SCHEMES = [
  'mailto:',
  'tel:',
  'sms:',
  'market:',
  'itms-apps:',
  'itms-appss:',
  'whatsapp:',
  'twitter:',
];

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Web links open in the in-app browser (Custom Tabs / SFSafariViewController), or outside the
 * app when asked. Capacitor hands any navigation away from the app's own origin to the system,
 * which is how store, mail and phone links reach their apps.
 */
export class CapacitorUrlOpener implements UrlOpener {
  readonly #native: boolean;
  readonly #openWindow: (url: string) => Window | null;

  constructor(
    native = Capacitor.isNativePlatform(),
    openWindow = (url: string) => window.open(url, '_blank'),
  ) {
    this.#native = native;
    this.#openWindow = openWindow;
  }

  canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    const known = [...WEB_SCHEMES, ...(this.#native ? SYSTEM_SCHEMES : SYSTEM_SCHEMES.slice(0, 3))];
    return Promise.resolve(scheme !== null && known.includes(scheme));
  }

  async open(url: string, options: OpenOptions = {}): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    const web = WEB_SCHEMES.includes(schemeOf(url) ?? '');
    try {
      if (this.#native && web && !options.external) {
        await Browser.open({ url });
        return true;
      }
      const opened = this.#openWindow(url);
      // Cut the tie back to this page, which `noopener` would do if it didn't also hide the result.
      if (opened) opened.opener = null;
      return opened !== null || this.#native;
    } catch (err) {
      logTagged(` open failed: ${String(err)}`, TAG);
      return false;
    }
  }
}
