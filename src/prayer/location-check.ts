// The location check a page runs when it opens or refreshes: permission, location service,
// position, place, then the host page's own last step. Reverse geocoding asks the system first
// and OpenStreetMap when the system fails; that request is a plain one that carries none of the
// app's tokens.
import { debugLogValue, textOf } from '@/core/log';
import type { Geocoder, Geolocation, Position } from '@/platform/geolocation';
import { type PlaceInfo } from '@/platform/geolocation';
import type { PermissionStatus } from '@/platform/permissions';

import { placeInfo } from './location-records';
import type { UserLocationStore } from './user-location-store';

const TAG = 'location';
const log = (line: string) => debugLogValue(line, TAG);
export const POSITION_TIMEOUT_MS = 10_000;
const LAST_KNOWN_LIMIT_MS = 10_000;

export interface LocationServiceDeps {
  geolocation: Geolocation;
  geocoder: Geocoder;
  osmGeocoder: Geocoder;
  permissionStatus(): Promise<PermissionStatus>;
  /** Through the app's one permission queue. */
  requestPermission(): Promise<PermissionStatus>;
  showPermissionDeniedTips(text: string): Promise<void> | void;
  /** Whether that dialog explains the refusal now (a block after this app's own ask). */
  explainsRefusal(): Promise<boolean>;
  toast(text: string): void;
  /** The dialog that offers the location settings. */
  showLocationServiceDialog(text: string): void;
  /** Opens the app's page in the system settings; false where there is none (a browser). */
  openAppSettings(): Promise<boolean>;
  sendWidgetLocation(text: string): Promise<boolean>;
  /** The app's language code, for the place names. */
  language(): string;
  texts(): { locPerTips: string; gpsOpenTips: string };
  store: UserLocationStore;
}

/** What a page gives the check: whether it still shows, its own flag and its last step. */
export interface LocationHost {
  isMounted(): boolean;
  setLocationUsable?(on: boolean): void;
  afterCheck(): void;
  title(): string;
  /** The check runs at the person's tap, which a refusal must answer. */
  tapped?: boolean;
}

const sleep = (ms: number) => new Promise<null>((resolve) => setTimeout(() => resolve(null), ms));

export class LocationService {
  readonly #d: LocationServiceDeps;

  constructor(deps: LocationServiceDeps) {
    this.#d = deps;
  }

  async hasLocationAccess(): Promise<boolean> {
    const on = await this.#d.geolocation.isServiceEnabled();
    const status = await this.#d.permissionStatus();
    return on && status === 'granted';
  }

  /** The dialog that offers the system's location settings. */
  offerLocationSettings(): void {
    this.#d.showLocationServiceDialog(this.#d.texts().gpsOpenTips);
  }

  isLocationServiceEnabled = (): Promise<boolean> => this.#d.geolocation.isServiceEnabled();

  async fetchCurrentPosition(): Promise<Position> {
    const fix = await this.#d.geolocation.currentPosition({ timeoutMs: POSITION_TIMEOUT_MS });
    if (!fix.ok) throw new Error(`no position: ${fix.reason}`);
    return fix.position;
  }

  fetchLastKnownPosition = (): Promise<Position | null> => this.#d.geolocation.lastKnownPosition();

  /** The system's geocoder; OpenStreetMap only when the system one fails. */
  async reverseGeocode(latitude: number, longitude: number): Promise<PlaceInfo | null> {
    try {
      const place = await this.#d.geocoder.reverse(latitude, longitude, this.#d.language());
      return place ? placeInfo(place) : null;
    } catch (err) {
      log(`系统地理编码错误: ${textOf(err)}`);
      return this.reverseGeocodeOpenStreetMap(latitude, longitude);
    }
  }

  async reverseGeocodeOpenStreetMap(
    latitude: number,
    longitude: number,
  ): Promise<PlaceInfo | null> {
    const language = this.#d.language() || 'en';
    try {
      log(`OpenStreetMap API 请求: ${latitude},${longitude}，使用语言: ${language}`);
      const place = await this.#d.osmGeocoder.reverse(latitude, longitude, language);
      return place ? placeInfo(place) : null;
    } catch (err) {
      log(`OpenStreetMap API 错误: ${textOf(err)}`);
      return null;
    }
  }

  /**
   * On a return to the app: the check again, only where it needs to ask nothing (the permission
   * may have been given in the system settings meanwhile, or the phone may have moved). Answers
   * whether it ran; never fails to its caller.
   */
  async recheckOnReturn(host: LocationHost): Promise<boolean> {
    try {
      if (!host.isMounted() || !(await this.hasLocationAccess())) return false;
    } catch (err) {
      log(textOf(err));
      return false;
    }
    await this.acquireLocation(host);
    return true;
  }

  /**
   * The page's Go to Settings: the app's page in the system settings, else (a browser has none to
   * open) the check as at a tap, which asks where it still may. Never fails to its caller.
   */
  async openSettingsOrCheck(host: LocationHost): Promise<void> {
    if (await this.#d.openAppSettings().catch(() => false)) return;
    await this.acquireLocation({ ...host, tapped: true });
  }

  /** Runs the check for a page on screen; never fails to its caller. */
  async acquireLocation(host: LocationHost): Promise<void> {
    if (!host.isMounted()) return;
    const { store } = this.#d;
    const texts = this.#d.texts();
    try {
      const access = await this.hasLocationAccess();
      log(`location mixin 权限->${access}`);
      if (!access) {
        store.setLocationReady(false);
        host.setLocationUsable?.(false);
        const blockedBefore = (await this.#d.permissionStatus()) === 'permanentlyDenied';
        const status = await this.#d.requestPermission();
        log(`location mixin 权限申请->${status === 'granted'}`);
        if (status !== 'granted') {
          if (status === 'permanentlyDenied' && (await this.#d.explainsRefusal()))
            await this.#d.showPermissionDeniedTips(texts.locPerTips);
          // A prompt closed unanswered reads as a block the dialog does not explain. A block
          // older than this ask (the browser's own) is told at a tap only: a page that merely
          // opened shows no place rather than a complaint about a choice made elsewhere.
          else if (status !== 'permanentlyDenied' || !blockedBefore || host.tapped)
            this.#d.toast(texts.locPerTips);
          return;
        }
      }
      const serviceOn = await this.isLocationServiceEnabled();
      log(`location mixin 开启了定位->${serviceOn}`);
      if (!serviceOn) {
        setTimeout(() => this.#d.showLocationServiceDialog(texts.gpsOpenTips), 0);
        return;
      }
      store.setLocationReady(true);
      host.setLocationUsable?.(true);
      let position: Position | null;
      try {
        position = await this.fetchCurrentPosition();
        log(`location mixin 获取了定位信息${textOf(position)}`);
      } catch (err) {
        log(textOf(err));
        position = await Promise.race([this.fetchLastKnownPosition(), sleep(LAST_KNOWN_LIMIT_MS)]);
      }
      const place = position
        ? await this.reverseGeocode(position.latitude, position.longitude)
        : null;
      if (position)
        log(
          `location mixin 通过系统服务获取了区域${place?.country ?? 'null'}, ${place?.locality ?? 'null'}`,
        );
      if (place)
        void this.#d.sendWidgetLocation(`${place.country},${place.locality}`).catch(() => false);
      log(
        `location mixin 最终使用的区域信息: ${place?.country ?? 'null'}, ${place?.locality ?? 'null'}`,
      );
      // The times and the qibla follow the position, named or not.
      if (position) {
        await store.savePlace(position, place).catch((err: unknown) => log(textOf(err)));
      }
      if (host.isMounted()) host.afterCheck();
      log(`location 現在獲取區域是${host.title()}`);
    } catch (err) {
      log(textOf(err));
    }
  }
}
