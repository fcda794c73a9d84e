// The live classroom of the stand-in's running class 701, as both browser flow files meet it: the
// student comes in through the class page's Join, the tutor with the join token the stand-in gives
// its tutor. Chromium's fake devices stand in for both cameras and microphones.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';

import { shownPage } from './ionic';
import {
  type AppPage,
  openSignedIn,
  openStored,
  servers,
  signInAsTutor,
  storeSignIn,
  tutoringSignInReply,
} from './support';

export const HARNESS = '/e2e/pages/tutoring.html';
export const TUTOR = { email: 'yusuf@example.com', password: 'Yusuf#2024!', index: 1 };
export const MEDIA_FLAGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
// A phone that allowed the class its devices (a context refuses what it does not grant).
export const DEVICES = ['geolocation', 'microphone', 'camera'];

export type Locale = 'en' | 'ar';
const JOIN = { en: 'Join', ar: 'انضمام' };

export const classroom = (page: Page) => shownPage(page, '[data-page="live-classroom"]');
export const control = (page: Page, name: string) =>
  classroom(page).locator(`[data-control="${name}"]`);

export async function connected(page: Page): Promise<void> {
  await expect
    .poll(() => classroom(page).getAttribute('data-state'), { timeout: 30_000 })
    .toBe('connected');
}

/** The room grant the stand-in gives a signed-in tutoring user for class 701. */
export async function classGrant(
  email: string,
  password: string,
): Promise<{ url: string; token: string; room: string }> {
  const { token } = await tutoringSignInReply(email, password);
  const reply = await fetch(`${servers().tutoringUrl}/group-live/701/join-token`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  return ((await reply.json()) as { data: { url: string; token: string; room: string } }).data;
}

/**
 * Makes the page's device asks for the given kinds fail as a blocked browser's do; `allowDevices`
 * in the page lifts the block, as the site setting turned back to Allow.
 */
function refuseDevices(kinds: string[]): void {
  const media = navigator.mediaDevices;
  const ask = media.getUserMedia.bind(media);
  Object.assign(window, { allowDevices: () => void (media.getUserMedia = ask) });
  media.getUserMedia = (constraints?: MediaStreamConstraints) => {
    const wants = (kind: 'audio' | 'video') => Boolean(constraints?.[kind]);
    if (
      (kinds.includes('microphone') && wants('audio')) ||
      (kinds.includes('camera') && wants('video'))
    )
      return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    return ask(constraints);
  };
}

/** The student joins from the class page; connected once the devices were allowed. */
export async function joinAsStudent(
  browser: Browser,
  locale: Locale,
  permissions = DEVICES,
): Promise<AppPage> {
  const link = encodeURIComponent('/live?slotId=701');
  const app = await openSignedIn(browser, `${HARNESS}?open=link&link=${link}`, {
    locale,
    permissions,
  });
  const detail = shownPage(app.page, '[data-route="tutoring.liveClassDetail"]');
  await detail.locator('.lv-main').waitFor({ timeout: 30_000 });
  // A device refused for good is refused by the browser too, at once: Chromium's fake prompt
  // would accept any ask, whatever the context was granted.
  const refused = ['microphone', 'camera'].filter((d) => !permissions.includes(d));
  if (refused.length > 0) await app.page.evaluate(refuseDevices, refused);
  await detail.getByRole('button', { name: JOIN[locale], exact: true }).click();
  if (permissions === DEVICES) await connected(app.page);
  return app;
}

/** Lifts the block `joinAsStudent` put on the devices the phone had refused. */
export async function allowRefusedDevices(page: Page, devices: string[]): Promise<void> {
  await page.context().grantPermissions(devices);
  await page.evaluate(() => (window as unknown as { allowDevices: () => void }).allowDevices());
}

export async function joinAsTutor(browser: Browser, locale: Locale): Promise<AppPage> {
  const login = await signInAsTutor(TUTOR.email, TUTOR.password, TUTOR.index);
  const grant = await classGrant(TUTOR.email, TUTOR.password);
  const query = new URLSearchParams({ open: 'classroom', ...grant });
  const app = await openStored(browser, `${HARNESS}?${query}`, (p) => storeSignIn(p, login), {
    locale,
    permissions: DEVICES,
  });
  await connected(app.page);
  return app;
}

/** Leave, then the question it asks: out of the class. */
export async function leaveClass(page: Page): Promise<void> {
  await control(page, 'leave').click();
  const ask = page.locator('[data-dialog="leave"]');
  await ask.locator('.cr-dialog-leave').click();
  await ask.waitFor({ state: 'detached' });
}
