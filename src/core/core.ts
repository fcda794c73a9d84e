// Core's services over the platform: the main API client with its headers, the session and its
// files, and the sign-out a body-code-401 reply starts.
import type { AxiosAdapter } from 'axios';

import { loadReadConfig, loadReadConfigAtStart } from './config/read-config';
import type { Device, Files, KeyValueStore } from './device';
import { mainApiBaseUrl } from './env/environment';
import { RequestHeaders } from './http/headers';
import { MainApiClient } from './http/main-api';
import { getDeviceId } from './prefs/device-id';
import { LocalPrefs } from './prefs/local-prefs';
import { SessionFiles } from './session/files';
import { type RestoreHooks, restoreSession } from './session/restore';
import { SignInSteps } from './session/sign-in';
import { SignOut } from './session/sign-out';
import { UserSession } from './session/user-session';

/** The device services core needs; the app passes its platform, which has all of them. */
export interface CorePlatform {
  preferences: KeyValueStore;
  files: Pick<Files, 'readText' | 'writeText' | 'delete' | 'exists' | 'rename'>;
  secureStorage: KeyValueStore;
  device: Device;
}

export interface CoreOptions {
  /** The running environment's by default. */
  mainApiBaseUrl?: string;
  /** Tests swap the main API's transport. */
  adapter?: AxiosAdapter;
  timeoutMs?: number;
  /** The device's locale tag, for the `country` header; the system's own by default. */
  deviceLocale?: () => string;
  now?: () => number;
}

/** How long one load of the read configuration answers every later ask of the same account. */
export const READ_CONFIG_REUSE_MS = 60_000;

/**
 * Core's services over the platform. Build it after `selectEnvironment`, which fixes the main
 * API's address; `headers.captureDeviceValues()` after the first paint fills the tutoring
 * headers' device values.
 */
export class Core {
  readonly prefs: LocalPrefs;
  readonly session: UserSession;
  readonly sessionFiles: SessionFiles;
  readonly headers: RequestHeaders;
  readonly mainApi: MainApiClient;
  readonly signOut: SignOut;
  /** The modules' refreshes after a sign-in, the restored one at start included. */
  readonly signIn = new SignInSteps();
  readonly #device: Device;
  readonly #now: () => number;
  #readConfig: { load: Promise<void>; user: string; at: number } | null = null;

  constructor(platform: CorePlatform, options: CoreOptions = {}) {
    this.prefs = new LocalPrefs(platform.preferences);
    this.session = new UserSession();
    this.sessionFiles = new SessionFiles(platform.files, platform.secureStorage);
    this.#device = platform.device;
    this.#now = options.now ?? Date.now;
    this.headers = new RequestHeaders({
      device: platform.device,
      session: this.session,
      ...(options.deviceLocale ? { deviceLocale: options.deviceLocale } : {}),
    });
    this.signOut = new SignOut({
      session: this.session,
      prefs: this.prefs,
      files: this.sessionFiles,
      secrets: platform.secureStorage,
    });
    this.mainApi = new MainApiClient({
      baseUrl: options.mainApiBaseUrl ?? mainApiBaseUrl(),
      headers: this.headers,
      onSessionExpired: this.signOut.expireSession,
      ...(options.adapter ? { adapter: options.adapter } : {}),
      ...(options.timeoutMs ? { timeoutMs: options.timeoutMs } : {}),
    });
  }

  /**
   * Loads the read configuration into the session. The start, the restored sign-in and the
   * tutoring login all ask for it within moments: an ask while a load runs, or soon after one
   * for the same account, shares that load.
   */
  loadReadConfig = (): Promise<void> => {
    // The user, not the token: the restored sign-in may renew the token within the same start.
    const user = this.session.sessionUserId();
    const last = this.#readConfig;
    if (last && last.user === user && this.#now() - last.at < READ_CONFIG_REUSE_MS) {
      return last.load;
    }
    const load = loadReadConfig(this.session, this.mainApi, this.prefs);
    this.#readConfig = { load, user, at: this.#now() };
    return load;
  };

  /** The start's load: the stored copy at once, the server's after `later` (the first paint). */
  loadReadConfigAtStart = (later: Promise<void>): Promise<void> =>
    loadReadConfigAtStart(this.session, this.prefs, this.loadReadConfig, later);
  getDeviceId = (): Promise<string | null> => getDeviceId(this.prefs, this.#device);
  restoreSession = (hooks?: RestoreHooks): Promise<void> =>
    restoreSession({ session: this.session, files: this.sessionFiles, prefs: this.prefs }, hooks);
}

declare module '@/core/services' {
  interface Services {
    core: Core;
    /** The same holder as `core.session`, for views: `useStore(session, (s) => s.userInfo)`. */
    session: UserSession;
  }
}
