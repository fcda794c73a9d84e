import { beforeEach, describe, expect, it } from 'vitest';

import { standInsForFile } from '@/core/testing/stand-ins';
import { TutoringApiClient } from '@/core/tutoring';

import { fetchNotifications, postNotificationRead, postNotificationsReadAll } from './requests';

const s = standInsForFile();
const deps = () => ({ client: new TutoringApiClient(), baseUrl: s.servers.tutoringUrl });
const tokenOf = (index: number) =>
  s.servers.tutoring.link.signInMainUser(s.servers.seed.users[index]!.userId).data!.token;
// An unused fault would hit the next case's request, and the path case below needs an empty
// request log.
beforeEach(() => {
  s.servers.tutoring.clearFaults();
  s.servers.tutoring.clearRequests();
});

/**
 * Looks at page 1 only, so the seeded user needs an unread item there; without one the `!` lets a
 * TypeError through.
 */
const firstUnread = async (token: string) => {
  const page = await fetchNotifications(deps(), token, 1);
  if (!page.ok) throw new Error(page.message);
  return page.value.items.find((i) => !i.isRead)!.id;
};

describe('the notification requests', () => {
  it('reads a page and marks one read, then answers the second mark with its 400', async () => {
    const token = tokenOf(0);
    const id = await firstUnread(token);
    expect(await postNotificationRead(deps(), id, token)).toEqual({
      ok: true,
      status: 200,
      value: { message: 'Notification marked as read' },
    });
    expect(await postNotificationRead(deps(), id, token)).toEqual({
      ok: false,
      status: 400,
      message: 'Notification already read',
      errors: {},
    });
  });

  // The empty 400 and the 500 reach `mark` without a message and get its `already` and `failed`
  // texts. The 403 and the dropped line arrive with a message, which `mark` passes on unchanged.
  it.each<[string, Parameters<typeof s.servers.tutoring.failNext>[0], unknown]>([
    [
      'a 400 without a message',
      { mode: 'reply', status: 400, body: {} },
      { ok: false, status: 400, message: 'Notification already read', errors: {} },
    ],
    [
      'a 403',
      { mode: 'reply', status: 403, body: {} },
      {
        ok: false,
        status: 403,
        message: "You can't add/edit anything on the demo site",
        errors: {},
      },
    ],
    [
      'a 500',
      { mode: 'reply', status: 500, body: { errors: { id: ['x'] } } },
      {
        ok: false,
        status: 500,
        message: 'Failed to mark as read notification',
        errors: { id: ['x'] },
      },
    ],
    [
      'a dropped line',
      { mode: 'drop' },
      {
        ok: false,
        status: 500,
        message: expect.stringMatching(/^An unexpected error occurred: /) as unknown,
        errors: {},
      },
    ],
  ])('answers %s to a mark', async (_what, fault, result) => {
    const token = tokenOf(1);
    s.servers.tutoring.failNext(fault);
    expect(await postNotificationRead(deps(), 'abc', token)).toEqual(result);
  });

  it('sends nothing for an id that would walk to another path', async () => {
    const result = await postNotificationRead(deps(), '../read-all', tokenOf(0));
    expect(result.status).toBe(500);
    // The status alone proves little, since a server reply could be a 500 too; the empty log shows
    // that nothing was sent.
    expect(s.servers.tutoring.requests()).toEqual([]);
  });

  it('answers a 401 with the kit’s text and a failed page with the request’s own', async () => {
    expect(await postNotificationsReadAll(deps(), 'expired')).toEqual({
      ok: false,
      status: 401,
      message: 'Unauthorized access. Please log in again.',
      errors: {},
    });
    // The failure is worded with `exceptionText`, not `failureText`.
    s.servers.tutoring.failNext({ path: '/notifications', mode: 'http500' });
    expect(await fetchNotifications(deps(), tokenOf(0), 1)).toMatchObject({
      ok: false,
      message: expect.stringMatching(/^Error fetching notifications: Exception: /) as unknown,
    });
  });
});
