// The per-user onboarding flags: whether the Welcome Pack and the follow-read intro were shown,
// and the coins a new account was given. They stay on the device across sign-outs (each user
// has their own) and are uploaded whole after each change.
import { debugLogValue, textOf } from '@/core/log';
import type { LocalPrefs } from '@/core/prefs';
import type { UserSession } from '@/core/session';

import { sendOnboardingFlags } from './requests';

/**
 * Goes into both the storage keys and the uploaded `ver`. Raising it makes the store read new,
 * empty keys, so flags saved under the former number no longer count.
 */
export const ONBOARDING_VERSION = 2;
export const ONBOARDING_FLAGS = [
  'welcomeShown',
  'eligible',
  'registerCoins',
  'followIntroDismissed',
  'postNudged',
  'completed',
] as const;
/**
 * Derived from the list above, so a key can't be built for a flag that is missing there.
 */
export type OnboardingFlag = (typeof ONBOARDING_FLAGS)[number];

/**
 * The user number is part of the key, which keeps the flags of several users on one device apart.
 * Changing the format would lose sight of the stored values.
 */
export const onboardingFlagKey = (userNo: string, flag: OnboardingFlag): string =>
  `onb_v${ONBOARDING_VERSION}${userNo}_${flag}`;

export interface OnboardingDeps {
  /**
   * Narrowed to the members used here, so a test can pass a small fake.
   */
  prefs: Pick<LocalPrefs, 'getPrefBool' | 'savePrefBool' | 'readPrefInt' | 'writePrefInt'>;
  session: Pick<UserSession, 'isLoggedIn' | 'loginResult' | 'userInfo'>;
  api: Parameters<typeof sendOnboardingFlags>[0];
}

/**
 * Preferences are the source of truth: nothing is cached in the object, and each question reads
 * the stored flags again. Methods that change a flag for the user await the local write first and
 * then upload, because the upload reads its values back from the preferences.
 */
export class OnboardingStore {
  readonly #d: OnboardingDeps;

  constructor(deps: OnboardingDeps) {
    this.#d = deps;
  }

  async #bool(userNo: string, flag: OnboardingFlag): Promise<boolean> {
    // A flag that was never written reads as false.
    return (await this.#d.prefs.getPrefBool(onboardingFlagKey(userNo, flag))) === true;
  }

  #setBool(userNo: string, flag: OnboardingFlag, value: boolean): Promise<void> {
    return this.#d.prefs.savePrefBool(onboardingFlagKey(userNo, flag), value);
  }

  async #readPrefIntOrZero(key: string): Promise<number> {
    return (await this.#d.prefs.readPrefInt(key)) ?? 0;
  }

  #writePrefIntDirect(key: string, value: number): Promise<void> {
    return this.#d.prefs.writePrefInt(key, value);
  }

  async readRegisterCoins(userNo: string): Promise<number> {
    if (!userNo) return 0;
    return this.#readPrefIntOrZero(onboardingFlagKey(userNo, 'registerCoins'));
  }

  /** After a registration: the coins it granted (0 for none); failures reach the caller. */
  async recordRegistrationCoins(userNo: string, coins: number): Promise<void> {
    if (!userNo) return;
    // Coins are written before eligibility, so a failure here leaves the account without an
    // eligible flag that has no amount behind it.
    await this.#writePrefIntDirect(onboardingFlagKey(userNo, 'registerCoins'), Math.max(0, coins));
    await this.#setBool(userNo, 'eligible', coins >= 1);
    await this.syncOnboardingFlags(userNo);
  }

  /** Marks a new account with coins as eligible, without uploading; never fails. */
  async checkRegistrationCoinsWelcome(userNo: string, coins?: number): Promise<void> {
    try {
      if (!userNo || !this.#d.session.isLoggedIn()) return;
      // A count passed by the caller wins, even 0; the session's gold balance stands in only when
      // the argument is missing.
      const given = coins ?? this.#d.session.userInfo?.availableGold ?? 0;
      if (this.#d.session.loginResult?.isRegisterAccount !== 1 || given < 1) return;
      // An account already eligible keeps its recorded coins. With 50 recorded, a later call with
      // a balance of 80 changes nothing.
      if (await this.#bool(userNo, 'eligible')) return;
      await this.#writePrefIntDirect(onboardingFlagKey(userNo, 'registerCoins'), given);
      await this.#setBool(userNo, 'eligible', true);
    } catch (err) {
      debugLogValue(`welcome check failed: ${textOf(err)}`, 'onboarding');
    }
  }

  isRegistrationCoinsEligible(userNo: string): Promise<boolean> {
    return userNo ? this.#bool(userNo, 'eligible') : Promise.resolve(false);
  }

  async shouldShowWelcome(userNo: string, coins: number): Promise<boolean> {
    if (!userNo || coins <= 0) return false;
    // Awaited before the flags are read, since it may be what sets `eligible`.
    await this.checkRegistrationCoinsWelcome(userNo, coins);
    // A new account passes on this alone, so a failed write in the check above, which is only
    // logged, does not hide the Welcome Pack.
    const isNew = this.#d.session.loginResult?.isRegisterAccount === 1;
    if (!(isNew || (await this.#bool(userNo, 'eligible')))) return false;
    return !(await this.#bool(userNo, 'completed')) && !(await this.#bool(userNo, 'welcomeShown'));
  }

  async markWelcomeShown(userNo: string): Promise<void> {
    if (!userNo) return;
    await this.#setBool(userNo, 'welcomeShown', true);
    await this.syncOnboardingFlags(userNo);
  }

  async shouldShowFollowIntro(userNo: string): Promise<boolean> {
    if (!userNo) return false;
    // Without a coin count, the check falls back to the session's gold balance.
    await this.checkRegistrationCoinsWelcome(userNo);
    return (
      (await this.#bool(userNo, 'eligible')) &&
      !(await this.#bool(userNo, 'completed')) &&
      !(await this.#bool(userNo, 'followIntroDismissed'))
    );
  }

  async dismissFollowIntro(userNo: string): Promise<void> {
    if (!userNo) return;
    await this.#setBool(userNo, 'followIntroDismissed', true);
    await this.syncOnboardingFlags(userNo);
  }

  /** Uploads every flag for a signed-in user; failures are logged and the flags stay. */
  async syncOnboardingFlags(userNo: string): Promise<void> {
    try {
      const { session } = this.#d;
      // Signed out or without a token, the upload is skipped silently and the local change stands.
      if (!userNo || !session.isLoggedIn() || !session.loginResult?.accessToken) return;
      const flags = {
        ver: ONBOARDING_VERSION,
        welcomeShown: await this.#bool(userNo, 'welcomeShown'),
        eligible: await this.#bool(userNo, 'eligible'),
        registerCoins: await this.readRegisterCoins(userNo),
        followIntroDismissed: await this.#bool(userNo, 'followIntroDismissed'),
        postNudged: await this.#bool(userNo, 'postNudged'),
        completed: await this.#bool(userNo, 'completed'),
      };
      // The flags travel as a single JSON string, so their names and order in the object above are
      // what the server receives.
      await sendOnboardingFlags(this.#d.api, JSON.stringify(flags));
    } catch (err) {
      debugLogValue(`Onboarding sync failed: ${textOf(err)}`, 'onboarding');
    }
  }
}
