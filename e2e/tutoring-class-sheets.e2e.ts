import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { shownPage } from './ionic';
import {
  launchBrowser,
  openPrepared,
  openSignedIn,
  screenshot,
  servers,
  signInAsTutor,
  storeSignIn,
  tutoringSignInReply,
} from './support';

// The classroom's sheets in Arabic, right to left: the raise-hand tip, the class chat, the
// student's audio help and the tutor's diagnostics, in the stand-in's running class 701.

const HARNESS = '/e2e/pages/tutoring.html';
const TUTOR = { email: 'yusuf@example.com', password: 'Yusuf#2024!', index: 1 };
const MEDIA_FLAGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
const DEVICES = ['geolocation', 'microphone', 'camera'];
// The Arabic texts as the catalogue holds them; a "{0}" text takes its one argument.
const AR = JSON.parse(
  readFileSync(join(import.meta.dirname, '../src/l10n/catalogue/ar.json'), 'utf8'),
) as Record<string, string | { text: string }>;
const ar = (key: string, arg?: string): string => {
  const entry = AR[key];
  const text = typeof entry === 'string' ? entry : (entry?.text ?? key);
  return arg === undefined ? text : text.replace('{0}', arg);
};

const classroom = (page: Page) => shownPage(page, '[data-page="live-classroom"]');
const control = (page: Page, name: string) => classroom(page).locator(`[data-control="${name}"]`);

async function connected(page: Page): Promise<void> {
  await expect
    .poll(() => classroom(page).getAttribute('data-state'), { timeout: 30_000 })
    .toBe('connected');
}

async function joinAsStudent(browser: Browser): Promise<Page> {
  const link = encodeURIComponent('/live?slotId=701');
  const app = await openSignedIn(browser, `${HARNESS}?open=link&link=${link}`, {
    locale: 'ar',
    permissions: DEVICES,
  });
  const detail = shownPage(app.page, '[data-route="tutoring.liveClassDetail"]');
  await detail.locator('.lv-main').waitFor({ timeout: 30_000 });
  await detail.getByRole('button', { name: 'انضمام', exact: true }).click();
  await connected(app.page);
  return app.page;
}

async function joinAsTutor(browser: Browser): Promise<Page> {
  const login = await signInAsTutor(TUTOR.email, TUTOR.password, TUTOR.index);
  const { token } = await tutoringSignInReply(TUTOR.email, TUTOR.password);
  const reply = await fetch(`${servers().tutoringUrl}/group-live/701/join-token`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  const grant = ((await reply.json()) as { data: { url: string; token: string; room: string } })
    .data;
  const query = new URLSearchParams({ open: 'classroom', ...grant });
  const app = await openPrepared(browser, `${HARNESS}?${query}`, (p) => storeSignIn(p, login), {
    locale: 'ar',
    permissions: DEVICES,
  });
  await connected(app.page);
  return app.page;
}

describe('the classroom sheets in Arabic', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser(undefined, MEDIA_FLAGS);
  });
  afterAll(async () => {
    await browser.close();
  });

  it('tip, chat, audio help and diagnostics read right to left', async () => {
    const t = await joinAsTutor(browser);
    const s = await joinAsStudent(browser);

    await control(s, 'hand').click();
    const tip = s.getByRole('dialog', { name: ar('raise_hand_title') });
    await tip.waitFor();
    await screenshot(s, 'tutoring-class-hand-tip-ar');
    await tip.getByRole('button', { name: ar('gotIt') }).click();
    await expect.poll(() => control(s, 'hand').getAttribute('aria-pressed')).toBe('true');

    await control(s, 'chat').click();
    const field = s.getByRole('textbox', { name: ar('livekit_type_message_hint') });
    await field.fill('السلام عليكم يا أستاذ');
    await field.press('Enter');
    await s.locator('.cs-lines').getByText('السلام عليكم يا أستاذ').waitFor();
    expect(await field.inputValue()).toBe('');
    await screenshot(s, 'tutoring-class-chat-ar');
    await s.keyboard.press('Escape');
    await s.locator('.cs-chat').waitFor({ state: 'detached' });

    await control(s, 'help').click();
    const help = s.getByRole('region', { name: ar('livekit_audio_help_title') });
    await help.getByText(ar('livekit_audio_help_status', ar('livekit_connected_label'))).waitFor();
    await screenshot(s, 'tutoring-class-audio-help-ar');
    await help.getByRole('button', { name: ar('livekit_send_status_label') }).click();

    await control(t, 'help').click();
    const diagnostics = t.getByRole('region', { name: ar('livekit_audio_diagnostics_title') });
    await diagnostics.locator('.cs-row').first().waitFor();
    await screenshot(t, 'tutoring-class-diagnostics-ar');
  });
});
