// The tutoring account kept on the device, and its renewal through the main server.
import type { KeyValueStore } from '../device';
import { type ApiOutcome, parseApiEnvelope } from '../http/envelope';
import { debugLogValue, stackOf, textOf } from '../log';
import { isJsonMap, type JsonMap } from '../parse';
import { PREF_KEYS } from '../prefs/keys';
import { Store } from '../store';
import type { TutoringOutcome } from './convention';
import {
  decodeTutorEducation,
  decodeTutorExperience,
  type TutorCertificate,
  type TutorEducation,
  type TutorExperience,
} from './credential-records';
import {
  parseTutoringAuth,
  readTutoringUser,
  tutoringAuthToJson,
  type TutoringProfileChange,
  tutoringProfileToJson,
  type TutoringUser,
} from './records';

export const LOGIN_TEACHER_PATH = '/app/app/loginTeacher';

export const UNAUTHORIZED_MESSAGE = 'Unauthorized access. Please log in again.';

export const TOKEN_REFRESH_RESULTS = ['success', 'authExpired', 'otherError'] as const;
export type TokenRefreshResult = (typeof TOKEN_REFRESH_RESULTS)[number];

/** A tutoring request's outcome: `status` and `message`, often `data` and `errors`. */
export type TutoringResult = JsonMap;

/** Sends one tutoring request with the given token. */
export type TutoringRequest = (token: string) => Promise<TutoringResult>;

/** What the tutoring session needs of the main account. */
export interface MainAccountLink {
  isLoggedIn(): boolean;
  /** The main client's POST: the reply's outcome, failed on any failure. */
  apiPost(path: string, data?: unknown): Promise<ApiOutcome>;
}

export interface TutoringSessionOptions {
  /** Holds the bearer token; the Keychain or Keystore on a phone. */
  secureStorage: KeyValueStore;
  /** Holds the account's user data. */
  preferences: KeyValueStore;
  mainAccount: MainAccountLink;
}

/** The profile and billing fields the billing form keeps, each under its own preference key. */
export const SESSION_PROFILE_FIELDS = [
  'firstName',
  'lastName',
  'email',
  'phone',
  'country',
  'state',
  'city',
  'zipCode',
  'description',
  'company',
] as const;
export type SessionProfileField = (typeof SESSION_PROFILE_FIELDS)[number];
export type SessionProfile = Record<SessionProfileField, string>;

export const EDUCATION_LIST_KEY = 'educationList';
export const EXPERIENCE_LIST_KEY = 'experienceList';

const emptyProfile = (): SessionProfile =>
  Object.fromEntries(SESSION_PROFILE_FIELDS.map((f) => [f, ''])) as SessionProfile;

export interface TutoringSessionState {
  /** Null when none was ever stored; the empty text counts as none too. */
  token: string | null;
  /** The kept user data in the server's own shape, as it is stored. */
  userData: JsonMap | null;
  /** The same user data read for the pages; null without user data. */
  user: TutoringUser | null;
  /** The signed-in tutor's own credentials, for their pages; only the first two are stored. */
  certificates: readonly TutorCertificate[];
  educationList: readonly TutorEducation[];
  experienceList: readonly TutorExperience[];
  profile: SessionProfile;
  /** The free trial lessons the student may still book. */
  remainingTrials: number;
  /**
   * What is known of each tutor's favourite state, by tutor id: the lists' `is_favorite` and the
   * toggles' replies. Memory only; the server holds the saved tutors.
   */
  favourites: Readonly<Record<number, boolean>>;
}

export const emptyTutoringSession = (): TutoringSessionState => ({
  token: null,
  userData: null,
  user: null,
  certificates: [],
  educationList: [],
  experienceList: [],
  profile: emptyProfile(),
  remainingTrials: 0,
  favourites: {},
});

/** A stored list: a JSON array whose items are each the JSON text of one record. */
function decodeRecordList<T>(text: string | null, decode: (item: string) => T): T[] {
  if (!text) return [];
  const outer: unknown = JSON.parse(text);
  if (!Array.isArray(outer)) throw new TypeError('the stored list is not an array');
  return outer.map((item: unknown) => {
    if (typeof item !== 'string') throw new TypeError('a stored item is not a text');
    return decode(item);
  });
}

/** One tutor's credential lists, read without a token. */
export interface CredentialReads {
  certifications: (tutorId: number) => Promise<TutoringOutcome<TutorCertificate[]>>;
  education: (tutorId: number) => Promise<TutoringOutcome<TutorEducation[]>>;
  experience: (tutorId: number) => Promise<TutoringOutcome<TutorExperience[]>>;
}

/** What a credentials loader tells the page that asked. */
export interface CredentialLoaderUi {
  /** The failure toast of a 401 with this text, then the session-expired dialog. */
  sessionExpired(toastText: string): void;
}

const log = (line: string) => debugLogValue(line, 'token');

// The user data is kept in ordinary preferences; the token inside it belongs in secure storage.
function storableUserData(map: JsonMap): JsonMap {
  if (!('token' in map)) return map;
  const { token: _token, ...rest } = map;
  return rest;
}

// The record is read once per change, so a page's selector sees the same object until then.
const withUser = (userData: JsonMap | null) => ({ userData, user: readTutoringUser(userData) });

export class TutoringSession extends Store<TutoringSessionState> {
  readonly #secure: KeyValueStore;
  readonly #prefs: KeyValueStore;
  readonly #main: MainAccountLink;
  // A save made while `load` is still reading wins over what `load` read.
  #writes = 0;
  /** Bumped when the account is cleared: a renewal asked for before brings nothing back. */
  #clears = 0;
  #lastLoad: Promise<void> = Promise.resolve();

  constructor(options: TutoringSessionOptions) {
    super(emptyTutoringSession());
    this.#secure = options.secureStorage;
    this.#prefs = options.preferences;
    this.#main = options.mainAccount;
  }

  get token(): string | null {
    return this.getState().token;
  }

  get userData(): JsonMap | null {
    return this.getState().userData;
  }

  get user(): TutoringUser | null {
    return this.getState().user;
  }

  /** The tutors known to be favourites, by id. */
  get favouriteTutorIds(): number[] {
    return Object.entries(this.getState().favourites)
      .filter(([, on]) => on)
      .map(([id]) => Number(id));
  }

  isFavouriteTutor(tutorId: number): boolean {
    return this.getState().favourites[tutorId] === true;
  }

  /** Marks these tutors as favourites (a repeated id counts once); one notification at most. */
  addFavouriteTutorIds(ids: readonly number[]): void {
    this.setFavouriteTutors(ids.map((id) => [id, true] as const));
  }

  /** Records favourite states; one notification for the lot, none when nothing changed. */
  setFavouriteTutors(states: Iterable<readonly [tutorId: number, favourite: boolean]>): void {
    const current = this.getState().favourites;
    let next: Record<number, boolean> | null = null;
    for (const [id, on] of states) {
      if ((next ?? current)[id] === on) continue;
      next ??= { ...current };
      next[id] = on;
    }
    if (next) this.patch({ favourites: next });
  }

  get hasToken(): boolean {
    return !!this.getState().token;
  }

  /**
   * Reads the stored account: each value alone, so one that can't be read stays unset (and is
   * logged) while the others load; listeners are told in every case.
   */
  load(): Promise<void> {
    const reading = this.#readStored();
    this.#lastLoad = reading.catch(() => undefined);
    return reading;
  }

  /** Settles once the last read of the stored account has; at once when none was started. */
  whenLoaded(): Promise<void> {
    return this.#lastLoad;
  }

  async #readStored(): Promise<void> {
    const writesAtStart = this.#writes;
    const read = async <T>(what: string, run: () => Promise<T>, fallback: T): Promise<T> => {
      try {
        return await run();
      } catch (err) {
        log(`tutoring ${what} not read: ${textOf(err)}`);
        return fallback;
      }
    };
    const [token, userData, educationList, experienceList, profile] = await Promise.all([
      read('token', () => this.#secure.get(PREF_KEYS.tutoringToken), null),
      read(
        'user data',
        async () => {
          const text = await this.#prefs.get(PREF_KEYS.tutoringUserData);
          if (!text) return null;
          const decoded: unknown = JSON.parse(text);
          return isJsonMap(decoded) ? decoded : null;
        },
        null,
      ),
      read(
        'education',
        async () =>
          decodeRecordList(await this.#prefs.get(EDUCATION_LIST_KEY), decodeTutorEducation),
        [],
      ),
      read(
        'experience',
        async () =>
          decodeRecordList(await this.#prefs.get(EXPERIENCE_LIST_KEY), decodeTutorExperience),
        [],
      ),
      this.#loadProfile(read),
    ]);
    // A save made meanwhile wins for the token and user data; the rest is as read.
    const stale = this.#writes !== writesAtStart;
    this.set({
      ...this.getState(),
      token: stale ? this.token : token,
      ...(stale ? {} : withUser(userData)),
      educationList,
      experienceList,
      profile,
      favourites: this.getState().favourites,
    });
  }

  async #loadProfile(
    read: <T>(what: string, run: () => Promise<T>, fallback: T) => Promise<T>,
  ): Promise<SessionProfile> {
    const values = await Promise.all(
      SESSION_PROFILE_FIELDS.map((f) => read(f, async () => (await this.#prefs.get(f)) ?? '', '')),
    );
    return Object.fromEntries(
      SESSION_PROFILE_FIELDS.map((f, i) => [f, values[i]]),
    ) as SessionProfile;
  }

  get profile(): SessionProfile {
    return this.getState().profile;
  }

  /** The billing form's fields: kept at once, each written under its key. */
  async saveSessionProfileFields(fields: Partial<SessionProfile>): Promise<void> {
    this.patch({ profile: { ...this.profile, ...fields } });
    await Promise.all(
      Object.entries(fields).map(([key, value]) => this.#prefs.set(key, value ?? '')),
    );
  }

  /**
   * Writes the lesson-wallet balance into the signed-in user's data: at once for the menus, on
   * disk in the background. Without user data nothing changes.
   */
  setTutorWalletBalance(balance: number, formatted?: string): void {
    const userData = this.userData;
    if (!userData || !isJsonMap(userData.user)) return;
    const user: JsonMap = { ...userData.user, balance };
    if (formatted !== undefined && formatted.trim() !== '') {
      user.formatted_wallet_balance = formatted;
    }
    this.#writes += 1;
    this.patch(withUser({ ...userData, user }));
    void this.saveTutorSessionUserData().catch((err: unknown) =>
      log(`tutoring user data not stored: ${textOf(err)}`),
    );
  }

  /** The identity check's outcome in the user's profile (the menus' mark); kept on disk too. */
  setIdentityVerified(verified: boolean): void {
    const userData = this.userData;
    if (!userData || !isJsonMap(userData.user)) return;
    const profile = isJsonMap(userData.user.profile) ? userData.user.profile : {};
    if (profile.verified === verified) return;
    const user: JsonMap = { ...userData.user, profile: { ...profile, verified } };
    this.#writes += 1;
    this.patch(withUser({ ...userData, user }));
    void this.saveTutorSessionUserData().catch((err: unknown) =>
      log(`tutoring user data not stored: ${textOf(err)}`),
    );
  }

  /**
   * A profile the server answered, laid over the kept `user.profile` under the server's names (the
   * keys it lacks stay), and stored. Without user data nothing changes.
   */
  async mergeUserProfile(profile: TutoringProfileChange): Promise<void> {
    const userData = this.userData;
    if (!userData || !isJsonMap(userData.user)) return;
    const old = isJsonMap(userData.user.profile) ? userData.user.profile : {};
    const user = { ...userData.user, profile: { ...old, ...tutoringProfileToJson(profile) } };
    await this.saveTutoringUserData({ ...userData, user });
  }

  /** The profile picture's address in the kept user data; the write is not awaited. */
  setUserImage(url: string): void {
    const userData = this.userData;
    if (!userData || !isJsonMap(userData.user)) return;
    const old = isJsonMap(userData.user.profile) ? userData.user.profile : {};
    if (old.image === url) return;
    const user = { ...userData.user, profile: { ...old, image: url } };
    void this.saveTutoringUserData({ ...userData, user }).catch((err: unknown) =>
      log(`tutoring user data not stored: ${textOf(err)}`),
    );
  }

  /** Writes the user data as it is now; nothing to write leaves the stored copy alone. */
  async saveTutorSessionUserData(): Promise<void> {
    const userData = this.userData;
    if (!userData) return;
    await this.#prefs.set(PREF_KEYS.tutoringUserData, JSON.stringify(storableUserData(userData)));
  }

  /** Stores the token and then notifies; a storage failure reaches the caller. */
  async saveTutoringToken(token: string): Promise<void> {
    this.#writes += 1;
    await this.#secure.set(PREF_KEYS.tutoringToken, token);
    this.patch({ token });
  }

  /** Keeps and announces the token at once; the write finishes in the background. */
  applyTutoringToken(token: string): Promise<void> {
    this.#writes += 1;
    this.patch({ token });
    void this.#secure.set(PREF_KEYS.tutoringToken, token).catch((err: unknown) => {
      log(`tutoring token not stored: ${textOf(err)}`);
    });
    return Promise.resolve();
  }

  async saveTutoringUserData(userData: JsonMap): Promise<void> {
    this.#writes += 1;
    await this.#prefs.set(PREF_KEYS.tutoringUserData, JSON.stringify(storableUserData(userData)));
    this.patch(withUser(userData));
  }

  /**
   * The main sign-out's share: forgets the tutoring token, user data and the payer's fields, here
   * and on disk, so the next account's checkout starts from its own.
   */
  async clearTutoringSession(): Promise<void> {
    this.#writes += 1;
    this.#clears += 1;
    this.patch({ token: null, ...withUser(null), favourites: {}, profile: emptyProfile() });
    const results = await Promise.allSettled([
      this.#secure.remove(PREF_KEYS.tutoringToken),
      this.#prefs.remove(PREF_KEYS.tutoringUserData),
      ...SESSION_PROFILE_FIELDS.map((f) => this.#prefs.remove(f)),
    ]);
    for (const r of results) {
      if (r.status === 'rejected') log(`tutoring session not cleared: ${textOf(r.reason)}`);
    }
  }

  /** Keeps the server's `remaining_trials` (0 when absent); a value that is no integer changes nothing. */
  applyRemainingTrials(data: unknown): void {
    const value = isJsonMap(data) ? (data.remaining_trials ?? 0) : 0;
    if (Number.isInteger(value)) this.setRemainingTrials(value as number);
  }

  setRemainingTrials(count: number): void {
    this.patch({ remainingTrials: count });
  }

  /** The credential pages' changes in place (an add, an edit, a removal) before their reload. */
  setCredentialLists(
    changes: Partial<
      Pick<TutoringSessionState, 'certificates' | 'educationList' | 'experienceList'>
    >,
  ): void {
    this.patch(changes);
  }

  /**
   * The tutor's certificates, education or experience; a read that fails (a refusal, a list that
   * does not read whole, no reply) keeps the last list and answers false.
   */
  async loadSessionCredentials(
    list: 'certificates' | 'educationList' | 'experienceList',
    reads: CredentialReads,
    tutorId: number,
    ui: CredentialLoaderUi,
  ): Promise<boolean> {
    this.patch({});
    try {
      if (list === 'certificates') {
        return this.#keepCredentials(list, await reads.certifications(tutorId), ui);
      }
      if (list === 'educationList') {
        return this.#keepCredentials(list, await reads.education(tutorId), ui);
      }
      return this.#keepCredentials(list, await reads.experience(tutorId), ui);
    } catch (err) {
      log(`${list} not read: ${textOf(err)}`);
      return false;
    } finally {
      this.patch({});
    }
  }

  #keepCredentials<K extends 'certificates' | 'educationList' | 'experienceList'>(
    list: K,
    outcome: TutoringOutcome<TutoringSessionState[K]>,
    ui: CredentialLoaderUi,
  ): boolean {
    if (outcome.ok) {
      this.patch({ [list]: outcome.value });
      return true;
    }
    if (outcome.status === 401) ui.sessionExpired(outcome.message);
    else log(`${list} not read: ${outcome.message}`);
    return false;
  }

  /** Asks the main server for a fresh tutoring account; never rejects. */
  async refreshTutorToken(): Promise<TokenRefreshResult> {
    log('=== 刷新用户 Token 开始 ===');
    log(`准备请求接口: ${LOGIN_TEACHER_PATH}`);
    const clears = this.#clears;
    try {
      const reply = await this.#main.apiPost(LOGIN_TEACHER_PATH, {});
      // Signed out meanwhile: the account renewed is the one that left, not the next user's.
      if (clears !== this.#clears) {
        log('会话已清除，丢弃刷新结果');
        return 'otherError';
      }
      const envelope = parseApiEnvelope(reply.body);
      const data = envelope.data;
      const dataType = data === null ? 'Null' : Array.isArray(data) ? 'List' : typeof data;
      log(`Rsp 对象解析结果: code=${envelope.code}, msg=${envelope.msg}, dataType=${dataType}`);
      if (!reply.ok) {
        log('接口返回 code != 200，返回失败');
        return 'otherError';
      }
      if (typeof data !== 'string') throw new TypeError(`payload is not a text: ${dataType}`);
      const raw: unknown = JSON.parse(data);
      if (!isJsonMap(raw)) {
        log('rawData 类型不是 Map，无法解析');
        return 'otherError';
      }
      log(`接口返回 status=${textOf(raw.status)}`);
      if (raw.status === 401) {
        log('检测到 401，Token 已过期');
        return 'authExpired';
      }
      if (raw.status === 200 && raw.data !== undefined && raw.data !== null) {
        if (!isJsonMap(raw.data)) throw new TypeError('data is not a map');
        const auth = parseTutoringAuth(raw.data);
        if (!auth.token) {
          log('解析到的 token 为空');
          return 'otherError';
        }
        log('开始保存用户数据');
        await this.saveTutoringUserData(tutoringAuthToJson(auth));
        await this.applyTutoringToken(auth.token);
        log('用户数据 & token 保存完成');
        log('=== 刷新用户 Token 成功 ===');
        return 'success';
      }
      log('status != 200 或 data 为空');
      return 'otherError';
    } catch (err) {
      log(`刷新用户数据异常: ${textOf(err)}`);
      log(`异常堆栈: ${stackOf(err)}`);
      return 'otherError';
    }
  }

  /**
   * Repeats a request that ended in status 401 once, with a token renewed through the main
   * server, when the main account is signed in; every other result comes back unchanged.
   */
  async retryAfterTutorTokenRefresh(
    result: TutoringResult,
    request: TutoringRequest,
  ): Promise<TutoringResult> {
    if (result.status !== 401) return result;
    if (!this.#main.isLoggedIn()) return result;
    const outcome = await this.refreshTutorToken();
    if (outcome === 'success') {
      const token = this.token;
      if (token) return request(token);
      return withMessage(result, 'Token refreshed but still empty');
    }
    return withMessage(result, 'Token refresh failed');
  }
}

// A 401 without a text message is not a reply the loaders can show.
const withMessage = (result: TutoringResult, message: string): TutoringResult =>
  result.message === undefined || result.message === null ? { ...result, message } : result;
