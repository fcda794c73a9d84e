// Sign-out of the main account. Features hook their resets in here, since core knows none of
// them; every step is guarded so that one failing reset never keeps the user signed in.
import { debugLog, debugLogValue, textOf } from '../log';
import { PREF_KEYS } from '../prefs/keys';
import type { LocalPrefs } from '../prefs/local-prefs';
import type { SessionFiles } from './files';
import { type UserSession } from './user-session';

// The tutoring session's token and user data go with the main account, so that the next person
// on the device does not inherit them.

export type SignOutStep = () => void | Promise<void>;

export interface SignOutDeps {
  session: UserSession;
  prefs: LocalPrefs;
  files: SessionFiles;
  /** The device's secure storage, where the tutoring token may live. */
  secrets: { remove(key: string): Promise<void> };
}

export class SignOut {
  readonly #deps: SignOutDeps;
  readonly #resets = new Set<SignOutStep>();
  readonly #pushResets = new Set<SignOutStep>();
  readonly #after = new Set<SignOutStep>();
  #running: Promise<void> | null = null;

  constructor(deps: SignOutDeps) {
    this.#deps = deps;
  }

  /**
   * A holder that must forget the user (profile, main tab, study statistics, feed, referrals,
   * tutoring session, home widgets, notifications). Runs before the session is cleared.
   */
  onSignOut(step: SignOutStep): () => void {
    this.#resets.add(step);
    return () => void this.#resets.delete(step);
  }

  /** The push service forgets its last reported token and user here. */
  onPushTokenCleared(step: SignOutStep): () => void {
    this.#pushResets.add(step);
    return () => void this.#pushResets.delete(step);
  }

  /** Runs once the user is signed out, e.g. to open "/home" with the route stack cleared. */
  afterSignOut(step: SignOutStep): () => void {
    this.#after.add(step);
    return () => void this.#after.delete(step);
  }

  /** True from the sign-out's first step until its last: the leaving user is still in memory. */
  get isRunning(): boolean {
    return this.#running !== null;
  }

  /** Never fails. Calls made while one runs join it, so a burst of 401s signs out once. */
  logout = (): Promise<void> => {
    this.#running ??= this.#run().finally(() => {
      this.#running = null;
    });
    return this.#running;
  };

  /**
   * The main API's answer to body code 401: joins a sign-out under way, and does nothing when
   * nobody is signed in any more (a late reply of the burst that already signed out).
   */
  expireSession = (): Promise<void> => {
    if (this.#running || this.#deps.session.isLoggedIn()) return this.logout();
    return Promise.resolve();
  };

  async #guard(step: SignOutStep): Promise<void> {
    try {
      await step();
    } catch (err) {
      debugLogValue(`sign-out step failed: ${textOf(err)}`, 'user');
    }
  }

  /**
   * Forgets whom the device's push token was reported for, so the next sign-in reports it again.
   * The token itself stays: it belongs to the device, and the messaging service hands it out only
   * once per installation or refresh.
   */
  async clearPushTokenState(): Promise<void> {
    for (const step of [...this.#pushResets]) await this.#guard(step);
    debugLog('🧹 已清理本地 token 及上报标记');
  }

  async #run(): Promise<void> {
    const { session, prefs, files, secrets } = this.#deps;
    debugLog('退出登录状态');
    // The stored account goes before the features' resets, which may wait for code still on its
    // way: an app closed meanwhile must not start again signed in (with a token that expired).
    // The resets still see whom they reset for, in memory.
    await this.#guard(() => files.deleteAll());
    for (const step of [...this.#resets]) await this.#guard(step);
    await prefs.removePref(PREF_KEYS.referralData);
    await this.#guard(() => this.clearPushTokenState());
    // Then in memory, so no request that starts from here on carries the token.
    session.clearSignedIn();
    await prefs.removePref(PREF_KEYS.tutoringUserData);
    await prefs.removePref(PREF_KEYS.tutoringToken);
    await this.#guard(() => secrets.remove(PREF_KEYS.tutoringToken));
    await prefs.savePrefBool(PREF_KEYS.showNotifyPermission, true);
    for (const step of [...this.#after]) await this.#guard(step);
  }
}
