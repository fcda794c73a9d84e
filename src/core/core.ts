// Builds core's services from the platform and keeps the one shared set that code without a
// view context (the sign-out on 401, background tasks) reaches through the functions below.
import { type AxiosAdapter } from 'axios';

import { loadReadConfig } from './config/read-config';
import type { Device, Files, KeyValueStore } from './device';
import { mainApiBaseUrl } from './env/environment';
import { type ApiReply } from './http/envelope';
import { type HeaderSettingsSource, RequestHeaders } from './http/headers';
import { MainApiClient, type RequestOptions } from './http/main-api';
import { getDeviceId } from './prefs/device-id';
import { LocalPrefs } from './prefs/local-prefs';
import { SessionFiles } from './session/files';
import { refreshPersonalInfo } from './session/profile';
import { type RestoreHooks, restoreSession } from './session/restore';
import { SignOut } from './session/sign-out';
import { UserSession } from './session/user-session';

/** The device services core needs; the app passes its platform, which has all of them. */
export interface CorePlatform {
  preferences: KeyValueStore;
  files: Pick<Files, 'readText' | 'writeText' | 'delete'>;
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
}

/**
 * Core's services over the platform. Build it after `selectEnvironment`, which fixes the main
 * API's address, then `installCore` it; `headers.captureDeviceValues()` at start-up fills the
 * tutoring headers' device values.
 */
export class Core {
  readonly prefs: LocalPrefs;
  readonly session: UserSession;
  readonly sessionFiles: SessionFiles;
  readonly headers: RequestHeaders;
  readonly mainApi: MainApiClient;
  readonly signOut: SignOut;
  readonly #device: Device;

  constructor(platform: CorePlatform, options: CoreOptions = {}) {
    this.prefs = new LocalPrefs(platform.preferences);
    this.session = new UserSession();
    this.sessionFiles = new SessionFiles(platform.files, platform.secureStorage);
    this.#device = platform.device;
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

  /** The app settings holder plugs its locale and client IP into the request headers here. */
  setHeaderSettings(settings: HeaderSettingsSource): void {
    this.headers.setSettingsSource(settings);
  }

  logout = (): Promise<void> => this.signOut.logout();
  clearPushTokenState = (): Promise<void> => this.signOut.clearPushTokenState();
  refreshPersonalInfo = (): Promise<void> => refreshPersonalInfo(this.session, this.mainApi);
  loadReadConfig = (): Promise<void> => loadReadConfig(this.session, this.mainApi, this.prefs);
  getDeviceId = (): Promise<string | null> => getDeviceId(this.prefs, this.#device);
  restoreSession = (hooks?: RestoreHooks): Promise<void> =>
    restoreSession({ session: this.session, files: this.sessionFiles, prefs: this.prefs }, hooks);
}

let shared: Core | null = null;

/** Start-up installs the app's core once; tests install their own. */
export function installCore(core: Core | null): void {
  shared = core;
}

export function sharedCore(): Core {
  if (!shared) throw new Error('core used before start-up installed it');
  return shared;
}

export const apiGet = (
  path: string,
  query?: Record<string, unknown>,
  options?: { rethrowOnError?: boolean },
): Promise<ApiReply> => sharedCore().mainApi.apiGet(path, query, options);

export const apiPost = (
  path: string,
  data?: unknown,
  options?: RequestOptions,
  flags?: { rethrowOnError?: boolean },
): Promise<ApiReply> => sharedCore().mainApi.apiPost(path, data, options, flags);

export const apiPut = (path: string, data?: unknown): Promise<ApiReply> =>
  sharedCore().mainApi.apiPut(path, data);

export const apiDelete = (
  path: string,
  data?: unknown,
  query?: Record<string, unknown>,
): Promise<ApiReply> => sharedCore().mainApi.apiDelete(path, data, query);

export const logout = (): Promise<void> => sharedCore().logout();

/** The tutoring server's headers, with a bearer token when one is given. */
export const buildRequestHeaders = (token?: string | null): Record<string, string> =>
  sharedCore().headers.buildRequestHeaders(token);

declare module '@/core/services' {
  interface Services {
    core: Core;
    /** The same holder as `core.session`, for views: `useStore(session, (s) => s.userInfo)`. */
    session: UserSession;
  }
}
