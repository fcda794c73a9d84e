// Invitation links of the referral programme reach the app through the deep-link attribution
// client: its first session (or, failing that, its latest referring parameters) says who invited
// the user. After the first frame that is kept for the referral flows and the right page opens.
import { cleanReferral } from '@/account';
import type { DeepLinkClient, DeepLinkSessionData } from '@/core/analytics';
import { debugLog, printNetworkLog, textOf } from '@/core/log';
import { PREF_KEYS } from '@/core/prefs';

export const CLICKED_LINK_KEY = '+clicked_branch_link';
export const CLIPBOARD_CHECKED_KEY = 'has_checked_branch_clipboard';
export const FIRST_SESSION_WAIT_MS = 1200;

export interface DeepLinkPrefs {
  writePrefString(key: string, value: string): Promise<void>;
  getPrefBool(key: string): Promise<boolean | null>;
  savePrefBool(key: string, value: boolean): Promise<void>;
}

export interface DeepLinkStartUpDeps {
  client: DeepLinkClient;
  clipboard: { read(): Promise<string> };
  prefs: DeepLinkPrefs;
  isLoggedIn(): boolean;
  /** The tutor's page of a stored invitation, else the home shell. */
  openReferralTargetOrHome(): Promise<boolean>;
  pushHome(): Promise<unknown>;
  /** The attribution service's link domain, looked for on the clipboard. */
  linkDomain: string;
  firstSessionWaitMs?: number;
}

/** A one-shot signal that anyone may wait for, with a limit. */
class Completer {
  isCompleted = false;
  readonly #done: Promise<void>;
  #resolve: () => void = () => undefined;

  constructor() {
    this.#done = new Promise((resolve) => (this.#resolve = resolve));
  }

  complete(): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.#resolve();
  }

  wait(limitMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    return Promise.race([this.#done, limit]).finally(() => clearTimeout(timer));
  }
}

const isClickedLink = (data: DeepLinkSessionData | null): boolean =>
  data?.[CLICKED_LINK_KEY] === true;

/** The inviter's well-formed members of the link data; the others are left out. */
export const referralObjectOf = (payload: DeepLinkSessionData): Record<string, unknown> => ({
  ...cleanReferral(payload),
});

/** One per run: the client is initialised once and its session stream heard for the whole run. */
export class DeepLinkStartUp {
  readonly #d: DeepLinkStartUpDeps;
  #initialised = false;
  #firstSessionPayload: DeepLinkSessionData | null = null;
  #firstSessionCompleter: Completer | null = null;
  #stopListening: (() => void) | null = null;
  #handled = false;

  constructor(deps: DeepLinkStartUpDeps) {
    this.#d = deps;
  }

  get deepLinkPayloadHandled(): boolean {
    return this.#handled;
  }

  async initDeepLinkClient(): Promise<void> {
    if (this.#initialised) return;
    this.#initialised = true;
    await this.#d.client.init({ enableLogging: false, attributionLevel: 'FULL' });
  }

  setDeepLinkAttributionFull(): void {
    this.#d.client
      .setConsumerProtectionAttributionLevel('FULL')
      .catch((err: unknown) =>
        printNetworkLog(`deep link attribution level failed: ${textOf(err)}`),
      );
  }

  listenFirstDeepLinkSession(): void {
    this.#firstSessionCompleter ??= new Completer();
    if (this.#stopListening) return;
    this.#stopListening = this.#d.client.listenSessions(
      (data) => {
        // Link data names who invited the user: development log only.
        debugLog(`deep link session started: ${textOf(data)}`);
        // A later clicked session replaces the first one until the payload is taken.
        if (isClickedLink(data)) this.#firstSessionPayload = data;
        this.#firstSessionCompleter?.complete();
      },
      (err) => {
        printNetworkLog(`deep link session failed to start: ${textOf(err)}`);
        this.#firstSessionCompleter?.complete();
      },
    );
  }

  /** Once per installation: an invitation link copied before the app was installed still counts. */
  readLatestReferringParams(): Promise<DeepLinkSessionData> {
    return this.#d.client.latestReferringParams();
  }

  async checkClipboardForDeepLink(): Promise<void> {
    try {
      if ((await this.#d.prefs.getPrefBool(CLIPBOARD_CHECKED_KEY)) === true) return;
      const text = await this.#d.clipboard.read();
      if (this.#d.linkDomain && text.includes(this.#d.linkDomain)) {
        this.#d.client.handleDeepLink(text);
      }
      await this.#d.prefs.savePrefBool(CLIPBOARD_CHECKED_KEY, true);
    } catch (err) {
      printNetworkLog(`clipboard read error: ${textOf(err)}`);
    }
  }

  async handleDeferredDeepLink(): Promise<void> {
    let payload = this.#firstSessionPayload;
    const first = this.#firstSessionCompleter;
    if (!payload && first && !first.isCompleted) {
      await first.wait(this.#d.firstSessionWaitMs ?? FIRST_SESSION_WAIT_MS).catch(() => undefined);
      payload = this.#firstSessionPayload;
    }
    if (!payload) {
      try {
        const latest = await this.readLatestReferringParams();
        debugLog(`deep link latest referring params: ${textOf(latest)}`);
        if (Object.keys(latest).length > 0) payload = latest;
      } catch (err) {
        printNetworkLog(`deep link latest referring params failed: ${textOf(err)}`);
      }
    }
    if (!payload) {
      printNetworkLog('deferred deep link: no payload');
      return;
    }
    this.#firstSessionPayload = null;
    await this.applyDeepLinkPayload(payload);
  }

  async applyDeepLinkPayload(payload: DeepLinkSessionData): Promise<void> {
    if (this.#handled || !isClickedLink(payload)) return;
    const referral = referralObjectOf(payload);
    if (Object.keys(referral).length === 0) return;
    this.#handled = true;
    await this.#d.prefs.writePrefString(PREF_KEYS.referralData, JSON.stringify(referral));
    const opening = this.#d.isLoggedIn() ? this.#d.openReferralTargetOrHome() : this.#d.pushHome();
    opening.catch((err: unknown) =>
      printNetworkLog(`deferred deep link open failed: ${textOf(err)}`),
    );
  }

  dispose(): void {
    this.#stopListening?.();
    this.#stopListening = null;
  }
}
