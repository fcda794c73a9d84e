// The Welcome Pack on the home page: a new account's coin gift is shown once, when the home page
// is what the person sees.
import { debugLog } from '@/core/log';

export interface WelcomeDeps {
  isLoggedIn(): boolean;
  userNo(): string;
  /** The profile's coins; 0 when unknown. */
  availableGold(): number;
  isHomeCurrent(): boolean;
  isMounted(): boolean;
  onboarding: {
    readRegisterCoins(userNo: string): Promise<number>;
    shouldShowWelcome(userNo: string, coins: number): Promise<boolean>;
    markWelcomeShown(userNo: string): Promise<void>;
  };
  /** Resolves once the sheet has closed. */
  showWelcomePack(coins: number): Promise<void>;
}

export class WelcomeGate {
  readonly #d: WelcomeDeps;
  #isOpen = false;

  constructor(deps: WelcomeDeps) {
    this.#d = deps;
  }

  /** Never fails; a sheet already open or a page gone does nothing. */
  async showWelcomeIfEligible(reason: string): Promise<void> {
    const d = this.#d;
    debugLog(
      `[welcome] enter reason=${reason} isLogin=${d.isLoggedIn()} routeIsCurrent=${d.isHomeCurrent()}`,
    );
    if (this.#isOpen || !d.isMounted()) return;
    const userNo = d.userNo();
    if (!d.isLoggedIn() || !userNo) return;
    if (!d.isHomeCurrent()) {
      debugLog(`[welcome] skip because route not current. reason=${reason}`);
      return;
    }
    this.#isOpen = true;
    try {
      const registered = await d.onboarding.readRegisterCoins(userNo);
      const coins = Math.max(d.availableGold(), registered);
      debugLog(
        `[welcome] reason=${reason} userNo=${userNo} coinsNow=${d.availableGold()} regCoins=${registered} coinsToShow=${coins}`,
      );
      if (coins <= 0 || !(await d.onboarding.shouldShowWelcome(userNo, coins))) return;
      await d.showWelcomePack(coins);
      await d.onboarding.markWelcomeShown(userNo);
    } catch (err) {
      debugLog(`[welcome] failed: ${String(err)}`);
    } finally {
      this.#isOpen = false;
    }
  }
}
