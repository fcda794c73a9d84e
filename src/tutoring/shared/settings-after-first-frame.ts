// The tutoring server's settings once the first page is up: its translations for the default
// and the app language, then the whole reply for the settings store. A slow server never holds
// the rest of the start: after 15 s the cached copy stays.
import { retryDelay, type RetryPolicy } from '@/core/live';
import { printNetworkLog, stackOf, textOf } from '@/core/log';
import { obj } from '@/core/parse';
import { isSupportedLocale } from '@/l10n';
import { type Connectivity, untilConnected } from '@/platform';

import { readServerTexts, type ServerTexts } from './settings-records';

export const TUTORING_SETTINGS_TIMEOUT_MS = 15_000;

/**
 * The pauses before each further try of a read that failed or timed out (2 s, 5 s, 12.5 s …, five
 * tries): with no cached table in the app's language, the tutoring pages wait on it, so a server
 * that was down at the start is asked again once it may be back. A try the phone could not make
 * for want of a network is not counted: it waits for the network and asks then.
 */
export const TUTORING_SETTINGS_RETRY: RetryPolicy = {
  firstDelayMs: 2_000,
  factor: 2.5,
  maxDelayMs: 60_000,
  maxAttempts: 5,
};

export interface TutoringSettingsDeps {
  /**
   * The app's language code. The start-up settings chose it from the preference or the device
   * and saved it, so it is the stored code, or what the device gives when nothing was stored.
   */
  appLanguage(): string;
  fetchTutoringSettings(lang: string, signal: AbortSignal): Promise<unknown>;
  applyServerTexts(texts: ServerTexts, lang: string): void;
  hasNavigator(): boolean;
  setTutoringSettings(reply: unknown): Promise<void>;
  connectivity: Pick<Connectivity, 'status' | 'onChange'>;
  timeoutMs?: number;
}

class TimedOut extends Error {}

/** The first try is waited for; the further ones go on behind the start. */
export async function loadTutoringSettingsAfterFirstFrame(d: TutoringSettingsDeps): Promise<void> {
  if (await loadOnce(d)) return;
  const policy = TUTORING_SETTINGS_RETRY;
  void (async () => {
    for (let failures = 1; failures <= (policy.maxAttempts ?? Infinity);) {
      await new Promise((resolve) => setTimeout(resolve, retryDelay(policy, failures)));
      await untilConnected(d.connectivity);
      if (await loadOnce(d)) return;
      if (await isConnected(d.connectivity)) failures += 1;
    }
  })();
}

const isConnected = (connectivity: TutoringSettingsDeps['connectivity']): Promise<boolean> =>
  connectivity.status().then(
    (status) => status.connected,
    () => true,
  );

/** True once the settings were read; never throws. */
async function loadOnce(d: TutoringSettingsDeps): Promise<boolean> {
  try {
    const lang = d.appLanguage() || 'en';

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TimedOut());
      }, d.timeoutMs ?? TUTORING_SETTINGS_TIMEOUT_MS);
    });
    let reply: unknown;
    try {
      reply = await Promise.race([d.fetchTutoringSettings(lang, controller.signal), limit]);
    } catch (err) {
      if (err instanceof TimedOut) {
        printNetworkLog(`getSettings("${lang}") timeout`);
        return false;
      }
      throw err;
    } finally {
      clearTimeout(timer);
    }

    const texts = readServerTexts(obj(reply).data);
    if (texts) {
      const declared = texts.defaultLanguage;
      const fallback = declared !== null && isSupportedLocale(declared) ? declared : 'en';
      d.applyServerTexts(texts, fallback);
      if (lang !== fallback) d.applyServerTexts(texts, lang);
    }
    if (d.hasNavigator()) await d.setTutoringSettings(reply);
    return true;
  } catch (err) {
    printNetworkLog(`settings post-frame load failed: ${textOf(err)}\n${stackOf(err)}`);
    return false;
  }
}
