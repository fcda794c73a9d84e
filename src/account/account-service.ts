// The one place where a user becomes signed in to the main account: `loginApp` keeps the login
// result and brings every dependent service up to date; the sign-in requests and what follows
// them (analytics, the registration coins) are here too.
import { debugLogValue, textOf } from '@/core/log';
import type { LocalPrefs } from '@/core/prefs';
import type { LoginResult, SessionFiles, SignedIn, UserSession } from '@/core/session';
import { tutoringAuthToJson } from '@/core/tutoring';
import type { GoogleSignIn } from '@/platform/google-sign-in';

import type { OnboardingStore } from './onboarding-store';
import { readReferral } from './referral';
import {
  isOk,
  LOGIN_METHOD,
  type SignInReply,
  signInWithEmail,
  signInWithThirdParty,
} from './requests';

type Api = Parameters<typeof signInWithEmail>[0];

/** Registration method codes of the analytics, by provider. */
const REGISTER_METHOD: Record<number, number> = {
  [LOGIN_METHOD.google]: 2,
  [LOGIN_METHOD.facebook]: 3,
};
const METHOD_TEXT: Record<number, string> = {
  [LOGIN_METHOD.google]: 'google',
  [LOGIN_METHOD.facebook]: 'facebook',
};
export const LOGIN_METHOD_EVENT = '用户登录方式';
export const LOGIN_METHOD_PROP = '登录方式';

export interface AccountServiceDeps {
  session: UserSession;
  files: Pick<SessionFiles, 'saveLoginResult' | 'loadLoginResult'>;
  prefs: Pick<LocalPrefs, 'readPrefString'>;
  api: Api;
  encryptPositionKey: () => string;
  tutoring: {
    saveTutoringToken(token: string): Promise<void>;
    saveTutoringUserData(data: Record<string, unknown>): Promise<void>;
    clearTutoringSession(): Promise<void>;
  };
  analytics: {
    mixLogEvent(name: string, props?: Record<string, string>): Promise<void>;
    registerUser(method: number): Promise<void>;
    setAnalyticsUserId(): Promise<void>;
  };
  onboarding: () => OnboardingStore;
  google: GoogleSignIn;
  /** Starts the other modules' own refreshes (chat, trial lessons, practice, prayer, referrals). */
  signedIn: (signedIn: SignedIn) => void;
  /**
   * What follows every sign-in; started in this order, none awaited except `readConfig`, which
   * holds none of the others: the figures don't read the study settings.
   */
  refresh: {
    personalInfo: () => Promise<unknown>;
    readConfig: () => Promise<void>;
    pushToken: () => Promise<void>;
    studyStats: () => Promise<void>;
    quizLevel: () => Promise<void>;
  };
}

export class AccountService {
  readonly #d: AccountServiceDeps;
  #googleReady = false;

  constructor(deps: AccountServiceDeps) {
    this.#d = deps;
  }

  #start(label: string, work: () => Promise<unknown>): void {
    void work().catch((err: unknown) => debugLogValue(`${label} failed: ${textOf(err)}`, 'user'));
  }

  /**
   * Signs the result in. `save` false is the start-up's own stored login: nothing is written and
   * the tutoring session it restored stays. Never fails towards the caller.
   */
  async loginApp(result: LoginResult, save = true): Promise<void> {
    const d = this.#d;
    debugLogValue('loginApp()', 'user');
    try {
      if (save) {
        // The access token lives in secure storage with the file, never in a plain preference.
        d.session.setLoginResult(result);
        if (await d.files.saveLoginResult(result)) {
          const stored = await d.files.loadLoginResult();
          debugLogValue(`存入用户信息成功->${stored?.userId ?? 'null'}`, 'user');
        } else {
          debugLogValue('警告：保存用户登录数据到文件失败', 'user');
        }
      }
      const tutoring = result.zadeziUserInfo;
      if (tutoring?.token) {
        await d.tutoring.saveTutoringToken(tutoring.token);
        await d.tutoring.saveTutoringUserData(tutoringAuthToJson(tutoring));
      } else if (save) {
        // A sign-in without a tutoring account must not keep the previous user's.
        await d.tutoring.clearTutoringSession();
      }
      d.signedIn({
        serviceToken: tutoring?.token || result.accessToken || '',
        hasTutoringLogin: !!tutoring?.token,
      });
      this.#start('refreshPersonalInfo', d.refresh.personalInfo);
      this.#start('setAnalyticsUserId', () => d.analytics.setAnalyticsUserId());
      // A dead settings endpoint would hold the home card's figures for a whole time-out.
      this.#start('reportStoredPushToken', d.refresh.pushToken);
      this.#start('refreshStudyStats', d.refresh.studyStats);
      this.#start('refreshMaxQuizLevel', d.refresh.quizLevel);
      await d.refresh.readConfig();
    } catch (err) {
      debugLogValue(`存入用户信息错误->${textOf(err)}`, 'user');
    }
  }

  signInWithEmail(email: string, password: string): Promise<SignInReply> {
    return signInWithEmail(this.#d.api, email, password);
  }

  /** The provider's token, exchanged for a login result; then the sign-in analytics. */
  async signInWithThirdParty(accessToken: string, loginMethod: number): Promise<SignInReply> {
    const { inviterUserId } = await readReferral(this.#d.prefs);
    const reply = await signInWithThirdParty(this.#d.api, this.#d.encryptPositionKey(), {
      accessToken,
      loginMethod,
      ...(inviterUserId !== undefined ? { inviterUserId } : {}),
    });
    if (isOk(reply.envelope)) {
      const analytics = this.#d.analytics;
      const done =
        reply.result.isRegisterAccount === 1
          ? analytics.registerUser(REGISTER_METHOD[loginMethod] ?? 0)
          : analytics.mixLogEvent(LOGIN_METHOD_EVENT, {
              [LOGIN_METHOD_PROP]: METHOD_TEXT[loginMethod] ?? '',
            });
      void done.catch(() => undefined);
    }
    return reply;
  }

  /** An e-mail registration, for the analytics. */
  registerUser(): Promise<void> {
    return this.#d.analytics.registerUser(1);
  }

  /** Reloads the account, then lets the profile's views rebuild. */
  async refreshAccountInfo(profile: { notifyAccountChanged(): void }): Promise<void> {
    await this.#d.refresh.personalInfo();
    profile.notifyAccountChanged();
  }

  recordEmailSignIn(): void {
    void this.#d.analytics
      .mixLogEvent(LOGIN_METHOD_EVENT, { [LOGIN_METHOD_PROP]: 'email' })
      .catch(() => undefined);
  }

  /** A provider sign-in that created the account records its coins; failures are ignored. */
  async awardRegistrationCoinsIfNew(result: LoginResult): Promise<void> {
    const coins = result.coins ?? 0;
    if (result.isRegisterAccount !== 1 || coins <= 0 || !result.userNo) return;
    await this.#d
      .onboarding()
      .recordRegistrationCoins(result.userNo, coins)
      .catch(() => undefined);
  }

  /** The tutoring login hands the server client id its settings name. */
  async initGoogleSignInOnce(serverClientId?: string): Promise<void> {
    if (this.#googleReady) return;
    await this.#d.google.initialize(serverClientId);
    this.#googleReady = true;
  }

  initGoogleSignInQuietly = async (): Promise<void> => {
    await this.initGoogleSignInOnce().catch(() => undefined);
  };

  /** The Google token, or null for a cancel or any failure after the initialisation. */
  async fetchGoogleAccessToken(): Promise<string | null> {
    await this.initGoogleSignInOnce();
    const outcome = await this.#d.google.signIn().catch(() => null);
    return outcome?.ok ? outcome.accessToken : null;
  }
}
