import { crc32, deflateSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { settled, shownPage } from './ionic';
import {
  linkedTutoringToken,
  markWidgetSheetSeen,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

// Amina (student, 501) and Yusuf (tutor, 502) share thread 4001; Amina and Fatima share 4003,
// whose seeded file names a path on Fatima's phone; Amina and Omar share 4002, where the voice
// notes are recorded. Each flow has its own thread.
const STUDENT = 0;
/**
 * Both constants choose a signed-in account in the helpers; they are not the 501 and 502 of the
 * user records.
 */
const TUTOR = 1;
const AMINA_YUSUF = 4001;
const AMINA_OMAR = 4002;
const AMINA_FATIMA = 4003;

/** A plain picture of one colour, as a phone's camera roll would hold a photo. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // Builds one PNG chunk: a four-byte length, the type, the data and a four-byte checksum. The
  // length counts the data alone, while the checksum covers type and data together. The closing
  // IEND chunk has no data, so its body is 4 bytes, its length field 0 and the whole chunk 12
  // bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel and colour type 2, which is plain RGB, followed by the standard
  // compression and filter methods and no interlacing. The pixel rows below have to keep to this,
  // with three bytes for each pixel.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, where 0 means the bytes are stored as they are, and then
  // repeats r, g, b. A width of 160 gives 1 + 160 × 3 = 481 bytes.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(width * 3).map((_, i) => [r, g, b][i % 3]!),
  ]);
  // The picture has one colour, so the same row serves for every line. At 160 by 120 that is 120 ×
  // 481 = 57,720 bytes before compression.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  // The order is fixed by the format: the eight signature bytes, then the header, the pixels and
  // the end.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const PICTURES: [number, number, number][] = [
  [41, 92, 81],
  [11, 204, 139],
  [224, 229, 234],
];
/**
 * Just enough to look like a PDF by its first bytes. The flow that sends it checks the file's name
 * in the chat and never opens it.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

const chat = (page: Page) => shownPage(page, '[data-route="/messages/chat"]');

async function threadOf(user: number, threadId: number): Promise<Record<string, unknown>> {
  // Asks as the given user, since the thread is handed to that user's chat as this list describes
  // it. Only the first page of the list is read, so a thread further down counts as not listed.
  const reply = await fetch(`${servers().tutoringUrl}/threads?page=1`, {
    headers: {
      authorization: `Bearer ${await linkedTutoringToken(user)}`,
      accept: 'application/json',
    },
  });
  const body = (await reply.json()) as { data: { list: Record<string, Record<string, unknown>> } };
  const thread = Object.values(body.data.list).find((t) => t.threadId === threadId);
  // Stops here with the thread and user named; otherwise the chat would open without its thread
  // and fail much later, on a missing row.
  if (!thread) throw new Error(`thread ${threadId} is not listed for user ${user}`);
  return thread;
}

/** The chat of one thread, on a signed-in phone whose clock the flow moves on. */
async function openChat(browser: Browser, user: number, threadId: number, locale: string) {
  const thread = await threadOf(user, threadId);
  // The JSON holds quotes and may hold `&` or `#`, which would cut the query short if it were not
  // encoded.
  const args = encodeURIComponent(JSON.stringify(thread));
  const app = await openSignedIn(browser, `/e2e/pages/tutoring.html?open=chat&args=${args}`, {
    user,
    locale,
    before: markWidgetSheetSeen,
    clockFrom: Date.now(),
    permissions: ['geolocation', 'microphone'],
  });
  // A row on screen shows that the messages have loaded, so the thread must already hold at least
  // one message or this times out.
  await chat(app.page).locator('.cp-row').first().waitFor({ timeout: 30_000 });
  return app;
}

/** The student's chat of one thread, on a phone at 390×844 with its rows in, and its address. */
async function openPhoneChat(
  browser: Browser,
  threadId: number,
  locale: string,
  permissions?: string[],
) {
  const thread = await threadOf(STUDENT, threadId);
  const url = `/e2e/pages/tutoring.html?open=chat&args=${encodeURIComponent(JSON.stringify(thread))}`;
  // No clock is set here, so timers run in real time and flows that record have to wait real
  // seconds. The permissions are passed on only when the caller names some.
  const app = await openSignedIn(browser, url, {
    user: STUDENT,
    locale,
    before: markWidgetSheetSeen,
    viewport: { width: 390, height: 844 },
    ...(permissions ? { permissions } : {}),
  });
  await chat(app.page).locator('.cp-row').first().waitFor({ timeout: 30_000 });
  return { ...app, url };
}

/** One poll of the open chat. */
const poll = (page: Page) => page.clock.fastForward(5_100);

/** The tutoring stand-in refuses the next message sent, as a server does a sender it bars. */
const refuseNextMessage = () =>
  standInControl(servers().tutoringUrl).failNext({
    path: '/messages',
    method: 'POST',
    mode: 'reply',
    status: 403,
    body: { status: 403, message: 'Refused' },
  });

async function attach(
  page: Page,
  row: 'image' | 'document',
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  await chat(page).locator('[data-action="attach"]').click();
  // The wait for the chooser starts before the click that opens it; started afterwards, it could
  // miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`.cp-sheet-row[data-kind="${row}"]`).click();
  await (await chooser).setFiles(files);
  // The sheet has to be gone before the caller goes on, so that a second attach can open a fresh
  // one.
  await page.locator('.cp-sheet').waitFor({ state: 'detached', timeout: 20_000 });
}

describe('tutoring chat', () => {
  // The flags give Chromium a made-up microphone, accept its permission prompts without anyone
  // there to answer, and let sound play without a tap first.
  const browser = sharedBrowser({
    clearFaults: ['tutoring'],
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });

  it.each([
    ['en', 'Retry'],
    ['ar', 'إعادة المحاولة'],
  ])(
    'a chat whose first load fails offers its retry, which loads it (%s)',
    async (locale, retry) => {
      const thread = await threadOf(STUDENT, AMINA_FATIMA);
      const tutoring = standInControl(servers().tutoringUrl);
      // Set before the page opens, because the chat asks for its messages while loading. Only one
      // request fails, so the Retry below gets through.
      await tutoring.failNext({ path: '/messages', method: 'GET', mode: 'http500' });
      const args = encodeURIComponent(JSON.stringify(thread));
      const { page } = await openSignedIn(
        browser,
        `/e2e/pages/tutoring.html?open=chat&args=${args}`,
        {
          user: STUDENT,
          locale,
          before: markWidgetSheetSeen,
        },
      );
      const c = chat(page);
      await c.locator('[data-load-failed]').waitFor({ timeout: 30_000 });
      expect(await c.locator('.cp-row').count()).toBe(0);
      for (const width of [390, 360]) {
        await page.setViewportSize({ width, height: 780 });
        await screenshot(page, `tutoring-chat-load-failed-${locale}-${width}`);
      }
      await c.getByRole('button', { name: retry }).click();
      await c.locator('.cp-row').first().waitFor({ timeout: 30_000 });
      expect(await c.locator('[data-load-failed]').count()).toBe(0);
      await screenshot(page, `tutoring-chat-retried-${locale}`);
      await page.context().close();
    },
  );

  it.each(['en', 'ar'] as const)(
    'an older page that failed keeps the messages shown, says so above them, and its Retry asks that page alone (%s)',
    async (locale) => {
      // The expected words come from the app's own catalogue, so this case follows a change of
      // wording by itself.
      const m = { en, ar }[locale];
      const thread = await threadOf(STUDENT, AMINA_YUSUF);
      // The older page is refused until the walk lets it through; every page asked is noted.
      // The phone's clock stands still, so no poll asks page 1 meanwhile.
      const asked: string[] = [];
      // The route handler reads this at each request, so setting it to false later lets the very
      // next try through without changing the route.
      let refusing = true;
      const { page, errors } = await openSignedIn(
        browser,
        `/e2e/pages/tutoring.html?open=chat&args=${encodeURIComponent(JSON.stringify(thread))}`,
        {
          user: STUDENT,
          locale,
          viewport: { width: 390, height: 844 },
          clockFrom: Date.now(),
          // The route is in place before the page makes its first request; added later, it would
          // miss page 1 and the list of asked pages would start wrong.
          before: async (p) => {
            await markWidgetSheetSeen(p);
            await p.route('**/messages?**', (route) => {
              if (route.request().method() !== 'GET') return route.fallback();
              const n = new URL(route.request().url()).searchParams.get('page') ?? '';
              asked.push(n);
              if (n === '2' && refusing) {
                return route.fulfill({ status: 500, json: { status: 500, message: 'boom' } });
              }
              return route.fallback();
            });
          },
        },
      );
      const c = chat(page);
      const rows = c.locator('.cp-row');
      await rows.first().waitFor({ timeout: 30_000 });
      // The row count and the oldest text are taken before any scrolling, as the measure for what
      // must still be there after the failure and after the retry.
      const shown = await rows.count();
      const bodies = c.locator('.cp-text');
      const oldest = await bodies.first().innerText();
      const list = c.getByTestId('chat-list');
      const toTop = () => list.evaluate((el) => el.scrollTo({ top: 0 }));
      await toTop();
      const failed = c.locator('.tutoring-more-failed');
      await failed.getByText(m.serverFault).waitFor({ timeout: 20_000 });
      expect(await rows.count()).toBe(shown);
      // While the page is failing, the top of the list asks nothing more.
      await list.evaluate((el) => el.scrollTo({ top: 200 }));
      // Leaving the top and coming back is the movement that asked for page 2 before. The pause
      // that follows gives an unwanted request time to show up in `asked`.
      await toTop();
      await settled(page);
      expect(asked).toEqual(['1', '2']);
      await screenshot(page, `tutoring-chat-older-failed-${locale}`);
      // Has to change before the click, or Retry would be refused once more.
      refusing = false;
      await failed.getByRole('button', { name: m.retry }).click();
      await expect.poll(() => rows.count(), { timeout: 20_000 }).toBeGreaterThan(shown);
      await failed.waitFor({ state: 'detached' });
      // Retry asked for the page that failed, and the first page was not read again; the rows
      // shown are all still there, the older ones above them.
      expect(asked).toEqual(['1', '2', '2']);
      const texts = await bodies.allInnerTexts();
      // An index of 0 would mean nothing was added above the old first message, and -1 that the
      // message was lost, so only a number above 0 passes.
      expect(texts.indexOf(oldest)).toBeGreaterThan(0);
      await toTop();
      await settled(page);
      await screenshot(page, `tutoring-chat-older-retried-${locale}`);
      expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
      await page.context().close();
    },
  );

  /** How many of the thread's stored messages carry `text`. */
  async function storedCopies(user: number, threadId: number, text: string): Promise<number> {
    // Only the first page of the thread is read, so the count covers what that page holds and not
    // the thread's whole past.
    const reply = await fetch(
      `${servers().tutoringUrl}/messages?threadId=${threadId}&threadType=private&page=1`,
      { headers: { authorization: `Bearer ${await linkedTutoringToken(user)}` } },
    );
    // Counts in the raw reply: a text found twice splits it into three pieces, and 3 - 1 = 2. The
    // search text must therefore appear in the JSON exactly as given, without characters that JSON
    // escapes.
    return (await reply.text()).split(text).length - 1;
  }

  it.each(['en', 'ar'])(
    'keeps a text typed while the connection drops, and sends it once it is back (%s)',
    async (locale) => {
      const { page, errors } = await openPhoneChat(browser, AMINA_YUSUF, locale);
      const c = chat(page);
      // The offline card's words come with the server's text table.
      await page.waitForLoadState('networkidle');
      const typed = `Typed as the connection dropped ${locale} ${Date.now()}`;
      await c.getByRole('textbox').fill(typed);
      await page.context().setOffline(true);
      // Going offline takes the whole chat view away, text box included. The typed text therefore
      // has to survive outside that view to be there when the connection returns.
      await c.locator('.cp-view').waitFor({ state: 'detached' });
      await screenshot(page, `tutoring-chat-offline-${locale}`);
      await page.context().setOffline(false);
      await expect.poll(() => c.getByRole('textbox').inputValue()).toBe(typed);
      await screenshot(page, `tutoring-chat-back-online-${locale}`);
      await c.locator('.cp-send').click();
      await expect
        .poll(() => storedCopies(STUDENT, AMINA_YUSUF, typed), { timeout: 20_000 })
        .toBe(1);
      // The box is emptied once the text is sent, so a second tap cannot send it again.
      expect(await c.getByRole('textbox').inputValue()).toBe('');
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    },
  );

  it.each([
    ['en', 'Not sent', 'Retry', 'Sending'],
    ['ar', 'لم تُرسل', 'إعادة المحاولة', 'جارٍ الإرسال'],
  ])(
    'a text still on its way when the app closed is sent once after the restart, and a refused one is shown not sent (%s)',
    async (locale, notSent, retry, sending) => {
      const tutoring = standInControl(servers().tutoringUrl);
      const { page, errors, url } = await openPhoneChat(browser, AMINA_YUSUF, locale);
      const c = chat(page);
      // Loads the same address again in the same browser context. What the page held in memory is
      // gone while the browser's stored data stays, which is what closing and reopening the app
      // comes to.
      const restart = async () => {
        await page.goto(new URL(url, servers().appUrl).toString());
        await chat(page).locator('.cp-row').first().waitFor({ timeout: 30_000 });
      };

      // The server never answers: the app is closed with the text on its way.
      await tutoring.clearRequests();
      // The recorded requests were cleared just before, so the count below starts at zero and can
      // only be met by this send.
      await tutoring.failNext({ path: '/messages', method: 'POST', mode: 'timeout' });
      const pending = `Pending before the restart ${locale} ${Date.now()}`;
      await c.getByRole('textbox').fill(pending);
      await c.locator('.cp-send').click();
      // The restart must wait until the request has reached the server; before that, the text
      // would not yet be on its way.
      await expect
        .poll(async () => (await tutoring.requests('/messages')).filter((r) => r.method === 'POST'))
        .toHaveLength(1);
      // Until the server has taken it, the text is not marked sent.
      const onItsWay = c.locator('.cp-block-own', { hasText: pending });
      expect(await onItsWay.locator('.cp-sending').getAttribute('aria-label')).toBe(sending);
      expect(await onItsWay.locator('.cp-mark').count()).toBe(0);
      await screenshot(page, `tutoring-chat-sending-${locale}`);
      await restart();
      const row = chat(page).locator('.cp-block-own', { hasText: pending });
      // The mark stands for a message the server has taken, so this waits for the automatic second
      // send after the restart.
      await row.locator('.cp-mark').waitFor({ timeout: 20_000 });
      expect(await storedCopies(STUDENT, AMINA_YUSUF, pending)).toBe(1);
      await settled(page);
      // One row, and not one for the waiting copy beside another for the stored message. The pause
      // before it gives a late duplicate time to appear.
      expect(await row.count()).toBe(1);
      await screenshot(page, `tutoring-chat-resent-after-restart-${locale}`);

      // A refusal survives the restart as a text not sent, with its retry.
      await refuseNextMessage();
      const refusedText = `Refused before the restart ${locale} ${Date.now()}`;
      await chat(page).getByRole('textbox').fill(refusedText);
      await chat(page).locator('.cp-send').click();
      // A function, so that each use looks in the chat as it stands after the latest restart.
      const refusedRow = () => chat(page).locator('.cp-block-own', { hasText: refusedText });
      await refusedRow().getByText(notSent).waitFor({ timeout: 20_000 });
      await restart();
      await refusedRow().getByText(notSent).waitFor({ timeout: 20_000 });
      // Zero shows two things: the refusal stored nothing, and the restart did not send the
      // refused text again without being asked, unlike the pending one above.
      expect(await storedCopies(STUDENT, AMINA_YUSUF, refusedText)).toBe(0);
      await screenshot(page, `tutoring-chat-not-sent-after-restart-${locale}`);
      // The refusal was set for one message only, so this send is accepted.
      await refusedRow().getByRole('button', { name: retry }).click();
      await expect
        .poll(() => storedCopies(STUDENT, AMINA_YUSUF, refusedText), { timeout: 20_000 })
        .toBe(1);
      await refusedRow().getByText(notSent).waitFor({ state: 'detached' });
      await restart();
      expect(await chat(page).locator('.cp-block-own', { hasText: refusedText }).count()).toBe(1);
      expect(errors.filter((e) => !e.includes('403'))).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    ['en', 'Not sent', 'Delete'],
    ['ar', 'لم تُرسل', 'حذف'],
  ])(
    'a refused text is thrown away from its long-press Delete after a restart, and stays gone (%s)',
    async (locale, notSent, remove) => {
      const { page, errors, url } = await openPhoneChat(browser, AMINA_YUSUF, locale);
      const restart = async () => {
        await page.goto(new URL(url, servers().appUrl).toString());
        await chat(page).locator('.cp-row').first().waitFor({ timeout: 30_000 });
      };
      await refuseNextMessage();
      const text = `Refused and thrown away ${locale} ${Date.now()}`;
      await chat(page).getByRole('textbox').fill(text);
      await chat(page).locator('.cp-send').click();
      const row = () => chat(page).locator('.cp-block-own', { hasText: text });
      await row().getByText(notSent).waitFor({ timeout: 20_000 });
      await restart();
      await row().getByText(notSent).waitFor({ timeout: 20_000 });
      // A right click stands in for the long press and opens the same options.
      await row().locator('.cp-text').click({ button: 'right' });
      const options = page.getByRole('button', { name: remove });
      await options.waitFor();
      await screenshot(page, `tutoring-chat-text-not-sent-options-${locale}`);
      await options.click();
      await row().waitFor({ state: 'detached' });
      // The row going away proves only that the screen changed. Another restart shows that the
      // text was also dropped from what the app keeps between runs.
      await restart();
      await settled(page);
      expect(await row().count()).toBe(0);
      expect(await storedCopies(STUDENT, AMINA_YUSUF, text)).toBe(0);
      await screenshot(page, `tutoring-chat-text-thrown-away-${locale}`);
      expect(errors.filter((e) => !e.includes('403'))).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    ['en', 'Not sent', 'Delete'],
    ['ar', 'لم تُرسل', 'حذف'],
  ])(
    'a voice note whose answer was lost is sent once after a restart, and a refused one stays not sent until thrown away (%s)',
    async (locale, notSent, remove) => {
      const tutoring = standInControl(servers().tutoringUrl);
      const { page, errors, url } = await openPhoneChat(browser, AMINA_OMAR, locale, [
        'geolocation',
        'microphone',
      ]);
      const c = () => chat(page);
      const restart = async () => {
        await page.goto(new URL(url, servers().appUrl).toString());
        await c().locator('.cp-row').first().waitFor({ timeout: 30_000 });
      };
      // Records a short note in real time, since this page's clock is not held, and stops it. The
      // stop also sends the note; there is no separate send step.
      const record = async () => {
        await c().locator('[data-action="record"]').click();
        await c().locator('.cp-recording').waitFor();
        await page.waitForTimeout(1_500);
        await c().locator('.cp-rec-stop').click();
      };
      // Counts the type field as it is written in the raw JSON, because a voice note has no text
      // of its own to search for.
      const storedNotes = () => storedCopies(STUDENT, AMINA_OMAR, '"messageType":"voice"');
      // The note is recognised by its "not sent" label alone, so a flow may have only one unsent
      // note at a time.
      const notSentNote = () => c().locator('.cp-block-own', { hasText: notSent });
      // The thread may already hold voice notes, from the other language's run for one, so the
      // later counts are taken relative to this number.
      const before = await storedNotes();

      // The server stores the note, but its answer (and the browser's re-sends') never reach
      // the phone.
      await tutoring.failNext({ path: '/messages', method: 'POST', mode: 'lost', times: 10 });
      await record();
      await notSentNote().waitFor({ timeout: 20_000 });
      // The server holds the note although the phone calls it unsent. If the thread began with 3
      // notes it now has 4, however many times the lost send was repeated.
      expect(await storedNotes()).toBe(before + 1);
      await screenshot(page, `tutoring-chat-voice-lost-${locale}`);
      // Up to ten sends were set to be lost. Whatever remains of them must go first, or the send
      // after the restart would lose its answer too.
      await tutoring.clearFaults();
      await restart();
      await expect.poll(() => notSentNote().count(), { timeout: 20_000 }).toBe(0);
      await settled(page);
      // The same count as before the restart: the note was sent again and accepted, yet the server
      // did not store a second copy.
      expect(await storedNotes()).toBe(before + 1);
      await screenshot(page, `tutoring-chat-voice-resent-after-restart-${locale}`);

      // A refused note comes back after a restart, with its recording, until it is thrown away.
      await refuseNextMessage();
      await record();
      await notSentNote().waitFor({ timeout: 20_000 });
      await restart();
      await notSentNote().waitFor({ timeout: 20_000 });
      // The refused note adds nothing, so the count still includes only the first one.
      expect(await storedNotes()).toBe(before + 1);
      await screenshot(page, `tutoring-chat-voice-not-sent-after-restart-${locale}`);
      await notSentNote().locator('.cp-voice').click({ button: 'right' });
      await page.getByRole('button', { name: remove }).click();
      await notSentNote().waitFor({ state: 'detached' });
      await restart();
      await settled(page);
      expect(await notSentNote().count()).toBe(0);
      expect(await storedNotes()).toBe(before + 1);
      // The cut connection and the refusal are the browser's own lines.
      expect(errors.filter((e) => !/403|net::ERR_/.test(e))).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    ['en', 'Recording evaluation requires microphone permission'],
    ['ar', 'يتطلب تقييم التسجيل إذن الميكروفون'],
  ])(
    'a microphone prompt closed unanswered says why nothing records, and once allowed the note goes (%s)',
    async (locale, why) => {
      // The microphone is left out of the granted permissions, so the chat cannot take it as
      // already allowed.
      const { page, errors } = await openPhoneChat(browser, AMINA_OMAR, locale, ['geolocation']);
      const c = chat(page);
      // The browser answers a prompt closed without a choice as a block, while still reporting
      // that it may ask: Chromium's fake prompt would accept any ask.
      await page.evaluate(() => {
        const media = navigator.mediaDevices;
        // Bound to its object because the browser's own function fails when called detached. It is
        // kept so that the real one can be put back later.
        const ask = media.getUserMedia.bind(media);
        Object.assign(window, { allowMicrophone: () => (media.getUserMedia = ask) });
        // Rejects with the error name browsers use for a denied request, so the chat takes its
        // ordinary refusal path.
        media.getUserMedia = () =>
          Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      });
      await c.locator('[data-action="record"]').click();
      await page.getByText(why).waitFor({ timeout: 10_000 });
      expect(await c.locator('.cp-recording').count()).toBe(0);
      await screenshot(page, `tutoring-chat-microphone-refused-${locale}`);

      // Two things change: the browser grants the microphone, and the page gets its real function
      // back. The grant alone would still meet the replaced one.
      await page.context().grantPermissions(['microphone']);
      await page.evaluate(() =>
        (window as unknown as { allowMicrophone: () => void }).allowMicrophone(),
      );
      // Counted first because the thread can already hold her voice notes; the new one must raise
      // the number by exactly one.
      const notes = await c.locator('.cp-block-own .cp-voice').count();
      await c.locator('[data-action="record"]').click();
      await c.locator('.cp-recording').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1_200);
      await c.locator('.cp-rec-stop').click();
      await expect.poll(() => c.locator('.cp-block-own .cp-voice').count()).toBe(notes + 1);
      // The note appears while it is still uploading, so its row alone is no proof. No upload left
      // and no retry offered together mean that it went through.
      await expect.poll(() => c.locator('.cp-voice-uploading').count()).toBe(0);
      expect(await c.locator('.cp-retry').count()).toBe(0);
      await screenshot(page, `tutoring-chat-microphone-allowed-${locale}`);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('a student’s text, three pictures, a file and a voice note reach the tutor, who sees them seen and deleted', async () => {
    // Two separate signed-in pages on the same thread, open at once, each with its own clock.
    // Moving one on does nothing to the other.
    const [student, tutor] = await Promise.all([
      openChat(browser, STUDENT, AMINA_YUSUF, 'en'),
      openChat(browser, TUTOR, AMINA_YUSUF, 'en'),
    ]);
    const s = chat(student.page);
    const t = chat(tutor.page);
    expect(await s.locator('.cp-head-name').innerText()).toContain('Yusuf');
    // Yusuf's last two were unseen until Amina opened the chat; his marks turn green.
    await poll(tutor.page);
    // More than one, because two of his messages were waiting to be seen and a single mark would
    // leave one unaccounted for.
    await expect.poll(() => t.locator('.cp-block-own .cp-seen').count()).toBeGreaterThan(1);

    const text = `Shall we read Al-Mulk on Sunday? ${Date.now()}`;
    await s.getByRole('textbox').fill(text);
    await s.getByRole('button', { name: 'Send' }).click();
    await s.locator('.cp-block-own .cp-text', { hasText: text }).waitFor();
    await attach(
      student.page,
      'image',
      PICTURES.map((c, i) => ({
        name: `page${i}.png`,
        mimeType: 'image/png',
        buffer: png(160, 120, c),
      })),
    );
    await attach(student.page, 'document', [
      { name: 'tajweed-notes.pdf', mimeType: 'application/pdf', buffer: PDF },
    ]);
    await s.locator('[data-action="record"]').click();
    await s.locator('.cp-recording').waitFor();
    // Moves the page's own clock on by two seconds, so the recording gets its length without a
    // real wait.
    await student.page.clock.fastForward(2_000);
    await s.locator('.cp-rec-stop').click();
    await s.locator('.cp-block-own .cp-voice').last().waitFor();
    // The tutor is looked at only after the upload is done; until then the note may not have
    // reached the server.
    await expect.poll(() => s.locator('.cp-voice-uploading').count()).toBe(0);
    await screenshot(student.page, 'tutoring-chat-student-en');

    await poll(tutor.page);
    await t.locator('.cp-block-peer .cp-text', { hasText: text }).waitFor({ timeout: 20_000 });
    await expect
      .poll(async () => {
        // Every try first moves the tutor's clock on by one poll, since his page learns of new
        // messages only by asking for them.
        await poll(tutor.page);
        return t.locator('.cp-block-peer .cp-voice').count();
      })
      .toBeGreaterThan(0);
    // Each picture is a message of its own.
    expect(
      await t.locator('.cp-block-peer .cp-images-one .cp-image').count(),
    ).toBeGreaterThanOrEqual(3);
    // The name as sent must arrive unchanged; `last()` skips any older files in the thread.
    expect(await t.locator('.cp-block-peer .cp-document-name').last().innerText()).toBe(
      'tajweed-notes.pdf',
    );
    await screenshot(tutor.page, 'tutoring-chat-tutor-en');

    // Only her own text offers Delete; the tutor sees it deleted at his next poll.
    await s.locator('.cp-block-own .cp-text', { hasText: text }).click({ button: 'right' });
    await student.page.getByRole('button', { name: 'Delete' }).click();
    await s.locator('.cp-block-own .cp-deleted').last().waitFor();
    // Done before the tutor's next poll, while the text is still on his screen. On another
    // person's message the gesture must open no sheet.
    await t.locator('.cp-block-peer .cp-text', { hasText: text }).click({ button: 'right' });
    expect(await tutor.page.locator('.cp-sheet').count()).toBe(0);
    await expect
      .poll(async () => {
        await poll(tutor.page);
        return t.locator('.cp-block-peer .cp-text', { hasText: text }).count();
      })
      .toBe(0);
    // The text is replaced by a note that it was deleted, so the message does not vanish without a
    // trace for him.
    expect(await t.locator('.cp-block-peer .cp-deleted').count()).toBeGreaterThan(0);
    expect([...student.errors, ...tutor.errors]).toEqual([]);
    await student.page.context().close();
    await tutor.page.context().close();
  });

  it('in Arabic the chat reads right to left, a file at a path on a phone opens nothing, and a block can be undone', async () => {
    const { page, errors } = await openChat(browser, STUDENT, AMINA_FATIMA, 'ar');
    const c = chat(page);
    expect(await c.locator('.cp-view').getAttribute('dir')).toBe('rtl');
    const file = c.locator('.cp-block-peer .cp-document');
    await file.waitFor();
    expect(await file.innerText()).toContain('notes.pdf');
    // A file that did open would add a tab to the context, so the number of pages before and after
    // the click shows whether anything happened.
    const before = page.context().pages().length;
    await file.click();
    expect(page.context().pages().length).toBe(before);

    await c.getByRole('textbox').fill('جزاكِ الله خيرًا');
    await c.getByRole('button', { name: 'إرسال' }).click();
    // The new message is today's, so the list must now carry a heading with the Arabic word for
    // today.
    await c.locator('.cp-day', { hasText: 'اليوم' }).waitFor();
    await c.locator('.cp-block-own .cp-mark').last().waitFor();
    // The marks are read out in the app's language.
    expect(await c.locator('.cp-block-own .cp-mark').last().getAttribute('aria-label')).toMatch(
      /^(تمت القراءة|تم التسليم|تم الإرسال)$/,
    );

    await c.getByRole('button', { name: 'اختر خيارًا' }).first().click();
    await page.getByRole('button', { name: 'حظر المستخدم' }).click();
    await c.locator('.cp-banner', { hasText: 'لقد حظرت هذا المستخدم' }).waitFor();
    // Blocking takes the text box away altogether; it is not merely disabled.
    expect(await c.getByRole('textbox').count()).toBe(0);
    await screenshot(page, 'tutoring-chat-blocked-ar');
    // Unblocking takes two taps, one in the banner and one to confirm. The text box coming back is
    // the sign that it worked, and the thread is left open for writing as it was found.
    await c.getByRole('button', { name: 'إلغاء الحظر الآن' }).click();
    await page.getByRole('button', { name: 'إلغاء حظر المستخدم' }).click();
    await c.getByRole('textbox').waitFor();
    await screenshot(page, 'tutoring-chat-ar');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
