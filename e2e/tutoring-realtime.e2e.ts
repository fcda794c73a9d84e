import type { WebSocketRoute } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { TUTORING_ONLY_TUTOR } from '../server/common/people';
import { standInControl } from '../server/control';
import { userRealtimeSocket } from '../server/tutoring-api/realtime-socket';
import { SLOT_TUTOR } from '../server/tutoring-api/slots';
import { shownPage } from './ionic';
import { openSignedIn, screenshot, servers, sharedBrowser, tutoringSignInReply } from './support';

const tutoring = () => standInControl(servers().tutoringUrl);

/** A tutor's own sign-in: a second device of theirs. */
async function tutorDevice(person: { email: string; password: string }) {
  const { token, user } = await tutoringSignInReply(person.email, person.password);
  return { token, id: Number(user.id) };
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

    const f = await tutorDevice(TUTORING_ONLY_TUTOR);
    const text = 'Are you free for a lesson today?';
    const posted = await fetch(`${servers().tutoringUrl}/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${f.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ threadId: 4003, messageType: 'text', body: text }),
    });
    expect(posted.status).toBe(200);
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
    'shows the message that came while the phone was offline once it is back (%s)',
    async (locale) => {
      // A phone's socket goes with its network; the browser's offline mode leaves an open one be.
      let cut = false;
      const sockets: WebSocketRoute[] = [];
      const { page, errors } = await openSignedIn(browser, '/messages', {
        locale,
        before: (p) =>
          p.routeWebSocket(/./, (ws) => {
            if (cut) return void ws.close();
            sockets.push(ws, ws.connectToServer());
          }),
      });
      const list = shownPage(page, '[data-route="/messages"]');
      const fatima = list.locator('.conv-row', { hasText: TUTORING_ONLY_TUTOR.firstName });
      await fatima.waitFor({ timeout: 30_000 });
      await expect
        .poll(async () => (await tutoring().requests('/api/broadcasting/auth')).length, {
          timeout: 15_000,
        })
        .toBeGreaterThan(0);

      cut = true;
      await page.context().setOffline(true);
      await Promise.all(sockets.splice(0).map((ws) => ws.close()));
      await fatima.waitFor({ state: 'detached' });
      const f = await tutorDevice(TUTORING_ONLY_TUTOR);
      const text = `Sent while you were offline ${locale} ${Date.now()}`;
      const posted = await fetch(`${servers().tutoringUrl}/messages`, {
        method: 'POST',
        headers: { authorization: `Bearer ${f.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ threadId: 4003, messageType: 'text', body: text }),
      });
      expect(posted.status).toBe(200);
      await screenshot(page, `tutoring-realtime-list-offline-${locale}`);

      cut = false;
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
});
