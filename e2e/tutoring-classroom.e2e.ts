import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { roomHubControl } from '../server/control';
import { messagesOf } from '../src/l10n/messages';
import { shippedMessages } from '../src/l10n/testing';
import { HubRoomClient } from '../src/platform/room/hub';
import type { Room } from '../src/platform/room/room';
import {
  allowRefusedDevices,
  classGrant,
  classroom,
  connected,
  control,
  joinAsStudent,
  joinAsTutor,
  type Locale,
  MEDIA_FLAGS,
} from './classroom';
import { noteShownTexts, screenshot, servers, sharedBrowser } from './support';

// A tutor and a student of the stand-in's running class 701 in one room: the student comes in
// through the class page's Join, the tutor with the join token the stand-in gives its tutor.
// Chromium's fake devices stand in for both cameras and microphones.

const ROOM = 'group-live-701';
const STUDENT = { email: 'amina@example.com', password: 'Amina#2024!' };
const STUDENT_ID = 'user-501';
const TUTOR_ID = 'user-502';

const texts = (locale: Locale) => ({
  join: locale === 'en' ? 'Join' : 'انضمام',
  gotIt: locale === 'en' ? 'Got It' : 'فهمت',
});

const tileOf = (page: Page, identity: string) =>
  classroom(page).locator(`[data-tile^="rv_${identity}_"]`).first();
const snack = (page: Page) => classroom(page).locator('.cr-snack');

/** The width of the picture a tile plays; 0 until frames arrive. */
const videoWidth = (tile: Locator) =>
  tile
    .locator('video')
    .evaluate((v) => (v as HTMLVideoElement).videoWidth)
    .catch(() => 0);

async function seesVideoOf(page: Page, identity: string): Promise<void> {
  await expect
    .poll(() => videoWidth(tileOf(page, identity)), { timeout: 30_000 })
    .toBeGreaterThan(0);
}

/** The student's second connection from outside the app, which takes the app's place in the room. */
async function forgedStudent(): Promise<Room> {
  const grant = await classGrant(STUDENT.email, STUDENT.password);
  const room = new HubRoomClient({
    WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
    media: null,
    setSpeakerphoneOn: () => Promise.resolve(),
  }).createRoom();
  await room.connect(grant.url, grant.token);
  return room;
}

describe('the live classroom', () => {
  // The phones a flow opens close when it ends, failed or not.
  const browser = sharedBrowser({ args: MEDIA_FLAGS });

  it('tutor and student see each other, switch devices, raise a hand, chat, check audio, are muted, meet a forgery and a drop, and end from the notification', async () => {
    const m = messagesOf('en');
    const tutor = await joinAsTutor(browser, 'en');
    const student = await joinAsStudent(browser, 'en');
    const t = tutor.page;
    const s = student.page;
    await seesVideoOf(t, STUDENT_ID);
    await seesVideoOf(s, TUTOR_ID);
    expect(await classroom(s).locator('.tutoring-page-title h1').innerText()).toBe(ROOM);
    // Only the tutor has mute-all.
    expect(await control(s, 'mute-all').count()).toBe(0);
    await control(t, 'mute-all').waitFor();
    await screenshot(t, 'tutoring-classroom-tutor-en');
    await screenshot(s, 'tutoring-classroom-student-en');

    // The student's microphone and camera, as the tutor sees them.
    await control(s, 'mic').click();
    await tileOf(t, STUDENT_ID).locator('[data-mic="off"]').waitFor({ timeout: 20_000 });
    await control(s, 'mic').click();
    await tileOf(t, STUDENT_ID).locator('[data-mic="on"]').waitFor({ timeout: 20_000 });
    await control(s, 'camera').click();
    await tileOf(t, STUDENT_ID).locator('.cr-initial').waitFor({ timeout: 20_000 });
    await control(s, 'camera').click();
    await seesVideoOf(t, STUDENT_ID);

    // A hand up (after the tip) and down again.
    await control(s, 'hand').click();
    await s.getByRole('button', { name: texts('en').gotIt }).click();
    const studentLabel = tileOf(t, STUDENT_ID).locator('.cr-label-text');
    await expect.poll(() => studentLabel.innerText(), { timeout: 20_000 }).toMatch(/^✋ /);
    await screenshot(t, 'tutoring-classroom-hand-en');
    await control(s, 'hand').click();
    await expect.poll(() => studentLabel.innerText(), { timeout: 20_000 }).not.toMatch(/^✋ /);

    // Chat both ways; the tutor's chat button shows the unread dot first.
    await control(s, 'chat').click();
    const field = (p: Page) => p.getByRole('textbox', { name: m.livekit_type_message_hint });
    await field(s).fill('Salam, teacher');
    await field(s).press('Enter');
    await s.locator('.cs-lines').getByText('Salam, teacher').waitFor();
    await expect
      .poll(() => control(t, 'chat').getAttribute('data-unread'), { timeout: 20_000 })
      .toBe('true');
    await control(t, 'chat').click();
    await t.locator('.cs-lines').getByText('Salam, teacher').waitFor();
    await field(t).fill('Welcome!');
    await field(t).press('Enter');
    await s.locator('.cs-lines').getByText('Welcome!').waitFor({ timeout: 20_000 });
    await screenshot(s, 'tutoring-classroom-chat-en');
    for (const p of [s, t]) await p.keyboard.press('Escape');
    await t.locator('.cs-chat').waitFor({ state: 'detached' });
    await s.locator('.cs-chat').waitFor({ state: 'detached' });

    // An audio check the student's app answers, then one it cannot answer while it hangs.
    const diagnostics = t.locator('.cs-diagnostics');
    const studentRow = diagnostics.locator('.cs-row').first();
    const rowText = async () => {
      await control(t, 'help').click();
      const text = await studentRow.locator('.cs-row-sub').innerText();
      await t.keyboard.press('Escape');
      await diagnostics.waitFor({ state: 'detached' });
      return text;
    };
    await control(t, 'help').click();
    await screenshot(t, 'tutoring-classroom-diagnostics-en');
    await studentRow.getByRole('button', { name: m.livekit_check_label }).click();
    await diagnostics.waitFor({ state: 'detached' });
    await expect.poll(rowText, { timeout: 20_000 }).toBe(m.livekit_audio_check_ok);
    const cdp = await s.context().newCDPSession(s);
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.pause');
    await control(t, 'help').click();
    await studentRow.getByRole('button', { name: m.livekit_check_label }).click();
    // The answer's wait is the app's own 7 seconds (a loaded machine's timers run late).
    await expect
      .poll(
        () =>
          snack(t)
            .innerText()
            .catch(() => ''),
        { timeout: 20_000 },
      )
      .toBe(m.livekit_no_response_yet_toast);
    await cdp.send('Debugger.resume');
    await cdp.detach();

    // The tutor mutes the student alone, then everyone: the student's mic goes off and stays off.
    // The student's snack bars stand 4 s: noted as shown, in order, across the waits between.
    const snacks = await noteShownTexts(s, '.cr-snack');
    await control(t, 'help').click();
    await studentRow.getByRole('button', { name: m.livekit_mute_label }).click();
    await expect.poll(snacks, { timeout: 20_000 }).toContain(m.livekit_muted_by_teacher_toast);
    await expect.poll(() => control(s, 'mic').getAttribute('aria-pressed')).toBe('false');
    await tileOf(t, STUDENT_ID).locator('[data-mic="off"]').waitFor({ timeout: 20_000 });
    const shownBefore = (await snacks()).length;
    await diagnostics.waitFor({ state: 'detached' });
    await control(t, 'mute-all').click();
    // The next snack bar says it again.
    await expect
      .poll(async () => (await snacks())[shownBefore], { timeout: 20_000 })
      .toBe(m.livekit_muted_by_teacher_toast);
    await control(s, 'mic').click();
    expect(await control(s, 'mic').getAttribute('aria-pressed')).toBe('false');

    // The tutor's hand goes up; a lowering sent in the student's name for the tutor changes nothing.
    await control(t, 'hand').click();
    await t.getByRole('button', { name: texts('en').gotIt }).click();
    const tutorLabel = tileOf(s, TUTOR_ID).locator('.cr-label-text');
    await expect.poll(() => tutorLabel.innerText(), { timeout: 20_000 }).toMatch(/^✋ /);
    const forger = await forgedStudent();
    await forger.localParticipant!.publishData(
      new TextEncoder().encode(JSON.stringify({ type: 'hand-lower', uid: '502', ts: Date.now() })),
      'class-interaction',
    );
    await forger.localParticipant!.publishData(
      new TextEncoder().encode(JSON.stringify({ type: 'hand-raise', uid: '999', ts: Date.now() })),
      'class-interaction',
    );
    // The forger's own next message arriving shows the two before it were seen and dropped.
    await forger.localParticipant!.publishData(
      new TextEncoder().encode(
        JSON.stringify({ type: 'chat', text: 'after the forgery', ts: Date.now() }),
      ),
      'class-chat',
    );
    await expect
      .poll(() => control(t, 'chat').getAttribute('data-unread'), { timeout: 20_000 })
      .toBe('true');
    expect(await control(t, 'hand').getAttribute('aria-pressed')).toBe('true');
    expect(await classroom(t).locator('[data-local] .cr-label-text').innerText()).toMatch(/^✋ /);
    await forger.disconnect();
    await forger.dispose();
    // The app, put out of the room by its own second connection, comes back with Reconnect.
    await expect
      .poll(() => classroom(s).getAttribute('data-state'), { timeout: 20_000 })
      .toBe('failed');
    await control(s, 'reconnect').click();
    await connected(s);

    // A dropped connection offers Reconnect, which brings the student back.
    const shownBeforeDrop = (await snacks()).length;
    await roomHubControl(servers().tutoringUrl).drop(ROOM, STUDENT_ID);
    await expect
      .poll(() => classroom(s).getAttribute('data-state'), { timeout: 20_000 })
      .toBe('failed');
    await expect
      .poll(async () => (await snacks()).slice(shownBeforeDrop), { timeout: 20_000 })
      .toContain(m.livekit_disconnected_tap_reconnect_toast);
    await screenshot(s, 'tutoring-classroom-dropped-en');
    await control(s, 'reconnect').click();
    await connected(s);
    await seesVideoOf(s, TUTOR_ID);

    // The tutor's app goes behind another: the lesson's notification comes up, its mute action
    // mutes, and its end action leaves the class.
    await t.evaluate(() => {
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const notification = () =>
      t.evaluate(() => window.sorivaneLesson!.calls.map((c) => [c.method, c.payload?.text ?? '']));
    await expect
      .poll(notification, { timeout: 20_000 })
      .toEqual([['start', `${ROOM} • Mic on • Speaker`]]);
    await t.evaluate(() => window.sorivaneLesson!.fire('toggle_mute'));
    expect((await notification()).at(-1)).toEqual(['update', `${ROOM} • Mic muted • Speaker`]);
    await tileOf(s, TUTOR_ID).locator('[data-mic="off"]').waitFor({ timeout: 20_000 });
    await t.evaluate(() => window.sorivaneLesson!.fire('end_lesson'));
    expect((await notification()).at(-1)).toEqual(['stop', '']);
    await t.locator('[data-page="live-classroom"]').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => tileOf(s, TUTOR_ID).count(), { timeout: 20_000 }).toBe(0);
    expect(tutor.errors).toEqual([]);
    expect(student.errors).toEqual([]);
    await Promise.all([t.context().close(), s.context().close()]);
  });

  it('in Arabic: a refused microphone shows "Permission required", and the class goes on without it', async () => {
    const m = shippedMessages('ar');
    const tutor = await joinAsTutor(browser, 'ar');
    // This phone has refused the microphone for good; the camera is allowed.
    const student = await joinAsStudent(browser, 'ar', ['geolocation', 'camera']);
    const s = student.page;
    const dialog = s.locator('[data-dialog="permission"]');
    await dialog.waitFor({ timeout: 30_000 });
    expect(await dialog.locator('.app-dialog-title').innerText()).toBe(
      m.livekit_permission_required_title,
    );
    expect(await dialog.innerText()).toContain(
      m.livekit_permission_required_desc(m.livekit_permission_microphone),
    );
    expect(await dialog.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await screenshot(s, 'tutoring-classroom-permission-ar');
    // Its snack bar stands 4 s from the connection, which is waited for first.
    const snacks = await noteShownTexts(s, '.cr-snack');
    await dialog.getByRole('button', { name: m.continueText }).click();
    await connected(s);
    await expect
      .poll(snacks, { timeout: 20_000 })
      .toContain(m.livekit_mic_permission_not_granted_toast);
    expect(await control(s, 'mic').getAttribute('aria-pressed')).toBe('false');
    await seesVideoOf(s, TUTOR_ID);
    await seesVideoOf(tutor.page, STUDENT_ID);
    // The student has no microphone in the room: the tutor's tile of them shows none.
    await tileOf(tutor.page, STUDENT_ID).locator('.cr-mic.is-none, [data-mic="off"]').waitFor();
    expect(await classroom(s).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await screenshot(s, 'tutoring-classroom-student-ar');
    await screenshot(tutor.page, 'tutoring-classroom-tutor-ar');
    // Turning it on asks again and explains once more.
    await control(s, 'mic').click();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: m.continueText }).click();
    expect(await control(s, 'mic').getAttribute('aria-pressed')).toBe('false');
    expect(tutor.errors).toEqual([]);
    expect(student.errors).toEqual([]);
    await Promise.all([tutor.page.context().close(), s.context().close()]);
  });

  it.each(['en', 'ar'] as const)(
    'Open settings in a browser asks again for a blocked microphone, says what is missing, and turns it on once allowed (%s)',
    async (locale) => {
      const m = shippedMessages(locale);
      const student = await joinAsStudent(browser, locale, ['geolocation', 'camera']);
      const s = student.page;
      const snacks = await noteShownTexts(s, '.cr-snack');
      const dialog = s.locator('[data-dialog="permission"]');
      const openSettings = dialog.getByRole('button', { name: m.livekit_open_settings_label });
      await openSettings.waitFor({ timeout: 30_000 });
      await openSettings.click();
      const missing = m.livekit_permission_required_desc(m.livekit_permission_microphone);
      await expect.poll(snacks, { timeout: 10_000 }).toContain(missing);
      await dialog.waitFor({ state: 'detached' });
      await connected(s);
      expect(await control(s, 'mic').getAttribute('aria-pressed')).toBe('false');

      // The mic's tap, blocked still.
      await control(s, 'mic').click();
      await openSettings.click();
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => snack(s).innerText(), { timeout: 10_000 }).toBe(missing);
      await screenshot(s, `tutoring-classroom-open-settings-blocked-${locale}`);
      expect(await control(s, 'mic').getAttribute('aria-pressed')).toBe('false');

      // Blocked still at the mic's tap; the site setting is back to Allow before Open settings.
      await control(s, 'mic').click();
      await openSettings.waitFor();
      await allowRefusedDevices(s, ['microphone']);
      await openSettings.click();
      await dialog.waitFor({ state: 'detached' });
      await expect
        .poll(() => control(s, 'mic').getAttribute('aria-pressed'), { timeout: 10_000 })
        .toBe('true');
      await screenshot(s, `tutoring-classroom-open-settings-allowed-${locale}`);
      expect(student.errors).toEqual([]);
      await s.context().close();
    },
  );
});
