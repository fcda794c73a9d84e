// The app-wide wallet state: the rewarded-ad settings and today's count, the ad cool-down and the
// load-show-reward flow. The server decides and credits the coins.
import type { EventProps } from '@/core/analytics';
import { type MainApiClient, newIdempotencyKey } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import { isJsonMap, parseIntText, str } from '@/core/parse';
import { Store } from '@/core/store';
import type { AdClient, AdReward, RewardedAd } from '@/platform/ads';

import { AD_CONFIG_DICT_PATH, type DictService } from './dict-service';
import { isPresentText } from './present-text';

export const AD_GOLD_PATH = '/app/app/userGold/getAdvertisementGold';
export const LAST_AD_TIME_KEY = 'last_ad_time';
/** A watched ad's claim that got no answer, with its viewer: kept until an answer comes. */
export const UNANSWERED_CLAIM_KEY = 'ad_claim_unanswered';
export const AD_COOLDOWN_MS = 300_000;
export const AD_LOAD_WAIT_MS = 15_000;
const DEFAULT_AD_NUMBER = 5;

/** 0 asks for today's count, 1 claims a watched ad, 2 opens a view the server can pay out once. */
export const AD_GOLD_TYPES = { count: 0, claim: 1, start: 2 } as const;

export interface WalletState {
  adCoinsPerView: number | null;
  adDailyViewLimit: number | null;
  adConfigLoaded: boolean;
  /** The server's count of today's rewarded views. */
  viewsToday: number;
  /** When the last reward was earned on this device; 0 when never. */
  lastAdTimeMs: number;
  adInProgress: boolean;
}

/** A missing number or one below 1 counts as 5. */
export const adNumber = (n: number | null): number =>
  n !== null && n >= 1 ? n : DEFAULT_AD_NUMBER;

/** Whole seconds of cool-down left; 0 when none. */
export function cooldownSecondsLeft(lastAdTimeMs: number, nowMs: number): number {
  const elapsed = nowMs - lastAdTimeMs;
  if (lastAdTimeMs <= 0 || elapsed >= AD_COOLDOWN_MS || elapsed < 0) return 0;
  return Math.floor((AD_COOLDOWN_MS - elapsed) / 1000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** 299 → "00:04:59". */
export const formatCooldownHms = (seconds: number): string =>
  `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;

export interface WalletStoreDeps {
  api: Pick<MainApiClient, 'apiPost'>;
  dict: Pick<DictService, 'fetchDictItems'>;
  prefs: {
    readPrefInt(key: string): Promise<number | null>;
    writePrefInt(key: string, value: number): Promise<void>;
    readPrefString(key: string): Promise<string | null>;
    writePrefString(key: string, value: string): Promise<void>;
    removePref(key: string): Promise<void>;
  };
  /** The signed-in user's id; empty when nobody is. */
  userId: () => string;
  ads: Pick<AdClient, 'loadRewarded'>;
  /** Starts advertising when nothing has yet; false when it can't be started. */
  adsReady: () => Promise<boolean>;
  rewardedAdUnitId: string;
  reloadPersonalInfo: () => Promise<void>;
  toast: (message: string) => void;
  /** Told when a watched ad's claim got no answer. */
  networkErrorText: () => string;
  withLoading: <T>(run: () => Promise<T>) => Promise<T>;
  logEvent: (name: string, props?: EventProps) => void;
  nowMs?: () => number;
}

export type WatchOutcome = 'earned' | 'closed' | 'failed' | 'timeout' | 'refused';

const log = (line: string) => debugLogValue(`[wallet] ${line}`, 'wallet');

interface UnansweredClaim {
  userId: string;
  rewardToken: string;
  key: string;
}

function parseUnansweredClaim(raw: string | null): UnansweredClaim | null {
  if (!raw) return null;
  try {
    const o: unknown = JSON.parse(raw);
    if (!isJsonMap(o)) return null;
    const claim = { userId: str(o.userId), rewardToken: str(o.rewardToken), key: str(o.key) };
    return claim.userId && claim.rewardToken && claim.key ? claim : null;
  } catch {
    return null;
  }
}

const INITIAL: WalletState = {
  adCoinsPerView: null,
  adDailyViewLimit: null,
  adConfigLoaded: false,
  viewsToday: 0,
  lastAdTimeMs: 0,
  adInProgress: false,
};

export class WalletStore extends Store<WalletState> {
  readonly #d: WalletStoreDeps;
  /** Counts the asks for today's count: only the last one's answer is shown. */
  #countsAsked = 0;
  /**
   * The claim of a watched ad that got no answer: sent again, under its key, when the tab opens
   * next, so the view is paid once and not lost. Kept in the preferences too, so a restart keeps
   * it; the viewer's alone: a sign-out drops it.
   */
  #unanswered: UnansweredClaim | null = null;
  /** Counts the sign-outs: a claim that fails after one is not kept for the next user. */
  #signOuts = 0;

  constructor(deps: WalletStoreDeps) {
    super(INITIAL);
    this.#d = deps;
  }

  #now = (): number => (this.#d.nowMs ?? Date.now)();
  #patch = (p: Partial<WalletState>) => this.set({ ...this.getState(), ...p });

  /** Sign-out: today's count is the user's; the ad settings and the device's cool-down stay. */
  reset(): void {
    // A count still on its way is the last user's.
    this.#countsAsked++;
    this.#signOuts++;
    this.#unanswered = null;
    this.#patch({ viewsToday: 0, adInProgress: false });
    void this.#forgetUnanswered();
  }

  /**
   * A watched ad's claim that got no answer, in this run or one before, sent again; nothing when
   * there is none for the signed-in user.
   */
  async resendUnansweredClaim(): Promise<void> {
    const signOuts = this.#signOuts;
    const claim = this.#unanswered ?? (await this.#readUnanswered());
    if (!claim || signOuts !== this.#signOuts || claim.userId !== this.#d.userId()) return;
    await this.#d.withLoading(() => this.#sendClaim(claim.rewardToken, claim.key, claim.userId));
  }

  async #readUnanswered(): Promise<UnansweredClaim | null> {
    const raw = await this.#d.prefs.readPrefString(UNANSWERED_CLAIM_KEY).catch((err: unknown) => {
      log(`unanswered claim not read: ${textOf(err)}`);
      return null;
    });
    return parseUnansweredClaim(raw);
  }

  async #keepUnanswered(claim: UnansweredClaim): Promise<void> {
    this.#unanswered = claim;
    await this.#d.prefs
      .writePrefString(UNANSWERED_CLAIM_KEY, JSON.stringify(claim))
      .catch((err: unknown) => log(`unanswered claim not kept: ${textOf(err)}`));
  }

  async #forgetUnanswered(): Promise<void> {
    this.#unanswered = null;
    await this.#d.prefs
      .removePref(UNANSWERED_CLAIM_KEY)
      .catch((err: unknown) => log(`unanswered claim not removed: ${textOf(err)}`));
  }

  /** Once per run, until one load succeeds. */
  async loadAdRewardConfig(): Promise<void> {
    if (this.getState().adConfigLoaded) return;
    try {
      let gold: number | null = null;
      let limit: number | null = null;
      for (const item of await this.#d.dict.fetchDictItems(AD_CONFIG_DICT_PATH)) {
        const label = (item.label ?? '').trim();
        const value = (item.value ?? '').trim();
        if (!label || !value) continue;
        if (label === 'goldNumber') gold = parseIntText(value);
        if (label === 'rewardNumber') limit = parseIntText(value);
      }
      this.#patch({ adCoinsPerView: gold, adDailyViewLimit: limit, adConfigLoaded: true });
      log(`loadAdConfig goldNumber=${textOf(gold)} rewardNumber=${textOf(limit)}`);
    } catch (err) {
      log(`loadAdConfig error: ${textOf(err)}`);
    }
  }

  /** The stored time of the last reward; one earned while it was read is the later, and stays. */
  async restoreAdCooldown(): Promise<void> {
    const last = await this.#d.prefs.readPrefInt(LAST_AD_TIME_KEY).catch(() => null);
    this.#patch({ lastAdTimeMs: Math.max(last ?? 0, this.getState().lastAdTimeMs) });
  }

  cooldownSeconds(): number {
    return cooldownSecondsLeft(this.getState().lastAdTimeMs, this.#now());
  }

  canWatch(): boolean {
    const s = this.getState();
    return (
      s.viewsToday < adNumber(s.adDailyViewLimit) && !s.adInProgress && this.cooldownSeconds() <= 0
    );
  }

  /**
   * Today's count from the server; its message is toasted on a refusal. An answer to an earlier
   * ask that lands after a later one's is dropped: the tab's opening count never undoes the one
   * asked after a claim.
   */
  async fetchViewsToday(): Promise<void> {
    const asked = ++this.#countsAsked;
    const reply = await this.#d.api.apiPost(AD_GOLD_PATH, { type: AD_GOLD_TYPES.count });
    if (asked !== this.#countsAsked) return;
    if (reply.ok) {
      const data = isJsonMap(reply.data) ? reply.data : {};
      const n = data.freeRewardNum;
      if (typeof n === 'number' && Number.isInteger(n)) this.#patch({ viewsToday: n });
      await this.#d.reloadPersonalInfo();
    } else if (isPresentText(reply.msg)) {
      this.#d.toast(reply.msg);
    }
  }

  /**
   * Loads, shows and, when watched to the end, has the server credit one view. Taps while an
   * attempt runs, during the cool-down or at the day's limit do nothing.
   */
  async watchAd(): Promise<WatchOutcome | null> {
    if (!this.canWatch()) return null;
    this.#patch({ adInProgress: true });
    this.#d.logEvent('Coins tab页面“Watch Ads”按钮点击数量');
    try {
      const ad = await this.#d.withLoading(() => this.#requestRewardedAd());
      if (typeof ad === 'string') return ad;
      const start = await this.#d.api.apiPost(AD_GOLD_PATH, { type: AD_GOLD_TYPES.start });
      const rewardToken = isJsonMap(start.data) ? start.data.rewardToken : undefined;
      if (!start.ok || typeof rewardToken !== 'string') {
        ad.dispose();
        if (isPresentText(start.msg)) this.#d.toast(start.msg);
        return 'refused';
      }
      const reward = await this.#showRewardedAd(ad);
      ad.dispose();
      if (!reward) return 'closed';
      this.#logAdRewardEarned(reward);
      await this.#onAdRewarded(rewardToken);
      return 'earned';
    } finally {
      this.#patch({ adInProgress: false });
    }
  }

  #logAdRewardEarned(reward: AdReward): void {
    this.#d.logEvent('用户 完整观看广告 并获得金币', {
      reward_coins: reward.amount,
      reward_type: reward.type,
    });
  }

  /** The cool-down starts at the reward, before the server is told. */
  async #onAdRewarded(rewardToken: string): Promise<void> {
    const now = this.#now();
    this.#patch({ lastAdTimeMs: now, adInProgress: false });
    await this.#d.prefs.writePrefInt(LAST_AD_TIME_KEY, now).catch(() => undefined);
    await this.#claimAdRewardWithLoading(rewardToken);
  }

  #onRewardedAdFailed(err: unknown): 'failed' {
    const message = err instanceof Error ? err.message : textOf(err);
    this.#d.toast(message);
    this.#d.logEvent('用户 观看广告失败', { error_message: message });
    return 'failed';
  }

  async #requestRewardedAd(): Promise<RewardedAd | 'failed' | 'timeout'> {
    if (!(await this.#d.adsReady().catch(() => false))) return 'failed';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), AD_LOAD_WAIT_MS);
    });
    try {
      return await Promise.race([this.#d.ads.loadRewarded(this.#d.rewardedAdUnitId), timeout]);
    } catch (err) {
      return this.#onRewardedAdFailed(err);
    } finally {
      clearTimeout(timer);
    }
  }

  #showRewardedAd(ad: RewardedAd): Promise<AdReward | null> {
    return new Promise((resolve) => {
      let reward: AdReward | null = null;
      void ad
        .show({
          onEarned: (r) => {
            reward = r;
          },
          onDismissed: () => resolve(reward),
          onFailedToShow: (err) => {
            this.#d.toast(err.message);
            resolve(null);
          },
        })
        .catch(() => resolve(null));
    });
  }

  #claimAdRewardWithLoading(rewardToken: string): Promise<void> {
    const userId = this.#d.userId();
    return this.#d.withLoading(() => this.#sendClaim(rewardToken, newIdempotencyKey(), userId));
  }

  async #sendClaim(rewardToken: string, key: string, userId: string): Promise<void> {
    this.#unanswered = null;
    const signOuts = this.#signOuts;
    const reply = await this.#d.api.apiPost(
      AD_GOLD_PATH,
      { type: AD_GOLD_TYPES.claim, rewardToken },
      { idempotencyKey: key },
    );
    const unanswered = !reply.ok && !isPresentText(reply.msg) && !reply.signedOut;
    if (signOuts === this.#signOuts) {
      // No answer: the server may have paid it or not; the same key asks again without a second
      // pay, in this run or the next. Any answer ends it.
      if (unanswered && userId) await this.#keepUnanswered({ userId, rewardToken, key });
      else if (!unanswered) await this.#forgetUnanswered();
    }
    if (!reply.ok && isPresentText(reply.msg)) this.#d.toast(reply.msg);
    else if (unanswered) this.#d.toast(this.#d.networkErrorText());
    // A claim whose answer was lost may still have been credited: the count is asked anyway.
    await this.fetchViewsToday();
  }
}
