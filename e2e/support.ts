import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { standInControl } from '../server/control';
import { freeOverOf as freeOverOfAt } from '../server/tutoring-api/test-calls';
import { BLANK_PAGE } from './app-server';
import { launchBrowser, PHONE } from './browser';
import { trackPage } from './failure-report';
import { openedMenu, settled, visiblePage } from './ionic';
import { currentServers, servers, setServers } from './servers';
import { openWorld, type World } from './world';

export { launchBrowser } from './browser';
export { servers } from './servers';

/**
 * For a describe block: stand-ins of its own that keep their data in a folder, in place of the
 * file's, and the way to restart them on it between two steps of a flow.
 */
export function restartableServers(): () => Promise<void> {
  let filesWorld: World | null = null;
  let world: World | null = null;
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-restartable-'));
  beforeAll(async () => {
    filesWorld = currentServers();
    world = await openWorld(inject('appDir'), { dataDir });
    setServers(world);
  });
  afterAll(async () => {
    setServers(filesWorld);
    await world?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return async () => {
    if (!world?.restartStandIns) throw new Error('restart the servers inside a test of the block');
    await world.restartStandIns();
  };
}

/** What a block's browser differs by. */
export interface SharedBrowserOptions {
  /** Launch flags (a fake microphone, autoplay): such a block gets a Chromium of its own. */
  args?: readonly string[];
  /** The stand-ins whose faults are cleared before each test of the block. */
  clearFaults?: readonly ('main' | 'tutoring')[];
}

/**
 * The Chromium a describe block's flows drive: call it in the block, in place of a launch in
 * beforeAll and a close in afterAll. Without launch flags it is the worker's own, started once by
 * the global setup for every file the worker runs; closing it at the block's end closes the
 * block's contexts and leaves the browser to the next file. Use it inside tests only, once the
 * block's beforeAll has run.
 */
export function sharedBrowser(options: SharedBrowserOptions = {}): Browser {
  let current: Browser | null = null;
  beforeAll(async () => {
    current = await connectOrLaunch(options.args ?? []);
  });
  afterAll(async () => {
    await current?.close();
    current = null;
  });
  const cleared = options.clearFaults ?? [];
  if (cleared.length > 0) {
    beforeEach(async () => {
      const world = servers();
      for (const name of cleared)
        await standInControl(name === 'main' ? world.mainUrl : world.tutoringUrl).clearFaults();
    });
  }
  return new Proxy({} as Browser, {
    get(_target, key) {
      const browser = current;
      if (!browser) throw new Error('the shared browser is there only inside a test');
      if (key === 'newContext')
        return async (...args: Parameters<Browser['newContext']>) =>
          ownedByTest(await browser.newContext(...args));
      if (key === 'newPage')
        return async (...args: Parameters<Browser['newPage']>) => {
          const page = await browser.newPage(...args);
          ownedByTest(page.context());
          return page;
        };
      const value: unknown = Reflect.get(browser, key, browser);
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(browser)
        : value;
    },
  });
}

/** The contexts the running test opened; null between tests. */
let testContexts: Set<BrowserContext> | null = null;

function ownedByTest(context: BrowserContext): BrowserContext {
  testContexts?.add(context);
  return context;
}

/** Before each test: the contexts it opens from now on are its own. */
export function beginTestContexts(): void {
  testContexts = new Set();
}

/**
 * After each test (and after its failure report, which reads its pages): closes what it left
 * open, so a finished test's phone stops running its timers, polls and animations while the
 * next one runs.
 */
export async function closeTestContexts(): Promise<void> {
  const open = testContexts;
  testContexts = null;
  if (open) await Promise.all([...open].map(closeQuietly));
}

/**
 * A phone still fetching its code at idle may have a route handler on its way when its test
 * ends; unrouted first, that handler's late fulfil is dropped instead of failing the run.
 */
async function closeQuietly(context: BrowserContext): Promise<void> {
  const quiet = { behavior: 'ignoreErrors' } as const;
  await Promise.all([
    context.unrouteAll(quiet),
    ...context.pages().map((p) => p.unrouteAll(quiet)),
  ]).catch(() => undefined);
  await context.close().catch(() => undefined);
}

/** The worker slot's Chromium, or a launch of its own with other flags or when it is gone. */
async function connectOrLaunch(args: readonly string[]): Promise<Browser> {
  const endpoints = inject('browserEndpoints');
  const slot = Number(process.env.VITEST_POOL_ID ?? 1) - 1;
  const endpoint = endpoints?.[slot % endpoints.length];
  if (args.length > 0 || !endpoint) return launchBrowser(undefined, args);
  try {
    return await chromium.connect(endpoint, { timeout: 30_000 });
  } catch {
    // A slot's browser that crashed under an earlier file; this file starts its own.
    return launchBrowser();
  }
}

/**
 * The bound of a wait that load stretches: `floorMs`, or ten times what a like step (`tookMs`,
 * timed in the same file) took, as the sign-in burst scales its bound with reads alone.
 */
export const loadBound = (floorMs: number, tookMs: number): number =>
  Math.max(floorMs, 10 * tookMs);

export const SCREENSHOTS = join(import.meta.dirname, 'screenshots');

export interface AppPage {
  page: Page;
  errors: string[];
}

/** How a test's phone differs from the usual one. */
export interface PhoneOptions {
  locale?: string;
  timezoneId?: string;
  /** Where the phone says it is; without it the browser's own answer. */
  geolocation?: { latitude: number; longitude: number };
  /** Granted at the start; location alone unless told. */
  permissions?: string[];
  viewport?: { width: number; height: number };
  /** A fake clock from this moment that runs on, set before the first load. */
  clockFrom?: number | string | Date;
}

/**
 * A phone-sized page that collects page errors. Location is granted, as a person would on the
 * home page's first question; a browser that refuses it for good would show the settings dialog.
 */
export async function openApp(
  browser: Browser,
  path = '/',
  options: PhoneOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    ...PHONE,
    ...(options.viewport ? { viewport: options.viewport } : {}),
    locale: options.locale,
    timezoneId: options.timezoneId,
    geolocation: options.geolocation,
    permissions: options.permissions ?? ['geolocation'],
  });
  if (options.clockFrom !== undefined)
    await context.clock.install({ time: new Date(options.clockFrom) });
  const page = await context.newPage();
  trackPage(page);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await page.goto(new URL(path, servers().appUrl).toString());
  return { page, errors };
}

/**
 * The app open at `path` on a phone whose storage `prepare` filled first, as an earlier run would
 * have left it: the app starts once so that its stores exist to write into, then loads `path`.
 * Where `prepare` only writes what a blank page of the app's origin can (a sign-in, a
 * preference), `openStored` spares that first start.
 */
export async function openPrepared(
  browser: Browser,
  path: string,
  prepare: (page: Page) => Promise<unknown>,
  options: PhoneOptions = {},
): Promise<AppPage> {
  const app = await openApp(browser, '/', options);
  // The first route is where the app's file store exists to write into.
  await app.page.waitForURL(/\/(login|language|home)$/);
  await prepare(app.page);
  await app.page.goto(new URL(path, servers().appUrl).toString());
  return app;
}

/**
 * The app open at `path` on a phone whose storage `prepare` filled from a blank page of the app's
 * origin (`storeSignIn` makes the file store as the app would), so the app starts once, at `path`.
 */
export async function openStored(
  browser: Browser,
  path: string,
  prepare: (page: Page) => Promise<unknown>,
  options: PhoneOptions = {},
): Promise<AppPage> {
  const app = await openApp(browser, BLANK_PAGE, options);
  await prepare(app.page);
  await app.page.goto(new URL(path, servers().appUrl).toString());
  return app;
}

/**
 * A phone signed in the way a restart finds a user (a seed person's sign-in reply in
 * login_data.json), open at `path`. `before` runs on the phone before that load, to leave a
 * preference or a mark the load should find.
 */
export async function openSignedIn(
  browser: Browser,
  path: string,
  options: PhoneOptions & { user?: number; before?: (page: Page) => Promise<unknown> } = {},
): Promise<AppPage> {
  const { user = 0, before, ...phone } = options;
  const login = await signInReply(user);
  return openStored(
    browser,
    path,
    async (page) => {
      await storeSignIn(page, login);
      await before?.(page);
    },
    phone,
  );
}

/**
 * A new account's phone opened at `path`: the seed's third person, who has no tutoring account.
 * `asked` notes, from before the first one, the requests whose address `watched` accepts.
 */
export async function openAsNewcomer(
  browser: Browser,
  path: string,
  locale: string,
  watched: (url: string) => boolean = () => false,
): Promise<AppPage & { asked: string[] }> {
  const asked: string[] = [];
  const opened = await openSignedIn(browser, path, {
    locale,
    user: 2,
    before: (page) => {
      page.on('request', (r) => {
        if (watched(r.url())) asked.push(r.url());
      });
      return markWidgetSheetSeen(page);
    },
  });
  return { ...opened, asked };
}

/** Signs in on the tutoring server's own `/login`, as its sign-in page would. */
export async function tutoringSignInReply(
  email: string,
  password: string,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const reply = await fetch(`${servers().tutoringUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await reply.json()) as { data: { token: string; user: Record<string, unknown> } };
  return body.data;
}

/** A tutoring sign-in where the app keeps one: the token in its secure store, the user data in
 * its preferences. */
export async function storeTutoringSignIn(
  page: Page,
  token: string,
  userData: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ([t, data]) => {
      localStorage.setItem('sorivane.secure.tutor-auth-token', t);
      localStorage.setItem('CapacitorStorage.userData', data);
    },
    [token, JSON.stringify(userData)] as const,
  );
}

/** The phone leaves the app for another (the system settings, say) and comes back. */
export async function leaveAndReturn(page: Page): Promise<void> {
  const show = (visible: boolean) =>
    page.evaluate((v) => {
      Object.defineProperty(document, 'hidden', { value: !v, configurable: true });
      Object.defineProperty(document, 'visibilityState', {
        value: v ? 'visible' : 'hidden',
        configurable: true,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);
  await show(false);
  await show(true);
}

/**
 * Cuts the phone's network once the app's late-loaded layers (toasts, banners) are in: here the
 * test server also serves the app's own files, which a phone has on board.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.locator('.app-banners').waitFor({ state: 'attached' });
  await page.context().setOffline(true);
}

/**
 * Cuts the phone's network before its first request: the app's own files, which a phone has on
 * board, still come from the test server, and the browser says it is offline. Answers the way to
 * bring the network back, as the phone's own "online" moment.
 */
export async function startWithoutNetwork(page: Page): Promise<() => Promise<void>> {
  const app = new URL(servers().appUrl).origin;
  await page.addInitScript(() => {
    const w = window as unknown as { __networkCut?: boolean };
    w.__networkCut = true;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      get: () => !w.__networkCut,
      configurable: true,
    });
  });
  const cut = (route: Route) =>
    new URL(route.request().url()).origin === app
      ? route.continue()
      : route.abort('internetdisconnected');
  await page.route('**/*', cut);
  return async () => {
    await page.unroute('**/*', cut);
    await page.evaluate(() => {
      (window as unknown as { __networkCut?: boolean }).__networkCut = false;
      window.dispatchEvent(new Event('online'));
    });
  };
}

/**
 * Notes the text of every element matching `selector` that is shown from now on, in the order
 * shown, and returns a reader of what was noted: a one-second toast can come and go while a loaded
 * machine is still waiting for something else. A text is noted again when another element shows
 * it, or the same one after other words. An `ion-toast` is noted by its message while it is open
 * (its text sits in its shadow root). With `fromNextLoad` the noting starts with the page's next load, for
 * a toast that start-up itself shows; the reader then reads that load's notes.
 */
export async function noteShownTexts(
  page: Page,
  selector: string,
  { fromNextLoad = false }: { fromNextLoad?: boolean } = {},
): Promise<() => Promise<string[]>> {
  const watch = (sel: string) => {
    const all = ((window as unknown as { __shownTexts?: Record<string, string[]> }).__shownTexts ??=
      {});
    const seen: string[] = (all[sel] = []);
    const lastOf = new WeakMap<Element, string>();
    const watchedRoots = new WeakSet<ShadowRoot>();
    const textOf = (el: Element & { message?: unknown }): string => {
      if (el.localName !== 'ion-toast') return el.textContent?.trim() ?? '';
      return !el.classList.contains('overlay-hidden') && typeof el.message === 'string'
        ? el.message.trim()
        : '';
    };
    const note = () => {
      for (const el of document.querySelectorAll(sel)) {
        const text = textOf(el);
        if (!text) lastOf.delete(el);
        else if (lastOf.get(el) !== text) {
          lastOf.set(el, text);
          seen.push(text);
        }
        // A shown toast given a new message changes only inside its shadow root.
        if (el.shadowRoot && !watchedRoots.has(el.shadowRoot)) {
          watchedRoots.add(el.shadowRoot);
          observer.observe(el.shadowRoot, { subtree: true, childList: true, characterData: true });
        }
      }
    };
    const observer = new MutationObserver(note);
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    note();
  };
  if (fromNextLoad) await page.addInitScript(watch, selector);
  else await page.evaluate(watch, selector);
  return () =>
    page.evaluate(
      (sel) =>
        (window as unknown as { __shownTexts?: Record<string, string[]> }).__shownTexts?.[sel] ??
        [],
      selector,
    );
}

/** Every toast's text: the tutoring status toasts' and the app's own toast's. */
export const TOASTS = '.tv-status-toast-text, ion-toast';

/** What `noteShownTexts`' reader holds once a text with `words` in it was shown. */
export const aTextWith = (words: string): unknown =>
  expect.arrayContaining([expect.stringContaining(words)]);

/** Set by `npm run shots`: the runs that write pictures for people to look over. */
export const TAKING_SHOTS = process.env.E2E_SHOTS === '1';

/**
 * A picture of the page for people to look over, once its animations are done; `npm run shots`
 * writes them to e2e/screenshots/. Nothing compares them, so other runs take none.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (!TAKING_SHOTS) return;
  await settled(page);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/**
 * The order a reader meets a time ("14:07", the first of a range) and its zone ("(GMT+03)") in
 * what the element draws, reading right to left when `rtl`: "time, zone" when the zone follows.
 */
export async function timeAndZoneOrder(element: Locator, rtl: boolean): Promise<string> {
  return element.evaluate((el, rightToLeft) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const boxOf = (pattern: RegExp): DOMRect | null => {
      walker.currentNode = el;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        const m = pattern.exec(text.data);
        if (!m) continue;
        const range = document.createRange();
        range.setStart(text, m.index);
        range.setEnd(text, m.index + m[0].length);
        return range.getBoundingClientRect();
      }
      return null;
    };
    const time = boxOf(/\d\d:\d\d/);
    const zone = boxOf(/\(GMT[+-][\d:]+\)/);
    if (!time || !zone) return `no ${time ? 'zone' : 'time'}`;
    // A zone on a line of its own below follows the time.
    if (zone.top >= time.bottom - 1) return 'time, zone';
    if (time.top >= zone.bottom - 1) return 'zone, time';
    const zoneFollows = rightToLeft ? zone.right <= time.left + 1 : zone.left >= time.right - 1;
    return zoneFollows ? 'time, zone' : 'zone, time';
  }, rtl);
}

/**
 * Every microphone (or camera) prompt of the page is closed unanswered: the browser refuses the
 * ask while it still reports that it may ask (Chromium's fake prompt would accept any).
 * `allowMicrophone` (`allowMedia`) then lets the next ask through, as a person who said yes.
 */
export async function closeMediaPrompts(
  page: Page,
  device: 'microphone' | 'camera' = 'microphone',
): Promise<void> {
  await page.evaluate((device) => {
    const media = navigator.mediaDevices;
    const permissions = navigator.permissions;
    const ask = media.getUserMedia.bind(media);
    const query = permissions.query.bind(permissions);
    const allow = () => {
      media.getUserMedia = ask;
      permissions.query = query;
    };
    Object.assign(window, { allowMedia: allow });
    media.getUserMedia = () =>
      Promise.reject(new DOMException('Permission dismissed', 'NotAllowedError'));
    permissions.query = (d) =>
      d.name === device ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(d);
  }, device);
}

export const closeMicrophonePrompts = (page: Page): Promise<void> => closeMediaPrompts(page);

export async function allowMedia(
  page: Page,
  device: 'microphone' | 'camera' = 'microphone',
): Promise<void> {
  await page.context().grantPermissions([device]);
  await page.evaluate(() => (window as unknown as { allowMedia: () => void }).allowMedia());
}

export const allowMicrophone = (page: Page): Promise<void> => allowMedia(page);

/**
 * Lets the phone's fake microphone speak for `ms` of the page's own clock, while a recording
 * runs: the length of what is recorded is the point, not a guess at how long something takes.
 */
export async function speakFor(page: Page, ms: number): Promise<void> {
  const from = await page.evaluate(() => performance.now());
  await page.waitForFunction(
    (t) => performance.now() - t.from >= t.ms,
    { from, ms },
    { polling: 100 },
  );
}

/** A picture the app made itself (a shared card, a capture), kept beside the screenshots. */
export function keepPicture(name: string, png: Buffer): void {
  if (!TAKING_SHOTS) return;
  mkdirSync(SCREENSHOTS, { recursive: true });
  writeFileSync(join(SCREENSHOTS, `${name}.png`), png);
}

/** The sign-in reply of a stand-in seed account, as the app's email sign-in receives it. */
export async function signInReply(index = 0): Promise<Record<string, unknown>> {
  const person = SEED_PEOPLE[index];
  if (!person) throw new Error(`no seed person ${index}`);
  const reply = await fetch(`${servers().mainUrl}/admin/app/userLogin/useEmailAndPwdLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: person.email, password: person.password }),
  });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/**
 * A seed person's main sign-in whose tutoring account is another tutor's (a tutor seeded on the
 * tutoring server only), as the app keeps it after both sign-ins.
 */
export async function signInAsTutor(
  email: string,
  password: string,
  index = 0,
): Promise<Record<string, unknown>> {
  const [login, tutor] = await Promise.all([
    signInReply(index),
    tutoringSignInReply(email, password),
  ]);
  const teacherLoginInfo = JSON.stringify({
    status: 200,
    message: 'Login successful',
    data: tutor,
  });
  return { ...login, teacherLoginInfo };
}

/** A seed person's tutoring token, as the app's own tutoring sign-in gets it for their account. */
export async function linkedTutoringToken(index = 0): Promise<string> {
  const login = await signInReply(index);
  const reply = await fetch(`${servers().mainUrl}/app/app/loginTeacher`, {
    method: 'POST',
    headers: { accessToken: String(login.accessToken), 'content-type': 'application/json' },
    body: '{}',
  });
  const body = (await reply.json()) as { data: string };
  return (JSON.parse(body.data) as { data: { token: string } }).data.token;
}

/** A picker day (its ISO date) as the booking and slot lists write it: "1 يناير 2027", "January 1, 2027". */
export const listedDay = (locale: 'en' | 'ar', isoDate: string | null): string =>
  new Intl.DateTimeFormat(locale === 'ar' ? 'ar-u-nu-latn' : 'en-US', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(`${isoDate ?? ''}T12:00:00Z`));

/** The widget invitation opens on a user's first Profile visit; a test that means another sheet marks it seen. */
export async function markWidgetSheetSeen(page: Page): Promise<void> {
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.fristShowDesktopSheet', '\u001fi:1'),
  );
}

/**
 * Leaves a sign-in reply where the app's session files keep it (login_data.json in the
 * browser's file store), so the next load starts signed in the way a restart finds a user; the
 * app moves the tokens to its secure store itself. The page must already be on the app's origin.
 */
export async function storeSignIn(page: Page, login: unknown): Promise<void> {
  await page.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('sorivane-files', 1);
      req.onupgradeneeded = () =>
        ['documents', 'cache', 'temporary'].forEach((d) => req.result.createObjectStore(d));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('no database'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('documents', 'readwrite');
      tx.objectStore('documents').put(
        { kind: 'file', data: new TextEncoder().encode(text), mtimeMs: Date.now() },
        'login_data.json',
      );
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('not written'));
    });
    db.close();
  }, JSON.stringify(login));
}

/**
 * Holds the first request to `glob`: it reaches the server, and its answer waits for `release`.
 * Later requests go through, or fail once `later.fail` is set.
 */
export async function holdFirstReply(page: Page, glob: string) {
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  let reached = () => {};
  const sent = new Promise<void>((r) => (reached = r));
  let first = true;
  const later = { fail: false };
  await page.route(glob, async (route: Route) => {
    if (!first) return later.fail ? route.abort() : route.continue();
    first = false;
    const reply = await route.fetch();
    reached();
    await released;
    await route.fulfill({ response: reply });
  });
  return { sent, release, later };
}

/** The texts the sign-out and sign-in walk taps, in the phone's language. */
export interface SignInTexts {
  profile: string;
  settings: string;
  logOut: string;
  signOut: string;
  studyText: string;
  emailAddress: string;
  password: string;
  loginText: string;
}

// The languages a walk switches to, by their names in the language list.
const LANGUAGE_NAMES: Record<string, RegExp> = {
  ar: /العربية/,
  fa: /فارسی/,
  ur: /اردو/,
  fr: /^Français/,
};

/**
 * Switches the app's language (`ar`, `fa`, `ur`, `fr`, else English) from the Profile tab's
 * settings drawer of an English or Arabic app, the app never reloaded; resolves once the page has
 * taken the new language and direction.
 */
export async function switchAppLanguage(page: Page, to: string): Promise<void> {
  await page.getByRole('tab', { name: /^(Profile|الملف الشخصي)$/ }).click();
  await page
    .locator('.main-shell-tab')
    .nth(4)
    .locator('.profile-header')
    .getByRole('button', { name: /^(Settings|الإعدادات)$/ })
    .click();
  await (await openedMenu(page)).getByRole('button', { name: /^(Language|اللغة)$/ }).click();
  await page.getByRole('button', { name: LANGUAGE_NAMES[to] ?? /^English/ }).click();
  const dir = to === 'ar' || to === 'fa' || to === 'ur' ? 'rtl' : 'ltr';
  // A language whose content comes first is applied once its download is in.
  await expect
    .poll(
      async () => {
        const html = page.locator('html');
        return `${await html.getAttribute('lang')} ${await html.getAttribute('dir')}`;
      },
      { timeout: 30_000 },
    )
    .toBe(`${LANGUAGE_NAMES[to] ? to : 'en'} ${dir}`);
}

/**
 * Signs out from the Profile tab's settings and in again as `next` from its header, the app never
 * reloaded; resolves on the Profile tab showing the next user's name.
 */
export async function signOutAndInAs(
  page: Page,
  texts: SignInTexts,
  next: { email: string; password: string; name: string },
): Promise<void> {
  const tap = (target: Locator) => target.evaluate((el) => (el as HTMLElement).click());
  // The widget invitation of a first Profile visit would come up over the settings button.
  await markWidgetSheetSeen(page);
  const profile = page.locator('.main-shell-tab').nth(4);
  await page.getByRole('tab', { name: texts.profile }).click();
  await profile.locator('.profile-header').getByRole('button', { name: texts.settings }).click();
  await tap((await openedMenu(page)).getByRole('button', { name: texts.logOut }));
  await page.getByRole('button', { name: texts.signOut }).last().waitFor();
  await settled(page);
  await tap(page.getByRole('button', { name: texts.signOut }).last());
  await expect
    .poll(() => page.getByRole('tab', { name: texts.studyText }).getAttribute('aria-selected'))
    .toBe('true');
  await signInFromProfile(page, texts, next);
}

/** Signs in as `person` from the Profile tab's header; resolves on the tab showing their name. */
export async function signInFromProfile(
  page: Page,
  texts: SignInTexts,
  person: { email: string; password: string; name: string },
): Promise<void> {
  const profile = page.locator('.main-shell-tab').nth(4);
  await page.getByRole('tab', { name: texts.profile }).click();
  await profile.locator('.profile-name').click();
  const login = visiblePage(page);
  await login.getByLabel(texts.emailAddress).fill(person.email);
  await login.getByRole('textbox', { name: texts.password, exact: true }).fill(person.password);
  await login.getByRole('button', { name: texts.loginText }).click();
  await expect
    .poll(() => profile.locator('.profile-name').innerText(), { timeout: 20_000 })
    .toBe(person.name);
}

/**
 * Holds every reply to `glob` asked for in `language` until `release()`, which resolves once
 * each held one has been answered: for a reply of a language left that comes after a switch.
 */
export async function holdRepliesIn(page: Page, glob: string, language: string) {
  let open = () => {};
  const released = new Promise<void>((r) => (open = r));
  let held = 0;
  let answered = 0;
  await page.route(glob, async (route) => {
    if (route.request().headers().language !== language) return route.continue();
    held += 1;
    const reply = await route.fetch();
    await released;
    await route.fulfill({ response: reply });
    answered += 1;
  });
  return {
    held: () => held,
    release: async () => {
      open();
      await expect.poll(() => answered).toBe(held);
    },
  };
}

/**
 * Whether a seed person is free over a time: no lesson with any tutor, nor a live-class seat,
 * over any part of it. Walks that book take such times, as other walks may have booked that hour
 * for the same person.
 */
export const freeOverOf = (token: string) => freeOverOfAt(servers().tutoringUrl, token);

/**
 * Serves each page of a list paged by `?page=N` from its first page's reply, which `reshape`
 * turns into page N, so the list has full later pages. A page `refuse` names fails with a server
 * error (by default page 2, until `release()`), and `hold` may keep a page back. Every page asked
 * is noted in order in `asked`.
 */
export function pagesOfTheFirst<B>(
  pattern: string | RegExp,
  reshape: (body: B, n: number) => void,
  options: { refuse?: (n: string) => boolean; hold?: (n: string) => Promise<void> } = {},
) {
  const asked: string[] = [];
  let refusing = true;
  const { refuse = (n: string) => refusing && n === '2', hold } = options;
  return {
    asked,
    release: () => {
      refusing = false;
    },
    serve: (page: Page) =>
      page.route(pattern, async (route) => {
        const n = new URL(route.request().url()).searchParams.get('page') ?? '';
        asked.push(n);
        if (refuse(n)) {
          return route.fulfill({ status: 500, json: { status: 500, message: 'boom' } });
        }
        await hold?.(n);
        const reply = await route.fetch({
          url: route
            .request()
            .url()
            .replace(/([?&])page=\d+/, '$1page=1'),
        });
        const body = (await reply.json()) as B;
        reshape(body, Number(n));
        return route.fulfill({ response: reply, json: body });
      }),
  };
}
