import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { PAGE_MESSAGE } from './payment-pages';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

// The seeded student (Amina, 501) and tutor (Yusuf, 502).
const student = () => s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.token;
/**
 * Owns none of the orders made here, so this token stands for a signed-in user who is not the
 * payer.
 */
const tutor = () => s.tutoring.link.signInMainUser(s.seed.users[1]!.userId).data!.token;

/** A pending card order of Amina's with nothing left to book. */
const pendingOrder = (): number =>
  Number(
    s.tutoring.data.db
      .prepare(
        `INSERT INTO orders (student_id, total_cents, currency, status, payment_method, wallet, items,
           title, created_at, updated_at)
         VALUES (501, 1100, 'USD', 'pending', 'stripe', 0, '[]', 'Tajweed', ?, ?)`,
      )
      .run(Date.now(), Date.now()).lastInsertRowid,
  );

const get = (path: string, init: RequestInit = {}) => fetch(`${s.tutoringUrl}${path}`, init);
/**
 * Asked of the running server because a signature depends on its key. Signing needs just a number,
 * so `sig(id + 1)` works with no such order.
 */
const sig = (id: number) => s.tutoring.payments.sign(id);
/** The pay form's post, as the page's button sends it. */
const pay = (id: number, query: string) =>
  get(`/payment/checkout/${id}/pay?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
  });
/**
 * The default is worked out at each call, so the student is signed in afresh. Every check of an
 * outcome reads as the owner, since anyone else gets a 404.
 */
const stateOf = async (id: number, token = student()) => {
  const res = await get(`/payment/orders/${id}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as { data?: { status: string } } };
};

describe('the payment pages', () => {
  it.each([
    ['en', 'Pay now', 'ltr'],
    ['ar', 'ادفع الآن', 'rtl'],
  ])('show the amount in %s and tell their address to the frame', async (lang, pay, dir) => {
    const id = pendingOrder();
    const html = await (await get(`/payment/checkout/${id}?lang=${lang}&sig=${sig(id)}`)).text();
    expect(html).toContain(pay);
    expect(html).toContain(`dir="${dir}"`);
    // The order's 1100 cents, shown as dollars in both languages.
    expect(html).toContain('$11.00');
    expect(html).toContain(`parent.postMessage({ type: '${PAGE_MESSAGE}', href: location.href }`);
    // The page's picture is meant to fail: a broken image must not be taken for a failed payment.
    expect((await get('/payment/logo.png')).status).toBe(500);
  });

  it('paying completes the order and sends the payer to the return address; the order then says so', async () => {
    const id = pendingOrder();
    expect((await stateOf(id)).body.data?.status).toBe('pending');
    const paid = await pay(id, `lang=ar&sig=${sig(id)}`);
    expect(paid.status).toBe(303);
    // The return address names the order and the language but carries no signature, as it changes
    // nothing.
    expect(paid.headers.get('location')).toBe(
      `${s.tutoringUrl}/payment/success?order=${id}&lang=ar`,
    );
    expect((await stateOf(id)).body.data?.status).toBe('completed');
    // Paid once: the page is closed and paying again changes nothing.
    expect((await get(`/payment/checkout/${id}?sig=${sig(id)}`)).status).toBe(410);
  });

  it('visiting the return address pays nothing, and cancel cancels', async () => {
    const id = pendingOrder();
    // Opened without paying first. The page says the payment was received whatever the order's
    // state, which is why the state has to be asked for separately.
    await get(`/payment/success?order=${id}`);
    expect((await stateOf(id)).body.data?.status).toBe('pending');
    const cancel = `/checkout/cancel?order=${id}&lang=ar&sig=${sig(id)}`;
    expect(await (await get(cancel)).text()).toContain('أُلغي الدفع');
    expect((await stateOf(id)).body.data?.status).toBe('cancelled');
  });

  // Each row builds its query from the order's id. The made-up signature has 43 characters, the
  // length of a SHA-256 digest in base64url, so it passes the length check and is refused by the
  // comparison itself.
  it.each([
    ['no signature', () => ''],
    ['a signature of another order', (id: number) => `sig=${sig(id + 1)}`],
    ['a made-up signature', () => `sig=${'A'.repeat(43)}`],
  ])('pays nothing for a post with %s', async (_case, query) => {
    const id = pendingOrder();
    expect((await pay(id, query(id))).status).toBe(404);
    expect((await stateOf(id)).body.data?.status).toBe('pending');
  });

  it("keeps an order's state to its owner", async () => {
    const id = pendingOrder();
    // Another user gets the same 404 as for an order that does not exist, so the reply does not
    // reveal that it does.
    expect((await stateOf(id, tutor())).status).toBe(404);
    expect((await get(`/payment/orders/${id}`)).status).toBe(401);
    expect((await stateOf(999_999)).status).toBe(404);
  });

  // The columns are who is signed in, the signature, the expected status and the order's state
  // afterwards. Either proof is enough alone: the owner's token works with an empty signature, and
  // the signed link works with no token.
  it.each([
    ['no token and no signature', '', () => '', 404, 'pending'],
    ['a signature of another order', '', (id: number) => sig(id + 1), 404, 'pending'],
    ['a made-up signature', '', () => 'A'.repeat(43), 404, 'pending'],
    ["another user's token", 'tutor', () => '', 404, 'pending'],
    ["the owner's token", 'student', () => '', 200, 'cancelled'],
    ["the page's signed link", '', (id: number) => sig(id), 200, 'cancelled'],
  ])('a cancel with %s', async (_case, who, signature, status, after) => {
    const id = pendingOrder();
    // An empty string means no Authorization header is sent at all, rather than one with an empty
    // token.
    const token = who === 'student' ? student() : who === 'tutor' ? tutor() : '';
    const res = await get(`/checkout/cancel?order=${id}&sig=${signature(id)}`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    expect(res.status).toBe(status);
    // Read as the owner whoever tried to cancel, so a refusal is also shown to have left the order
    // pending.
    expect((await stateOf(id)).body.data?.status).toBe(after);
  });

  it("shows an order's page only at its signed address, whose links carry the signature", async () => {
    const id = pendingOrder();
    expect((await get(`/payment/checkout/${id}`)).status).toBe(404);
    // A well-formed signature, but of the next id: it is bound to one order and opens no other.
    expect((await get(`/payment/checkout/${id}?sig=${sig(id + 1)}`)).status).toBe(404);
    const html = await (await get(`/payment/checkout/${id}?sig=${sig(id)}`)).text();
    // The address had no `lang`, so the page settles on English and writes that into its link,
    // beside the same signature it was opened with.
    expect(html).toContain(`/checkout/cancel?order=${id}&lang=en&sig=${sig(id)}`);
  });
});
