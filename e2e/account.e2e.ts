import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from '../server/common/people';
import { standInControl } from '../server/control';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { openedMenu, settled, visiblePage, visibleRoute } from './ionic';
import {
  noteShownTexts,
  openApp,
  restartableServers,
  screenshot,
  servers,
  sharedBrowser,
  TOASTS,
} from './support';

async function emailCode(email: string): Promise<string> {
  const url = `${servers().mainUrl}/__stand-in/emailCode?email=${encodeURIComponent(email)}`;
  const reply = await fetch(url);
  return ((await reply.json()) as { code: string }).code;
}

/** A fresh address for one flow, so no flow depends on another's account. */
const freshEmail = (flow: string) =>
  `${flow}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;

/** Registers an account the way the app does (code, confirmation, registration), from here. */
async function registerAccount(email: string, password: string): Promise<void> {
  const post = async (path: string, body: Record<string, string>) => {
    const reply = await fetch(`${servers().mainUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await reply.json()) as { code: number; msg?: string };
    if (answer.code !== 200) throw new Error(`${path}: ${answer.code} ${answer.msg ?? ''}`);
  };
  await post('/admin/app/captcha/getEmailCode', { email });
  await post('/admin/app/captcha/useEmailCodeVerify', { email, code: await emailCode(email) });
  await post('/admin/app/userRegister/useEmailRegister', { email, password });
}

async function typeCode(page: Page, email: string) {
  await page.waitForURL('**/verifyCode');
  await expect.poll(() => visibleRoute(page)).toBe('/verifyCode');
  const code = await emailCode(email);
  await visiblePage(page).getByLabel('Enter verification code').fill(code);
}

/** A signed-in user's first Profile visit on an install meets the widget invitation. */
async function closeWidgetInvitation(page: Page) {
  const sheet = page.locator('.widget-promo');
  await sheet.waitFor();
  await screenshot(page, 'account-widget-invitation');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function openDrawer(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The drawer comes in from the end edge.
  await page.mouse.move(386, 400);
  await page.mouse.down();
  await page.mouse.move(270, 400, { steps: 5 });
  await page.mouse.move(70, 400, { steps: 5 });
  await page.mouse.up();
  await openedMenu(page);
}

async function signInByEmail(page: Page, email: string, password: string) {
  await expect.poll(() => visibleRoute(page)).toBe('/login');
  const login = visiblePage(page);
  await login.getByLabel('Email Address').fill(email);
  await login.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await login.getByRole('button', { name: 'LOG IN' }).click();
}

const atSignedInHome = async (page: Page, texts: { studyText: string } = en) => {
  await page.waitForURL('**/home');
  await page.getByRole('tab', { name: texts.studyText }).waitFor();
};

/**
 * Watches every frame from now until the home shell shows: how many of them showed no page at
 * all (each one gone, or the next one not faded in yet).
 */
const watchForBlankFrames = (page: Page) =>
  page.evaluate(() => {
    const seen = { blank: 0, frames: 0 };
    (window as unknown as { blankFrames: typeof seen }).blankFrames = seen;
    const tick = () => {
      const shown = [...document.querySelectorAll<HTMLElement>('.ion-page')].filter((el) => {
        if (el.tagName === 'ION-APP') return false;
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && Number(style.opacity) > 0;
      });
      seen.frames += 1;
      if (shown.length === 0) seen.blank += 1;
      if (!shown.some((el) => el.classList.contains('main-shell'))) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

/**
 * Traces every frame the compositor draws from now on, with its picture; `blank` stops and
 * counts those of one flat colour (no page drawn at all).
 */
async function frameTrace(page: Page) {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { screenshots: true, categories: ['devtools.timeline'] });
  return {
    blank: async () => {
      const trace = JSON.parse((await browser.stopTracing()).toString()) as {
        traceEvents: { name: string; args?: { snapshot?: string } }[];
      };
      const pictures = trace.traceEvents
        .filter((e) => e.name === 'Screenshot' && e.args?.snapshot)
        .map((e) => Buffer.from(e.args!.snapshot!, 'base64'));
      const flat = await Promise.all(
        pictures.map(async (jpeg) => {
          const { channels } = await sharp(jpeg).stats();
          return channels.every((c) => c.stdev < 2);
        }),
      );
      return { frames: pictures.length, blank: flat.filter(Boolean).length };
    },
  };
}

/**
 * Records every frame Chromium draws from now on (its screencast, acknowledged frame by frame);
 * `flat` stops and counts those of one colour, with no page drawn at all.
 */
async function screencast(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push(Buffer.from(frame.data, 'base64'));
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    flat: async () => {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      const stats = await Promise.all(frames.map((png) => sharp(png).stats()));
      const flat = stats.filter(({ channels }) => channels.every((c) => c.stdev < 2));
      return { frames: frames.length, flat: flat.length };
    },
  };
}

/**
 * Watches the app's outlet from now on for a moment with no page on screen: the pages below a
 * permission check hidden (and not kept shown under it) before anything opaque came over them.
 * A state of the document, not a time, so a slow machine does not make it up. Gives the count.
 */
async function emptyScreens(page: Page) {
  await page.evaluate(() => {
    const state = { empty: 0 };
    (window as unknown as { emptyScreens: typeof state }).emptyScreens = state;
    const outlet = document.querySelector('.main-shell')?.parentElement;
    if (!outlet) throw new Error('no outlet around the home shell');
    const onScreen = (el: Element) =>
      el.classList.contains('ion-page') &&
      !el.classList.contains('permission-check') &&
      !el.classList.contains('ion-page-invisible') &&
      (!el.classList.contains('ion-page-hidden') || el.classList.contains('app-under-check'));
    // The pages' own classes, and the outlet's list of pages.
    const observer = new MutationObserver(() => {
      for (const el of outlet.children)
        observer.observe(el, { attributes: true, attributeFilter: ['class'] });
      if (![...outlet.children].some(onScreen)) state.empty += 1;
    });
    observer.observe(outlet, { childList: true });
    for (const el of outlet.children)
      observer.observe(el, { attributes: true, attributeFilter: ['class'] });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { emptyScreens: { empty: number } }).emptyScreens.empty,
    );
}

const blankFrames = async (page: Page) => {
  await page.locator('.main-shell:not(.ion-page-invisible)').waitFor({ timeout: 20_000 });
  return page.evaluate(
    () => (window as unknown as { blankFrames: { blank: number } }).blankFrames.blank,
  );
};

describe('account access', () => {
  const browser = sharedBrowser();
  // The account the sign-in flows use; the flows that register or reset have their own.
  const known = { email: freshEmail('known'), password: 'known pass 1' };
  beforeAll(async () => {
    await registerAccount(known.email, known.password);
  });

  it('registers, confirms the code, signs out and signs in again', async () => {
    const email = freshEmail('register');
    const password = 'first pass 1';
    const { page, errors } = await openApp(browser);
    await page.waitForURL('**/login');
    // The address comes before the first page has painted.
    await visiblePage(page).getByRole('button', { name: 'Sign Up' }).waitFor();
    await screenshot(page, 'account-login');
    await visiblePage(page).getByRole('button', { name: 'Sign Up' }).click();
    await page.waitForURL('**/signUp');
    await expect.poll(() => visibleRoute(page)).toBe('/signUp');
    const signUp = visiblePage(page);
    await signUp.getByLabel('Email Address').fill(email);
    await signUp.getByLabel('Password', { exact: true }).fill(password);
    await signUp.getByLabel('Repeat Password').fill('first pass');
    await signUp.getByRole('button', { name: 'Continue' }).click();
    await expect
      .poll(() => signUp.getByRole('alert').allInnerTexts())
      .toContain('Repeat passwords do not match');
    await screenshot(page, 'account-sign-up-errors');
    await signUp.getByLabel('Repeat Password').fill(password);
    await signUp.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL('**/verifyCode');
    await screenshot(page, 'account-verify-code');
    await typeCode(page, email);
    await atSignedInHome(page);
    // A new account with a coin gift meets the Welcome Pack first.
    await page.getByText('Welcome Pack').waitFor();
    await screenshot(page, 'account-welcome-pack');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Welcome Pack').waitFor({ state: 'detached' });
    await screenshot(page, 'account-signed-in-home');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await closeWidgetInvitation(page);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Login out' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await atSignedInHome(page);
    await expect
      .poll(() => page.getByRole('tab', { name: 'Study' }).getAttribute('aria-selected'))
      .toBe('true');
    await screenshot(page, 'account-signed-out-study');
    await openDrawer(page);
    await screenshot(page, 'account-signed-out-drawer');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await page.waitForURL('**/login');
    await signInByEmail(page, email, password);
    await atSignedInHome(page);
    await openDrawer(page);
    expect(await page.getByRole('button', { name: 'Login out' }).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it.each<['en' | 'ar', string]>([
    ['en', 'account-sign-up-lost'],
    ['ar', 'account-sign-up-lost-ar'],
  ])(
    'makes the account once when the sign-up answer was lost, and signs in at the next try (%s)',
    async (locale, shot) => {
      const texts = locale === 'ar' ? ar : en;
      const email = freshEmail(`lost-${locale}`);
      const password = 'first pass 1';
      const { page, errors } = await openApp(browser, '/', { locale });
      await page.waitForURL('**/login');
      await visiblePage(page).getByRole('button', { name: texts.signUp }).click();
      await expect.poll(() => visibleRoute(page)).toBe('/signUp');
      const signUp = visiblePage(page);
      await signUp.getByLabel(texts.emailAddress).fill(email);
      await signUp.getByLabel(texts.password, { exact: true }).fill(password);
      await signUp.getByLabel(texts.repeatPassword).fill(password);
      await signUp.getByRole('button', { name: texts.continueText }).click();
      // Made on the server at the first send; that answer and the browser's re-sends' are lost.
      const main = standInControl(servers().mainUrl);
      const path = '/admin/app/userRegister/useEmailRegister';
      await main.failNext({ path, mode: 'lost', times: 10 });
      await expect.poll(() => visibleRoute(page)).toBe('/verifyCode');
      const code = visiblePage(page).getByLabel(texts.enterVcode);
      await code.fill(await emailCode(email));
      const error = visiblePage(page).getByRole('alert');
      await expect.poll(() => error.innerText(), { timeout: 20_000 }).toBe(texts.networkError);
      await screenshot(page, `${shot}-first`);
      await main.clearFaults();
      await code.press('Enter');
      // Once on a loaded run the press after the failure sent nothing; a second press sends the
      // sign-up under the same key, so it is still one account.
      const home = () =>
        page.waitForURL('**/home', { timeout: 10_000 }).then(
          () => true,
          () => false,
        );
      if (!(await home())) await code.press('Enter');
      await atSignedInHome(page, texts);
      await screenshot(page, shot);
      const sent = (await main.requests(path)).filter((r) =>
        JSON.stringify(r.body).includes(email),
      );
      expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
      expect(errors.filter((e) => !e.endsWith('net::ERR_EMPTY_RESPONSE'))).toEqual([]);
    },
  );

  it.each<['en' | 'ar', string]>([
    ['en', 'account-password-lost'],
    ['ar', 'account-password-lost-ar'],
  ])(
    'changes the password once when its answer was lost, and says so at the next tap (%s)',
    async (locale, shot) => {
      const texts = locale === 'ar' ? ar : en;
      const email = freshEmail(`password-${locale}`);
      await registerAccount(email, 'first pass 1');
      const { page, errors } = await openApp(browser, '/', { locale });
      await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('/login');
      const login = visiblePage(page);
      await login.getByLabel(texts.emailAddress).fill(email);
      await login.getByRole('textbox', { name: texts.password, exact: true }).fill('first pass 1');
      await login.getByRole('button', { name: texts.loginText }).click();
      await atSignedInHome(page, texts);
      await page.getByRole('tab', { name: texts.profile }).click();
      const invitation = page.locator('.widget-promo');
      await invitation.getByRole('button', { name: texts.close }).click();
      await invitation.waitFor({ state: 'detached' });
      // The drawer comes in from the end edge: the right, or the left in Arabic.
      const [from, to] = locale === 'ar' ? [4, 320] : [386, 70];
      await page.mouse.move(from, 400);
      await page.mouse.down();
      await page.mouse.move((from + to) / 2, 400, { steps: 5 });
      await page.mouse.move(to, 400, { steps: 5 });
      await page.mouse.up();
      await openedMenu(page);
      await page.getByRole('button', { name: texts.accountScore }).click();
      await page.getByText(texts.setPassword).click();
      const form = visiblePage(page);
      await form.getByLabel(texts.currentPassword).fill('first pass 1');
      await form.getByLabel(texts.newPass).fill('second pass 2');
      await form.getByLabel(texts.cpass).fill('second pass 2');
      const main = standInControl(servers().mainUrl);
      const path = '/admin/app/personalCenter/modifyPassword';
      // Changed on the server at the first send; that answer and the browser's re-sends' are lost.
      await main.failNext({ path, mode: 'lost', times: 10 });
      await form.getByRole('button', { name: texts.confirm }).click();
      await page.getByText(texts.networkError).waitFor({ timeout: 20_000 });
      await screenshot(page, `${shot}-first`);
      await main.clearFaults();
      await form.getByRole('button', { name: texts.confirm }).click();
      await page.getByText(texts.success, { exact: true }).waitFor({ timeout: 20_000 });
      await screenshot(page, shot);
      // The page closes once the change is done.
      await expect
        .poll(() => page.locator('[data-route="updatePassword"]:not(.ion-page-hidden)').count())
        .toBe(0);
      const signIn = await fetch(`${servers().mainUrl}/admin/app/userLogin/useEmailAndPwdLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'second pass 2' }),
      });
      expect(((await signIn.json()) as { code: number }).code).toBe(200);
      expect(errors.filter((e) => !e.endsWith('net::ERR_EMPTY_RESPONSE'))).toEqual([]);
    },
  );

  // The first page of a fresh install is the sign-in page, with no home beneath it.
  it.each(['closed', 'signed in'])(
    'leaves the first sign-in page for the home without a blank screen, %s',
    async (how) => {
      const { page, errors } = await openApp(browser);
      await page.waitForURL('**/login');
      const login = visiblePage(page);
      await login.getByRole('button', { name: 'Sign Up' }).waitFor();
      await settled(page);
      const drawn = await frameTrace(page);
      if (how === 'closed') {
        await watchForBlankFrames(page);
        await login.locator('.login-close').click();
      } else {
        await login.getByLabel('Email Address').fill(known.email);
        await login.getByRole('textbox', { name: 'Password', exact: true }).fill(known.password);
        await watchForBlankFrames(page);
        await login.getByRole('button', { name: 'LOG IN' }).click();
      }
      // Ionic's root navigation drops the pages below a frame before it shows the new one,
      // and waiting for the shell's code left some thirty.
      expect(await blankFrames(page)).toBe(0);
      await atSignedInHome(page);
      // Nor is any frame drawn a flat screen.
      const painted = await drawn.blank();
      expect(painted.frames).toBeGreaterThan(1);
      expect(painted.blank).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  // A guest's tap on a page that needs a sign-in opens the sign-in page over a clear check. The
  // check's first build waited for its code, and at 300 ms the outlet stopped waiting and hid the
  // page below with nothing over it; and the check was drawn white while the sign-in page slid
  // away, until it had made way.
  it.each<['en' | 'ar', number, 'closed' | 'signed in']>([
    ['en', 390, 'closed'],
    ['ar', 390, 'closed'],
    ['ar', 360, 'signed in'],
    ['en', 360, 'signed in'],
  ])(
    'opens and leaves the sign-in page of a guarded page without a blank screen, %s at %i px, %s',
    async (locale, width, how) => {
      const texts = locale === 'ar' ? ar : en;
      const { page, errors } = await openApp(browser, '/', {
        locale,
        viewport: { width, height: 844 },
      });
      await page.waitForURL('**/login');
      await visiblePage(page).locator('.login-close').click();
      await atSignedInHome(page, texts);
      await settled(page);
      const drawn = await screencast(page);
      const empty = await emptyScreens(page);
      await page.getByText(texts.learningProgress).first().click();
      await expect.poll(() => visibleRoute(page)).toBe('/login');
      expect(await empty()).toBe(0);
      const login = visiblePage(page);
      await settled(page);
      await screenshot(page, `account-guarded-sign-in-${locale}-${width}`);
      if (how === 'closed') {
        await login.locator('.login-close').click();
        await page.locator('.permission-check').waitFor({ state: 'detached' });
        await page.locator('.main-shell:not(.ion-page-hidden)').waitFor();
      } else {
        await login.getByLabel(texts.emailAddress).fill(known.email);
        await login
          .getByRole('textbox', { name: texts.password, exact: true })
          .fill(known.password);
        await login.getByRole('button', { name: texts.loginText }).click();
        await page.locator('.permission-check').waitFor({ state: 'detached' });
        await page.getByText(texts.learningProgress).last().waitFor();
      }
      await settled(page);
      await screenshot(page, `account-guarded-sign-in-${how.replace(' ', '-')}-${locale}-${width}`);
      const painted = await drawn.flat();
      expect(painted.frames).toBeGreaterThan(1);
      expect(painted.flat).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it('meets the widget invitation on the Profile tab once the sign-in page it signed in on has closed', async () => {
    const { page, errors } = await openApp(browser);
    await page.waitForURL('**/login');
    await visiblePage(page).locator('.login-close').click();
    await atSignedInHome(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await visiblePage(page).locator('.profile-identity').click();
    // The last step of the sign-in is held, so the tab's figures are in while the page is still
    // on top, as on a slow network.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route('**/admin/app/studyWithReadSet/getSetInfo/2', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    const claimed = page.waitForResponse((r) => r.url().includes('/batchClaimReward'));
    await signInByEmail(page, known.email, known.password);
    await expect.poll(() => asked).toBe(true);
    // The tab's refresh has ended (its last request), and a moment for what would follow it.
    await claimed;
    await page.waitForTimeout(1_500);
    const sheet = page.locator('.widget-promo');
    expect(await sheet.count()).toBe(0);
    release();
    const signIn = page.locator('[data-route="/login"]');
    await expect.poll(() => signIn.count()).toBe(0);
    await sheet.waitFor();
    await settled(page);
    await screenshot(page, 'account-widget-invitation-after-sign-in');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The Profile tab, signed in, with nothing left over it.
    await visiblePage(page).locator('.profile-header').first().waitFor();
    expect(await signIn.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('recovers a forgotten password by code and signs in with the new one', async () => {
    const email = freshEmail('forgot');
    await registerAccount(email, 'forgotten pass 1');
    const { page, errors } = await openApp(browser);
    await page.waitForURL('**/login');
    await visiblePage(page).getByRole('button', { name: 'Forgot your password？' }).click();
    await page.waitForURL('**/forgot');
    await expect.poll(() => visibleRoute(page)).toBe('/forgot');
    await visiblePage(page).getByLabel('Email Address').fill(email);
    await visiblePage(page).getByRole('button', { name: 'Send Code' }).click();
    await typeCode(page, email);
    await page.waitForURL('**/changePass');
    await expect.poll(() => visibleRoute(page)).toBe('/changePass');
    const reset = visiblePage(page);
    await reset.getByLabel('Set New Password').fill('second pass 2');
    await reset.getByLabel('Repeat Password').fill('second pass 2');
    // The button spans the form, as on the other sign-in pages, not just its label.
    const form = await reset.locator('.account-body').boundingBox();
    const submit = await reset.getByRole('button', { name: 'Submit' }).boundingBox();
    expect(submit?.width).toBeGreaterThan((form?.width ?? 0) * 0.8);
    await screenshot(page, 'account-set-new-password');
    await reset.getByRole('button', { name: 'Submit' }).click();
    await atSignedInHome(page);
    // The Welcome Pack comes only when the account's coins are in before the home's check, and
    // while it is open the shell beneath it is hidden from the accessibility tree.
    expect(await page.getByRole('tab', { includeHidden: true }).count()).toBe(5);
    expect(errors).toEqual([]);
  });

  it.each<['en' | 'ar', string]>([
    ['en', 'account-reset-lost'],
    ['ar', 'account-reset-lost-ar'],
  ])(
    'resets a forgotten password once when its answer was lost, and signs in at the next tap (%s)',
    async (locale, shot) => {
      const texts = locale === 'ar' ? ar : en;
      const email = freshEmail(`reset-lost-${locale}`);
      await registerAccount(email, 'forgotten pass 1');
      const { page, errors } = await openApp(browser, '/', { locale });
      await page.waitForURL('**/login');
      await visiblePage(page).getByRole('button', { name: texts.forgetPassword }).click();
      await expect.poll(() => visibleRoute(page)).toBe('/forgot');
      await visiblePage(page).getByLabel(texts.emailAddress).fill(email);
      await visiblePage(page).getByRole('button', { name: texts.sendCode }).click();
      await expect.poll(() => visibleRoute(page)).toBe('/verifyCode');
      await visiblePage(page)
        .getByLabel(texts.enterVcode)
        .fill(await emailCode(email));
      await expect.poll(() => visibleRoute(page)).toBe('/changePass');
      // The code page's spinner comes and goes over the new page as it slides in, and takes the
      // focus when it is up: text typed then lands nowhere, and Submit only says a field is empty.
      await settled(page);
      await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
      const reset = visiblePage(page);
      const fields = [
        reset.getByLabel(texts.setNewPassword),
        reset.getByLabel(texts.repeatPassword),
      ];
      for (const field of fields) await field.fill('second pass 2');
      expect(await Promise.all(fields.map((field) => field.inputValue()))).toEqual([
        'second pass 2',
        'second pass 2',
      ]);
      const toasts = await noteShownTexts(page, TOASTS);
      const main = standInControl(servers().mainUrl);
      const path = '/admin/app/forgotPassword/useEmailResetPassword';
      // Done on the server at the first send, which spends the code; the answers are lost.
      await main.failNext({ path, mode: 'lost', times: 10 });
      await reset.getByRole('button', { name: texts.submit }).click();
      await expect.poll(toasts, { timeout: 20_000 }).toEqual([texts.networkError]);
      await screenshot(page, `${shot}-first`);
      await main.clearFaults();
      await reset.getByRole('button', { name: texts.submit }).click();
      await atSignedInHome(page, texts);
      // The first try's failure has been made good: its toast went with it, well before its time.
      expect(await page.locator('ion-toast:not(.overlay-hidden)').count()).toBe(0);
      await screenshot(page, shot);
      expect(await toasts()).toEqual([texts.networkError]);
      expect(errors.filter((e) => !e.endsWith('net::ERR_EMPTY_RESPONSE'))).toEqual([]);
    },
  );

  // A restart keeps only the route: the address and the sign-up's password are gone with it.
  it.each<['en' | 'ar', string]>([
    ['en', 'account-sign-up-restarted'],
    ['ar', 'account-sign-up-restarted-ar'],
  ])(
    'starts a sign-up restarted on its code page again from the sign-in page (%s)',
    async (locale, shot) => {
      const texts = locale === 'ar' ? ar : en;
      const { page, errors } = await openApp(browser, '/', { locale });
      await page.waitForURL('**/login');
      await visiblePage(page).getByRole('button', { name: texts.signUp }).click();
      await expect.poll(() => visibleRoute(page)).toBe('/signUp');
      const signUp = visiblePage(page);
      await signUp.getByLabel(texts.emailAddress).fill(freshEmail(`restart-${locale}`));
      await signUp.getByLabel(texts.password, { exact: true }).fill('first pass 1');
      await signUp.getByLabel(texts.repeatPassword).fill('first pass 1');
      await signUp.getByRole('button', { name: texts.continueText }).click();
      await expect.poll(() => visibleRoute(page)).toBe('/verifyCode');
      await page.reload();
      await page.waitForURL('**/login');
      await expect.poll(() => visibleRoute(page)).toBe('/login');
      await visiblePage(page).getByRole('button', { name: texts.signUp }).waitFor();
      await settled(page);
      await screenshot(page, shot);
      expect(errors).toEqual([]);
    },
  );

  it('signs in with Google through the development account picker', async () => {
    const { page, errors } = await openApp(browser);
    await page.waitForURL('**/login');
    await visiblePage(page).getByRole('button', { name: 'Google' }).click();
    const picker = page.getByRole('dialog', { name: 'Google (development)' });
    await picker.waitFor();
    await screenshot(page, 'account-google-picker');
    await picker.getByRole('button', { name: 'amina@example.com' }).click();
    await atSignedInHome(page);
    expect(errors).toEqual([]);
  });

  it('opens sign-in for a guarded page and the page itself afterwards', async () => {
    const { page, errors } = await openApp(browser);
    await page.waitForURL('**/login');
    await page.goto(new URL('/pray', page.url()).toString());
    await page.waitForURL('**/login');
    await settled(page);
    await signInByEmail(page, known.email, known.password);
    // The prayer page itself, not the sign-in page, is on top now.
    await page.waitForURL(/\/pray$/);
    await expect.poll(() => visibleRoute(page)).not.toBe('/login');
    expect(errors).toEqual([]);
  });

  it('lands on the signed-out home when the server ends the sign-in during use', async () => {
    const { page, errors } = await openApp(browser);
    await page.waitForURL('**/login');
    await signInByEmail(page, known.email, known.password);
    await atSignedInHome(page);
    const main = standInControl(servers().mainUrl);
    await main.failNext({
      mode: 'code401',
      path: '/admin/app/personalCenter/getPersonalInfo',
      times: 5,
    });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect
      .poll(() => page.getByRole('tab', { name: 'Study' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(page.url()).toMatch(/\/home$/);
    await openDrawer(page);
    await expect.poll(() => page.getByRole('button', { name: 'LOG IN' }).count()).toBe(1);
    await main.clearFaults();
    expect(errors).toEqual([]);
  });

  it('lays the account pages out right to left in Arabic', async () => {
    const { page, errors } = await openApp(browser, '/', { locale: 'ar' });
    await page.waitForURL('**/login');
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await visiblePage(page).locator('.account-link').last().waitFor();
    await screenshot(page, 'account-login-ar');
    await visiblePage(page).locator('.account-link').last().click();
    await page.waitForURL('**/signUp');
    await expect.poll(() => visibleRoute(page)).toBe('/signUp');
    await visiblePage(page).getByRole('textbox').first().waitFor();
    await screenshot(page, 'account-sign-up-ar');
    expect(errors).toEqual([]);
  });
});

describe('account access across a restart of the servers', () => {
  const browser = sharedBrowser();
  const restart = restartableServers();

  it.each(['en', 'ar'] as const)(
    'recovers a forgotten password by a code mailed before the servers restarted (%s)',
    async (locale) => {
      const texts = locale === 'ar' ? ar : en;
      const email = freshEmail(`restart-${locale}`);
      await registerAccount(email, 'forgotten pass 1');
      const { page, errors } = await openApp(browser, '/', { locale });
      await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('/login');
      await visiblePage(page).getByRole('button', { name: texts.forgetPassword }).click();
      await expect.poll(() => visibleRoute(page)).toBe('/forgot');
      await visiblePage(page).getByLabel(texts.emailAddress).fill(email);
      await visiblePage(page).getByRole('button', { name: texts.sendCode }).click();
      await expect.poll(() => visibleRoute(page)).toBe('/verifyCode');
      const code = await emailCode(email);
      await restart();
      await visiblePage(page).getByLabel(texts.enterVcode).fill(code);
      await expect.poll(() => visibleRoute(page)).toBe('/changePass');
      const reset = visiblePage(page);
      await reset.getByLabel(texts.setNewPassword).fill('second pass 2');
      await reset.getByLabel(texts.repeatPassword).fill('second pass 2');
      await restart();
      await reset.getByRole('button', { name: texts.submit }).click();
      await atSignedInHome(page, texts);
      await screenshot(page, `account-reset-across-restarts-${locale}`);
      const signIn = await fetch(`${servers().mainUrl}/admin/app/userLogin/useEmailAndPwdLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'second pass 2' }),
      });
      expect(((await signIn.json()) as { code: number }).code).toBe(200);
      // A background read sent while the servers were down is refused, or cut as they went;
      // it is read again later.
      expect(
        errors.filter(
          (e) =>
            !e.endsWith('net::ERR_CONNECTION_REFUSED') && !e.endsWith('net::ERR_CONNECTION_RESET'),
        ),
      ).toEqual([]);
    },
  );
});

describe('a guest following a live class link', () => {
  const browser = sharedBrowser();
  const LIVE_LINK = '/live?slotId=701';

  // From the first page a guest meets (the sign-in page), and from the home page after closing it.
  it.each<['en' | 'ar', number, 'first page' | 'home']>([
    ['en', 360, 'first page'],
    ['ar', 360, 'first page'],
    ['en', 390, 'home'],
    ['ar', 390, 'first page'],
  ])('in %s at %i px from the %s signs in and lands on the class', async (locale, width, from) => {
    const texts = locale === 'ar' ? ar : en;
    const { page, errors } = await openApp(browser, '/e2e/pages/tutoring.html', {
      locale,
      viewport: { width, height: 800 },
    });
    await expect.poll(() => visibleRoute(page), { timeout: 30_000 }).toBe('/login');
    if (from === 'home') await visiblePage(page).getByRole('button', { name: texts.close }).click();
    await expect
      .poll(() => page.evaluate(() => window.harness?.routeNames().join()), { timeout: 20_000 })
      .toBe(from === 'home' ? '/home' : '/login');
    await page.waitForFunction(() => !!window.harness);
    await page.evaluate((link) => window.harness!.openLink(link), LIVE_LINK);
    await expect
      .poll(() => page.evaluate(() => window.harness!.routeNames().at(-1)))
      .toBe('/login');
    const login = visiblePage(page);
    const person = SEED_PEOPLE[0]!;
    await login.getByLabel(texts.emailAddress).fill(person.email);
    await login.getByRole('textbox', { name: texts.password, exact: true }).fill(person.password);
    await screenshot(page, `account-live-link-sign-in-${locale}-${width}`);
    await login.getByRole('button', { name: texts.loginText }).click();
    const detail = page.locator('[data-route="tutoring.liveClassDetail"]:not(.ion-page-hidden)');
    await detail.locator('.lv-main').waitFor({ timeout: 30_000 });
    // No sign-in page left beneath the class: back leads home.
    expect(await page.evaluate(() => window.harness!.routeNames())).not.toContain('/login');
    await settled(page);
    await screenshot(page, `account-live-link-landed-${locale}-${width}`);
    expect(errors).toEqual([]);
  });
});
