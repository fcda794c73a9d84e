import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { NOTIFICATIONS_PER_PAGE, SEEDED_NOTIFICATIONS, SEEDED_UNREAD } from './notifications';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

interface Item {
  id: string;
  is_read: boolean;
  created_at: string;
  data: { subject: string; link_text: string };
}
interface Page {
  list: Item[];
  pagination: { total: number; totalPages: number };
}

/**
 * Takes a position in the seed, not a user id. The cases use 0 and 1 as two separate owners.
 */
const token = (index: number) =>
  s.tutoring.link.signInMainUser(s.seed.users[index]!.userId).data!.token;

/**
 * Accept-Language defaults to English, so an Arabic reply to a call with `language` can come only
 * from that header. The zone and language headers are left out entirely unless given, which lets
 * the server's fallbacks run.
 */
async function call(
  path: string,
  t: string,
  init: { method?: string; lang?: string; zone?: string; language?: string } = {},
) {
  const res = await fetch(`${s.tutoringUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      authorization: `Bearer ${t}`,
      'accept-language': init.lang ?? 'en-GB,en;q=0.8',
      ...(init.zone ? { timezoneid: init.zone } : {}),
      ...(init.language ? { language: init.language } : {}),
    },
  });
  return { status: res.status, body: (await res.json()) as { message: string; data: unknown } };
}
/**
 * The status is not looked at here, so a refused request shows up as missing data in the caller.
 */
const page = async (t: string, n: number, lang?: string) =>
  (await call(`/notifications?page=${n}`, t, { lang })).body.data as Page;

describe('notifications', () => {
  it('pages the user’s own notifications, newest first, in the asked language with the zone', async () => {
    const t = token(0);
    const first = await page(t, 1);
    const second = await page(t, 2);
    expect(first.pagination).toMatchObject({ total: SEEDED_NOTIFICATIONS, totalPages: 2 });
    expect(first.list).toHaveLength(NOTIFICATIONS_PER_PAGE);
    expect(second.list).toHaveLength(SEEDED_NOTIFICATIONS - NOTIFICATIONS_PER_PAGE);
    // The unread ones are the newest four, so all of them fall on the first page of ten.
    expect(first.list.filter((i) => !i.is_read)).toHaveLength(SEEDED_UNREAD);
    // No zone header was sent, so the time is told in UTC.
    expect(first.list[0]!.created_at).toMatch(/UTC/);
    const arabic = await page(t, 1, 'ar');
    expect(arabic.list[0]!.data.subject).toMatch(/[\u0600-\u06ff]/);
    // Its time too, zone and all: no Latin word on an Arabic screen.
    expect(arabic.list[0]!.created_at).toMatch(/غرينتش/);
    expect(arabic.list[0]!.created_at).not.toMatch(/[A-Za-z]/);
    // The link's text is a key the app compares, never translated.
    expect(arabic.list[0]!.data.link_text).toBe('View Booking');
    // On the phone's clock: a Cairo phone reads its own hour and zone.
    const cairo = (await call('/notifications?page=1', t, { zone: 'Africa/Cairo' })).body
      .data as Page;
    expect(cairo.list[0]!.created_at).toMatch(/GMT\+2$/);
    const other = await page(token(1), 1);
    expect(other.list.map((i) => i.id)).not.toContain(first.list[0]!.id);
  });

  // The app names its language in its own header; the web view's Accept-Language stays English.
  it.each(['ar', 'ar_SA'])('reads in the app’s language header %s', async (language) => {
    // The first user's token again, with `call` still sending its English Accept-Language beside
    // the app's header.
    const t = token(0);
    const { body } = await call('/notifications?page=1', t, { language });
    const [item] = (body.data as Page).list;
    expect(item!.data.subject).toMatch(/[\u0600-\u06ff]/);
    expect(item!.created_at).not.toMatch(/[A-Za-z]/);
  });

  it.each([
    ['a page below 1', '/notifications?page=0', 422],
    ['no token', '/notifications?page=1', 401],
  ])('refuses %s', async (_what, path, status) => {
    // The 422 row signs in properly, so its refusal comes from the page number and not from the
    // token.
    const t = status === 401 ? 'not-a-token' : token(0);
    expect((await call(path, t)).status).toBe(status);
  });

  it('marks one read once, and never another user’s', async () => {
    const t = token(1);
    const unread = (await page(t, 1)).list.find((i) => !i.is_read)!;
    const path = `/notifications/${unread.id}/read`;
    // The other user tries first, while the notification is still unread. The owner's 200 on the
    // next line then also proves that the refused try marked nothing.
    expect((await call(path, token(0), { method: 'POST' })).status).toBe(404);
    expect((await call(path, t, { method: 'POST' })).status).toBe(200);
    const again = await call(path, t, { method: 'POST' });
    expect(again).toMatchObject({ status: 400, body: { message: 'Notification already read' } });
    expect((await page(t, 1)).list.find((i) => i.id === unread.id)?.is_read).toBe(true);
  });

  it('marks all read, then answers that nothing was left', async () => {
    const t = token(0);
    expect((await call('/notifications/read-all', t, { method: 'POST' })).status).toBe(200);
    // Both pages are fetched, since the mark covers the user's whole list and not one page of it.
    const all = [...(await page(t, 1)).list, ...(await page(t, 2)).list];
    expect(all.every((i) => i.is_read)).toBe(true);
    expect((await call('/notifications/read-all', t, { method: 'POST' })).status).toBe(400);
    // Another user's are left as they were.
    expect((await page(token(1), 1)).list.some((i) => !i.is_read)).toBe(true);
  });

  // After the case above: the first user has nothing left unread, the second has.
  it('answers each mark in the app’s language', async () => {
    const mark = async (t: string, path: string) =>
      (await call(path, t, { method: 'POST', language: 'ar' })).body.message;
    const [read] = (await page(token(0), 1)).list;
    const unread = (await page(token(1), 1)).list.find((i) => !i.is_read)!;
    // The entries are awaited in order, and the order counts. The second user began with four
    // unread and an earlier case marked one; the fourth entry marks another, so two are left for
    // the last entry to mark. Were none left, it would answer that all were already read.
    expect([
      await mark(token(0), `/notifications/${read!.id}/read`),
      await mark(token(0), '/notifications/no-such-id/read'),
      await mark(token(0), '/notifications/read-all'),
      await mark(token(1), `/notifications/${unread.id}/read`),
      await mark(token(1), '/notifications/read-all'),
    ]).toEqual([
      'هذا الإشعار مقروء من قبل',
      'الإشعار غير موجود',
      'كل الإشعارات مقروءة من قبل',
      'تم تعليم الإشعار كمقروء',
      'تم تعليم كل الإشعارات كمقروءة',
    ]);
  });
});
