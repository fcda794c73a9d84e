// Duties the app hangs on every start of the home page: the device registration, the open
// date, widget navigation and the first location for the prayer features.
import { debugLogValue, textOf } from '@/core/log';
import { formatPlace } from '@/l10n';
import type { PermissionStatus } from '@/platform/permissions';
import { isBlankText } from '@/ui/forms';

import { HOME_READY_DELAY_MS } from './widget-target';

export const FIRST_OPEN_DATE_KEY = 'fristOpenDate';
export const EQUIPMENT_PATH = '/admin/app/equipment';

/** Not awaited by the page; the reply is not looked at. */
export async function registerDevice(deps: {
  getDeviceId(): Promise<string | null>;
  api: { apiPost(path: string, data: unknown): Promise<unknown> };
}): Promise<void> {
  const deviceId = await deps.getDeviceId();
  if (isBlankText(deviceId)) return;
  await deps.api.apiPost(EQUIPMENT_PATH, { equipmentNo: deviceId });
}

/** ISO 8601 text of the local time, with its offset. */
export function localIsoText(date: Date): string {
  const pad = (n: number, size = 2) => String(Math.abs(n)).padStart(size, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

/**
 * Keeps the date of the first start: the rating prompt counts three days from it, so a later
 * start must not push it forward.
 */
export async function recordFirstOpenDate(
  prefs: {
    readPrefString(key: string): Promise<string | null>;
    writePrefString(key: string, value: string): Promise<void>;
  },
  now: Date = new Date(),
): Promise<void> {
  if ((await prefs.readPrefString(FIRST_OPEN_DATE_KEY)) !== null) return;
  await prefs.writePrefString(FIRST_OPEN_DATE_KEY, localIsoText(now));
}

export interface HomePlace {
  country: string;
  locality: string;
}

/** "Locality, Country" of the stored place in the language's comma, else the localised "Makkah". */
export const homeLocationTitle = (
  place: HomePlace | null,
  makkah: string,
  language: string,
): string => (place ? formatPlace([place.locality, place.country], language) : makkah);

export interface HomeLocationDeps {
  /** Whether the home page is what the person sees. */
  isMounted(): boolean;
  /** Resolves once the home page is shown again (at once while it is), or has gone. */
  whenShown(): Promise<void>;
  hasStoredLocation(): boolean;
  hasLocationAccess(): Promise<boolean>;
  permissionStatus(): Promise<PermissionStatus>;
  /** Through the app's one permission queue. */
  requestPermission(): Promise<PermissionStatus>;
  setLocationGranted(on: boolean): void;
  setLocationAsked(on: boolean): void;
  showPermissionDeniedTips(text: string): void;
  toast(text: string): void;
  showGpsDialog(): void;
  isLocationServiceEnabled(): Promise<boolean>;
  currentPosition(): Promise<{ latitude: number; longitude: number }>;
  lastKnownPosition(): Promise<{ latitude: number; longitude: number } | null>;
  reverseGeocode(latitude: number, longitude: number): Promise<HomePlace | null>;
  reverseGeocodeOpenStreetMap(latitude: number, longitude: number): Promise<HomePlace | null>;
  sendWidgetLocation(text: string): void;
  saveUserLocation(
    position: { latitude: number; longitude: number },
    place: HomePlace | null,
  ): Promise<void>;
  rebuild(): void;
  locationTitle(): string;
  locPerTips: string;
}

const log = (line: string) => debugLogValue(line, 'location');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const LAST_KNOWN_LIMIT_MS = 10_000;

/** Once the home is shown again: false when it has gone instead. */
const shownAgain = async (d: HomeLocationDeps): Promise<boolean> => {
  await d.whenShown();
  return d.isMounted();
};

export async function initHomeLocation(d: HomeLocationDeps): Promise<void> {
  if (!d.isMounted()) return;
  try {
    const stored = d.hasStoredLocation();
    if (await d.hasLocationAccess()) {
      await sleep(stored ? 2500 : 900);
      if (d.isMounted()) await acquireHomeLocation(d);
      return;
    }
    // Someone who has a stored location and no access is never asked by the home page itself.
    if (stored) return;
    await sleep(2000);
    // Asked over the home only: a page opened over it meanwhile (a link, the address of a
    // reload) defers the question until the person is back.
    await d.whenShown();
    await acquireHomeLocation(d);
  } catch (err) {
    log(`Home init location error: ${textOf(err)}`);
  }
}

export async function acquireHomeLocation(d: HomeLocationDeps): Promise<void> {
  if (!d.isMounted()) return;
  try {
    const status = await d.permissionStatus();
    log(`location mixin 权限->${status}`);
    if (status !== 'granted') {
      d.setLocationGranted(false);
      const asked = await d.requestPermission();
      log(`location mixin 权限申请->${asked === 'granted'}`);
      if (asked !== 'granted') {
        d.setLocationAsked(true);
        if (asked !== 'permanentlyDenied') d.toast(d.locPerTips);
        // The answer may come with another page over the home: its question waits for the home.
        else if (await shownAgain(d)) d.showPermissionDeniedTips(d.locPerTips);
        return;
      }
    }
    const serviceOn = await d.isLocationServiceEnabled();
    log(`location mixin 开启了定位->${serviceOn}`);
    if (!serviceOn) {
      setTimeout(() => void shownAgain(d).then((shown) => shown && d.showGpsDialog()), 0);
      return;
    }
    d.setLocationGranted(true);
    let position: { latitude: number; longitude: number } | null = null;
    try {
      position = await d.currentPosition();
      log(`location mixin 获取了定位信息${textOf(position)}`);
    } catch (err) {
      log(textOf(err));
      position = await Promise.race([
        d.lastKnownPosition(),
        sleep(LAST_KNOWN_LIMIT_MS).then(() => null),
      ]);
    }
    let place: HomePlace | null = null;
    if (position) {
      try {
        place = await d.reverseGeocode(position.latitude, position.longitude);
        log(`location mixin 通过系统服务获取了区域${place?.country ?? ''}${place?.locality ?? ''}`);
      } catch (err) {
        log(`系统地理编码错误: ${textOf(err)}`);
        place = await d.reverseGeocodeOpenStreetMap(position.latitude, position.longitude);
      }
    }
    if (place) {
      d.sendWidgetLocation(`${place.country},${place.locality}`);
      log(`location mixin 最终使用的区域信息: ${place.country}${place.locality}`);
    }
    // The times and the qibla follow the position, named or not.
    if (position) {
      await d.saveUserLocation(position, place).catch((err: unknown) => log(textOf(err)));
    }
    if (d.isMounted()) d.rebuild();
    log(`location 現在獲取區域是${d.locationTitle()}`);
  } catch (err) {
    log(textOf(err));
  }
}

export interface HomeStartDeps {
  recordFirstOpenDate(): Promise<void>;
  isLoggedIn(): boolean;
  registerDevice(): Promise<void>;
  /** Runs after the page's first frame. */
  afterFrame(): Promise<void>;
  /**
   * `isShown` answers whether the home page is still what the person sees; `whenShown` resolves
   * once it is again, or has gone.
   */
  initHomeLocation(isShown: () => boolean, whenShown: () => Promise<void>): Promise<void>;
  markHomeReady(): void;
  /** Calls `listener` whenever what may be on screen changes (the top page, the tab). */
  onShownChange(listener: () => void): () => void;
}

/** The home page's start duties in their order; the returned function is the page's dispose. */
export function runHomeStart(d: HomeStartDeps, isShown: () => boolean = () => true): () => void {
  let live = true;
  const waits = new Set<() => void>();
  const shown = () => live && isShown();
  const whenShown = () =>
    new Promise<void>((resolve) => {
      if (!live || isShown()) return resolve();
      const done = () => {
        stop();
        waits.delete(done);
        resolve();
      };
      const stop = d.onShownChange(() => (!live || isShown() ? done() : undefined));
      waits.add(done);
    });
  void d.recordFirstOpenDate().catch(() => undefined);
  debugLogValue(`main 获取,isLogin->${d.isLoggedIn()}`, 'token');
  void d.registerDevice().catch(() => undefined);
  // The location check asks for a permission: never over another page, nor after this one went.
  void d.afterFrame().then(() => (live ? d.initHomeLocation(shown, whenShown) : undefined));
  const ready = setTimeout(() => d.markHomeReady(), HOME_READY_DELAY_MS);
  return () => {
    live = false;
    clearTimeout(ready);
    for (const done of [...waits]) done();
  };
}

export interface RankingTabDeps {
  isLoggedIn(): boolean;
  /** 1 or 2. */
  fetchStudyRanking(type: number): Promise<void>;
  requireLoginThen(then: () => Promise<void> | void): Promise<void>;
  reloadHomeMainPage(reason: string): Promise<void>;
}

/** A switch of the home page's ranking tab; answers the ranking type it asked for, if any. */
export function onRankingTabSwitch(index: number, d: RankingTabDeps): number | null {
  if (d.isLoggedIn()) {
    const type = index + 1;
    void d.fetchStudyRanking(type).catch(() => undefined);
    return type;
  }
  void d.requireLoginThen(() => d.reloadHomeMainPage('tab_login_prompt')).catch(() => undefined);
  return null;
}

/** Whether the home page has scrolled past its header (200 design units of the screen width). */
export const isPastHomeHeader = (offsetPx: number, screenWidthPx: number): boolean =>
  offsetPx > (200 * screenWidthPx) / 375;
