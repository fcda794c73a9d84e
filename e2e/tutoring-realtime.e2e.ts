import type { WebSocketRoute } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { TUTORING_ONLY_TUTOR } from '../server/common/people';
import { standInControl } from '../server/control';
import { userRealtimeSocket } from '../server/tutoring-api/realtime-socket';
import { SLOT_TUTOR } from '../server/tutoring-api/slots';
import { shownPage } from './ionic';
import {
  openSignedIn,
  restartableServers,
  screenshot,
  servers,
  sharedBrowser,
  tutoringSignInReply,
} from './support';

const tutoring = () => standInControl(servers().tutoringUrl);

/** A tutor's own sign-in: a second device of theirs. */
async function tutorDevice(person: { email: string; password: string }) {
  const { token, user } = await tutoringSignInReply(person.email, person.password);
  return { token, id: Number(user.id) };
}

/** A text from Fatima's own phone into her thread with Amina. */
async function sendFromFatima(body: string): Promise<void> {
  const f = await tutorDevice(TUTORING_ONLY_TUTOR);
  const posted = await fetch(`${servers().tutoringUrl}/messages`, {
    method: 'POST',
    headers: { authorization: `Bearer ${f.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ threadId: 4003, messageType: 'text', body }),
  });
  expect(posted.status).toBe(200);
}

/**
 * Amina's list with the phone's socket in the walk's hands: while `gate.cut`, a new socket is
 * turned away (counted in `gate.refused`), and `gate.sockets` holds the open ones' two ends to close.
 */
/** `slowMs`: each socket reaches the server this long after the phone opened it. */
async function listWithSocketGate(
  browser: Parameters<typeof openSignedIn>[0],
  locale: string,
  slowMs = 0,
) {
  const gate = { cut: false, opened: 0, refused: 0, sockets: [] as WebSocketRoute[] };
  const { page, errors } = await openSignedIn(browser, '/messages', {
    locale,
    before: (p) =>
      p.routeWebSocket(/./, (ws) => {
        gate.opened += 1;
        if (gate.cut) {
          gate.refused += 1;
          return void ws.close();
        }
        const through = () => void gate.sockets.push(ws, ws.connectToServer());
        if (slowMs > 0) setTimeout(through, slowMs);
        else through();
      }),
  });
  const list = shownPage(page, '[data-route="/messages"]');
  const fatima = list.locator('.conv-row', { hasText: TUTORING_ONLY_TUTOR.firstName });
  await fatima.waitFor({ timeout: 30_000 });
  return { page, errors, gate, fatima };
}

describe('the conversation list by realtime', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it("hears a new message at once and moves a peer's online mark as they come and go", async () => {
    // Amina's list: Fatima's thread (seen, no unread) and Hafsa's (offline).
    const { page, errors } = await openSignedIn(browser, '/messages', { locale: 'en' });
    const list = shownPage(page, '[data-route="/messages"]');
    const fatima = list.locator('.conv-row', { hasText: TUTORING_ONLY_TUTOR.firstName });
    const hafsa = list.locator('.conv-row', { hasText: SLOT_TUTOR.firstName });
    await fatima.waitFor({ timeout: 30_000 });
    expect(await fatima.locator('.conv-unread').count()).toBe(0);
    expect(await hafsa.getByTestId('online-dot').count()).toBe(0);

    // The app signs its own channel only, for its socket.
    const signed = async () =>
      (await tutoring().requests('/api/broadcasting/auth')).map((r) => {
        const body = r.body as Record<string, string>;
        return [/^\d+\.\d+$/.test(body.socket_id ?? ''), body.channel_name];
      });
    await expect.poll(signed, { timeout: 15_000 }).toEqual([[true, 'private-events-501']]);

    const h = await tutorDevice(SLOT_TUTOR);
    const hafsaSocket = await userRealtimeSocket(servers().tutoringUrl, h.token, h.id);
    await hafsa.getByTestId('online-dot').waitFor({ timeout: 10_000 });

    const text = 'Are you free for a lesson today?';
    await sendFromFatima(text);
    // Long before any poll: the event asks for the first page again.
    await fatima.getByText(text).waitFor({ timeout: 10_000 });
    await expect.poll(() => fatima.locator('.conv-unread').textContent()).toBe('1');
    await screenshot(page, 'tutoring-realtime-list-en');

    await hafsaSocket.close();
    await hafsa.getByTestId('online-dot').waitFor({ state: 'detached', timeout: 10_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(['en', 'ar'])(
    'keeps a socket that is slow to answer and hears a message on it (%s)',
    async (locale) => {
      const signed = async () => (await tutoring().requests('/api/broadcasting/auth')).length;
      const signedAtStart = await signed();
      // The server's first word comes 2.5 s after the socket opened, past the 1 s and 2 s pauses.
      const { page, errors, gate, fatima } = await listWithSocketGate(browser, locale, 2500);
      await expect.poll(signed, { timeout: 20_000 }).toBeGreaterThan(signedAtStart);
      expect(gate.opened).toBe(1);
      const text = `Sent over a slow socket ${locale} ${Date.now()}`;
      await sendFromFatima(text);
      await fatima.getByText(text).waitFor({ timeout: 10_000 });
      await screenshot(page, `tutoring-realtime-slow-socket-${locale}`);
      expect(gate.opened).toBe(1);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each(['en', 'ar'])(
    'shows the message that came while the phone was offline once it is back (%s)',
    async (locale) => {
      // A phone's socket goes with its network; the browser's offline mode leaves an open one be.
      const { page, errors, gate, fatima } = await listWithSocketGate(browser, locale);
      await expect
        .poll(async () => (await tutoring().requests('/api/broadcasting/auth')).length, {
          timeout: 15_000,
        })
        .toBeGreaterThan(0);

      gate.cut = true;
      await page.context().setOffline(true);
      await Promise.all(gate.sockets.splice(0).map((ws) => ws.close()));
      await fatima.waitFor({ state: 'detached' });
      const text = `Sent while you were offline ${locale} ${Date.now()}`;
      await sendFromFatima(text);
      await screenshot(page, `tutoring-realtime-list-offline-${locale}`);

      gate.cut = false;
      await page.context().setOffline(false);
      await fatima.getByText(text).waitFor({ timeout: 10_000 });
      await screenshot(page, `tutoring-realtime-list-back-${locale}`);
      // The socket the walk cuts says so as the client's own sends meet it closing.
      expect(
        errors.filter(
          (e) => !e.includes('ERR_INTERNET_DISCONNECTED') && !e.includes('CLOSING or CLOSED'),
        ),
      ).toEqual([]);
      await page.context().close();
    },
  );

  it.each(['en', 'ar'])(
    'shows a message sent after the network came back but before the socket had its channel again (%s)',
    async (locale) => {
      const signed = async () => (await tutoring().requests('/api/broadcasting/auth')).length;
      const reads = async () => (await tutoring().requests('/api/threads')).length;
      const signedAtStart = await signed();
      const { page, errors, gate, fatima } = await listWithSocketGate(browser, locale);
      await expect.poll(signed, { timeout: 15_000 }).toBeGreaterThan(signedAtStart);

      gate.cut = true;
      await page.context().setOffline(true);
      await Promise.all(gate.sockets.splice(0).map((ws) => ws.close()));
      await fatima.waitFor({ state: 'detached' });
      const readsBefore = await reads();
      const signedBefore = await signed();
      // The network is back and the list reads its first page; the socket is not back yet.
      await page.context().setOffline(false);
      await expect.poll(reads, { timeout: 10_000 }).toBeGreaterThan(readsBefore);
      await fatima.waitFor();
      const text = `Sent before the channel was back ${locale} ${Date.now()}`;
      await sendFromFatima(text);
      expect(await fatima.getByText(text).count()).toBe(0);
      await screenshot(page, `tutoring-realtime-list-before-channel-${locale}`);

      gate.cut = false;
      await expect.poll(signed, { timeout: 40_000 }).toBeGreaterThan(signedBefore);
      await fatima.getByText(text).waitFor({ timeout: 10_000 });
      await screenshot(page, `tutoring-realtime-list-channel-back-${locale}`);
      expect(
        errors.filter(
          (e) => !e.includes('ERR_INTERNET_DISCONNECTED') && !e.includes('CLOSING or CLOSED'),
        ),
      ).toEqual([]);
      await page.context().close();
    },
  );
});

describe('the conversation list across a restart of the tutoring server', () => {
  const browser = sharedBrowser();
  const restart = restartableServers();

  it.each(['en', 'ar'])(
    'shows the message that came before its socket was back, with no storm of sockets (%s)',
    async (locale) => {
      // The socket stays away a while after the restart, as on a slow network.
      const signed = async () => (await tutoring().requests('/api/broadcasting/auth')).length;
      const signedAtStart = await signed();
      const { page, errors, gate, fatima } = await listWithSocketGate(browser, locale);
      // This phone's own socket is up and signed before the server goes.
      await expect.poll(signed, { timeout: 15_000 }).toBeGreaterThan(signedAtStart);
      const badge = fatima.locator('.conv-unread');
      const unread = async () => ((await badge.count()) ? Number(await badge.textContent()) : 0);
      const unreadBefore = await unread();

      gate.cut = true;
      await restart();
      const text = `Sent while the server came back ${locale} ${Date.now()}`;
      await sendFromFatima(text);
      await screenshot(page, `tutoring-realtime-restart-away-${locale}`);
      // The phone has tried again and been turned away before the socket may pass.
      await expect.poll(() => gate.refused, { timeout: 15_000 }).toBeGreaterThan(0);

      gate.cut = false;
      const before = gate.opened;
      // Without leaving the list: its preview and unread count follow the server's. The phone asks
      // again by the app's own policy (1 s, doubling, at most 30 s apart), not the library's minute.
      await fatima.getByText(text).waitFor({ timeout: 90_000 });
      await expect.poll(unread).toBe(unreadBefore + 1);
      // The new socket signs its own channel again, and one socket is enough.
      await expect.poll(signed, { timeout: 15_000 }).toBeGreaterThan(0);
      expect(gate.opened - before).toBeLessThanOrEqual(2);
      // And the socket hears the restarted server: the next message shows by its event.
      const next = `And once it was back ${locale} ${Date.now()}`;
      await sendFromFatima(next);
      await fatima.getByText(next).waitFor({ timeout: 10_000 });
      await expect.poll(unread).toBe(unreadBefore + 2);
      await screenshot(page, `tutoring-realtime-restart-back-${locale}`);
      // A server shutting down answers what reaches it then with a bare 503, no CORS headers
      // (the browser's "blocked by CORS policy" and ERR_FAILED), as a draining server does.
      expect(
        errors.filter(
          (e) =>
            !e.endsWith('net::ERR_CONNECTION_REFUSED') &&
            !e.includes('CLOSING or CLOSED') &&
            !e.includes('blocked by CORS policy') &&
            !e.endsWith('net::ERR_FAILED'),
        ),
      ).toEqual([]);
      await page.context().close();
    },
  );
});
