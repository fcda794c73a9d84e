import type { DictItem, ReadConfigModel } from '../config/records';
import type { LatLng } from '../http/position';
import { Store } from '../store';
import type { LoginResult, UserInfo } from './records';

/** The last stored device position; the prayer feature keeps the place names beside it. */
export interface UserLocation {
  latitude: number | null;
  longitude: number | null;
}

export interface SessionState {
  /** Null when signed out. */
  loginResult: LoginResult | null;
  /** The profile as last loaded; null until then. */
  userInfo: UserInfo | null;
  readConfig: ReadConfigModel | null;
  dictItems: readonly DictItem[];
  location: UserLocation | null;
}

/** The one signed-in state of the main account. Listeners hear of every change at once. */
export class UserSession extends Store<SessionState> {
  /** The notification prompt's flag as read at start; null when never set. */
  showNotifyPermission: boolean | null = null;

  constructor(initial: Partial<SessionState> = {}) {
    super({
      loginResult: null,
      userInfo: null,
      readConfig: null,
      dictItems: [],
      location: null,
      ...initial,
    });
  }

  get loginResult(): LoginResult | null {
    return this.getState().loginResult;
  }

  get userInfo(): UserInfo | null {
    return this.getState().userInfo;
  }

  get readConfig(): ReadConfigModel | null {
    return this.getState().readConfig;
  }

  get dictItems(): readonly DictItem[] {
    return this.getState().dictItems;
  }

  get location(): UserLocation | null {
    return this.getState().location;
  }

  /** Signed in means a login result with a non-empty token. */
  isLoggedIn = (): boolean => !!this.getState().loginResult?.accessToken;

  /** The profile's id when there is a profile, else the sign-in's, else empty. */
  sessionUserId = (): string => {
    const { userInfo, loginResult } = this.getState();
    return userInfo?.userId ?? loginResult?.userId ?? '';
  };

  sessionUserNo = (): string => {
    const { userInfo, loginResult } = this.getState();
    return userInfo?.userNo ?? loginResult?.userNo ?? '';
  };

  /** The token the main-API requests carry; empty when signed out. */
  accessToken = (): string => this.getState().loginResult?.accessToken ?? '';

  /** The stored position, when it has one. */
  position = (): LatLng | null => {
    const location = this.getState().location;
    return location && location.latitude !== null && location.longitude !== null
      ? { latitude: location.latitude, longitude: location.longitude }
      : null;
  };

  setLoginResult(loginResult: LoginResult | null): void {
    this.patch({ loginResult });
  }

  setUserInfo(userInfo: UserInfo | null): void {
    this.patch({ userInfo });
  }

  /**
   * A profile read from the server under the sign-in whose token was `askedWith`: dropped when
   * that sign-in has ended meanwhile, so a late reply never dresses the next user (or nobody) in
   * the one who left. True when it was taken.
   */
  setUserInfoAskedWith(askedWith: string, userInfo: UserInfo): boolean {
    if (!askedWith || this.accessToken() !== askedWith) return false;
    this.patch({ userInfo });
    return true;
  }

  setReadConfig(readConfig: ReadConfigModel | null): void {
    this.patch({ readConfig });
  }

  /** The dictionary is replaced as a whole. */
  setDictItems(dictItems: readonly DictItem[]): void {
    this.patch({ dictItems });
  }

  setLocation(location: UserLocation | null): void {
    this.patch({ location });
  }

  /** Sign-out: the account and the profile go; the dictionary and the read config stay. */
  clearSignedIn(): void {
    this.patch({ loginResult: null, userInfo: null });
  }
}
