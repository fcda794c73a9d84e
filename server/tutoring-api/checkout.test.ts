import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { freeOverOf } from './test-calls';

/**
 * Assigned in beforeAll, after the describe blocks have been collected. Whatever reads it must
 * therefore do so inside a function, which is why the tokens and the database below are functions
 * and not constants.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

interface Reply<T> {
  status: number;
  message: string;
  data: T;
  errors?: Record<string, string[]>;
}

/**
 * Hands back the HTTP status beside the parsed body and does not throw on a refusal, so tests can
 * assert 403, 404 and 422. T is only a cast: nothing checks that the reply has that shape.
 */
async function call<T = Record<string, unknown>>(
  path: string,
  opts: { token?: string; method?: string; body?: unknown; language?: string; key?: string } = {},
) {
  const headers = new Headers({ language: opts.language ?? 'en', accept: 'application/json' });
  if (opts.token) headers.set('authorization', `Bearer ${opts.token}`);
  if (opts.key) headers.set('idempotency-key', opts.key);
  // A body sets both this header and the default method. Fastify refuses an empty body sent as
  // JSON, so calls without one must go without the header, and a POST without a body has to name
  // its method.
  if (opts.body !== undefined) headers.set('content-type', 'application/json');
  const res = await fetch(`${s.tutoringUrl}${path}`, {
    method: opts.method ?? (opts.body !== undefined ? 'POST' : 'GET'),
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: res.status, body: (await res.json()) as Reply<T> };
}

// The seeded student (Amina, 501, $13.00 in the lesson wallet) and tutor (Yusuf, 502).
const STUDENT_ID = 501;
/**
 * Signs in again on each call. A test that needs two requests from the same sign-in has to keep
 * the token itself, as the repeated-order test does.
 */
const student = () => s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.token;
const tutor = () => s.tutoring.link.signInMainUser(s.seed.users[1]!.userId).data!.token;

type Order = { order_id: number; payment_status: string; payment_url: string; amount: string };
type Cart = { cartItems: { id: number }[]; total: string };
type SlotJson = {
  id: number;
  total_slots: number;
  start_time: string;
  end_time: string;
  tutor_id: number;
};

/**
 * Fields that pass the checkout's checks, so a case fails for the one field it overrides. The
 * phone matches as the prefix "+20" followed by 13 digits and spaces, within the 7 to 15 allowed.
 */
const buyer = {
  firstName: 'Amina',
  lastName: 'Rahman',
  email: 'amina@example.com',
  country: 'Egypt',
  phone: '+20 100 555 1234',
  zipcode: '11511',
};
/**
 * The caller's fields are spread last and win over the buyer's. The amount has no default, so a
 * test must send one that equals the cart's total to get past the amount check.
 */
const checkout = (body: Record<string, unknown>, language = 'en') =>
  call<Order>('/checkout', { token: student(), body: { ...buyer, ...body }, language });
const cart = async () => (await call<Cart>('/booking-cart', { token: student() })).body.data;
/**
 * A checkout prices the whole cart, so a row left by an earlier test would change the total and
 * fail the amount check.
 */
const emptyCart = async () => {
  for (const item of (await cart()).cartItems)
    await call(`/booking-cart/${item.id}`, { token: student(), method: 'DELETE' });
};
const walletCents = async () => {
  const r = await call<{ wallet_balance: string }>('/wallet/summary', { token: student() });
  // Rounding is needed because the balance comes as text and a product such as 4.35 * 100 is
  // slightly below 435 in floating point.
  return Math.round(Number(r.body.data.wallet_balance) * 100);
};

/**
 * A one-to-one time of a tutor's, the n-th open one the student is free at (from the last for a
 * negative n): her lessons lie at hours that follow the time the tests run.
 */
async function privateSlot(tutorId: number, n: number): Promise<SlotJson> {
  const { body } = await call<Record<string, unknown>>(
    `/tutor-available-slots?user_id=${tutorId}`,
    { token: student() },
  );
  // Fetched before filtering, so one answer about the student's free time serves all the slots.
  const free = await freeOverOf(s.tutoringUrl, student());
  // The reply's data is keyed by day, and other keys may stand beside the days. Only keys shaped
  // like "05 Mar 2025" that hold an array are flattened into one list, then cut to one-place slots
  // at which she is free.
  const slots = Object.entries(body.data)
    .filter(([k, v]) => /^\d{2} \w{3} \d{4}$/.test(k) && Array.isArray(v))
    .flatMap(([, v]) => v as SlotJson[])
    .filter((x) => x.total_slots === 1 && free(x));
  // The index counts from zero, so 2 is the third open slot and -1 the last. With too few slots
  // this is undefined, and the test breaks where it reads the slot's id.
  return slots.at(n)!;
}
/**
 * Returns the reply unasserted. A refused add shows up later, as an empty cart or a wrong total,
 * unless the caller checks the status.
 */
const addSlot = (slot: SlotJson) =>
  call(`/booking-cart?id=${slot.id}`, { token: student(), body: { trial_lesson: 0 } });
const addPack = (packId: number) =>
  call(`/tutor-session-packs-purchase/${packId}`, { token: student(), body: {} });

describe('checkout', () => {
  it('refuses what does not add up, naming the field, and pays nothing', async () => {
    await emptyCart();
    // An empty cart is refused before any field is looked at, so the missing payment method is not
    // what gets reported here.
    expect(await checkout({ useWalletBalance: true, amount: '0.0' })).toMatchObject({
      status: 422,
      body: { message: 'Your cart is empty.' },
    });
    await addPack(6066); // $25.00, more than the wallet holds
    const before = await walletCents();
    // Each row has one thing wrong: the body, the language, the field that must carry the error,
    // and a piece of its text. The amount is compared after the field checks, so its row needs
    // valid fields: 24.99 gives 2499 cents against 2500.
    const cases: [Record<string, unknown>, string, string, string][] = [
      [{ useWalletBalance: true, amount: '25.0' }, 'en', 'paymentMethod', 'does not cover'],
      [{ paymentMethod: '', amount: '25.0' }, 'en', 'paymentMethod', 'required'],
      [{ paymentMethod: 'cash', amount: '25.0' }, 'en', 'paymentMethod', 'not offered'],
      [{ paymentMethod: 'stripe', amount: '24.99' }, 'en', 'amount', 'does not match'],
      [{ paymentMethod: 'stripe', amount: '25.0', phone: '12' }, 'ar', 'phone', 'غير صالح'],
      [{ paymentMethod: 'stripe', amount: '25.0', zipcode: '12' }, 'en', 'zipcode', 'Invalid zip'],
      [{ paymentMethod: 'stripe', amount: '25.0', email: 'amina' }, 'en', 'email', 'valid e-mail'],
    ];
    for (const [body, language, field, text] of cases) {
      const r = await checkout(body, language);
      // The field name is put on both sides of the comparison so that a failure shows which row of
      // the table broke.
      expect({ field, status: r.status, text: r.body.errors?.[field]?.join(' ') }).toMatchObject({
        field,
        status: 422,
        text: expect.stringContaining(text) as unknown,
      });
    }
    // None of the refusals may have charged the wallet or taken the pack out of the cart.
    expect(await walletCents()).toBe(before);
    expect((await cart()).cartItems).toHaveLength(1);
    // The role is checked before the body or the cart, so a tutor gets 403 and not a 422 for an
    // empty cart.
    const asTutor = await call('/checkout', { token: tutor(), body: { ...buyer, amount: '0.0' } });
    expect(asTutor.status).toBe(403);
  });

  it('the lesson wallet pays at once: bookings, a deduction line, an empty cart', async () => {
    await emptyCart();
    const slot = await privateSlot(606, 2); // $7.00
    await addSlot(slot);
    const before = await walletCents();
    // "7.0" and the server's "7.00" are the same 700 cents. Amounts are compared as cents, so the
    // number of decimals sent does not matter.
    const r = await checkout({ paymentMethod: 'wallet', useWalletBalance: true, amount: '7.0' });
    expect(r.body).toMatchObject({
      status: 200,
      data: { payment_status: 'completed', payment_url: '', amount: '7.00' },
    });
    expect(await walletCents()).toBe(before - 700);
    const ledger = await call<{ items: Record<string, unknown>[] }>('/wallet/transactions', {
      token: student(),
    });
    // The ledger lists the newest line first. The line carries the order's id and its title in the
    // language of this request.
    expect(ledger.body.data.items[0]).toMatchObject({
      type: 5,
      amount: '7.00',
      order_id: r.body.data.order_id,
      order_title: 'Arabic alphabet from zero',
    });
    expect((await cart()).cartItems).toEqual([]);
    // Read from the model because the reply does not carry the wallet flag.
    expect(s.tutoring.orders.orderOf(r.body.data.order_id)).toMatchObject({
      status: 'completed',
      wallet: 1,
      total_cents: 700,
    });
    // The time is now booked, so it cannot go into the cart again. Only the failure is asserted,
    // not which refusal is given.
    const again = await addSlot(slot);
    expect(again.status).not.toBe(200);
  });

  it("a paid order is among the student's invoices, first, and reads refunded once its lesson is cancelled", async () => {
    await emptyCart();
    type Invoice = Record<string, unknown>;
    const invoices = async (language = 'en') =>
      (await call<{ list: Invoice[] }>('/invoices', { token: student(), language })).body.data.list;
    const slot = await privateSlot(606, 12);
    await addSlot(slot);
    const orderId = (await checkout({ paymentMethod: 'stripe', amount: '7.0' })).body.data.order_id;
    // Opening an order is not paying it: a pending order must stay off the invoices until
    // markOrderPaid completes it.
    expect(await invoices()).not.toContainEqual(expect.objectContaining({ id: orderId }));
    expect(s.tutoring.orders.markOrderPaid(orderId)).toBe('completed');
    const [first] = await invoices();
    expect(first).toMatchObject({
      id: orderId,
      order_id: `ORD-${orderId}`,
      subject: 'Arabic alphabet from zero',
      price: '$7.00',
      status: 'complete',
    });
    expect(first!.tutor_name).not.toBe('');
    // The key must be absent, not null, while no lesson of the order is cancelled.
    expect(first).not.toHaveProperty('cancel_info');
    // The seeded history follows it.
    expect((await invoices()).length).toBeGreaterThan(1);

    // The checkout reply names the order but not its bookings, so the booking is looked up by
    // order id. The cart held one lesson, so there is one row.
    const booking = s.tutoring.data.db
      .prepare<[number], { id: number }>('SELECT id FROM bookings WHERE order_id = ?')
      .get(orderId)!;
    const before = await walletCents();
    const cancelled = await call(`/cancel-session/${booking.id}`, {
      token: student(),
      body: { cancelReason: 'Travel', description: 'Away that week' },
    });
    expect(cancelled.status).toBe(200);
    // The order was paid by card, yet the refund goes to the lesson wallet: 700 cents more than
    // before.
    expect(await walletCents()).toBe(before + 700);
    // Read in Arabic to show that the subject follows the language of the request, while the price
    // keeps its form. The order is still listed after the cancellation, with another status and
    // the reason given.
    const [after] = await invoices('ar');
    expect(after).toMatchObject({
      id: orderId,
      price: '$7.00',
      status: 'processed',
      subject: 'الحروف العربية من الصفر',
      cancel_info: {
        cancellationer_role: 'student',
        cancellation_reason: 'Travel',
        cancellation_detail: 'Away that week',
      },
    });
  });

  it('an order sent again under its key (its reply was lost) is answered as the first, superseding nothing', async () => {
    await emptyCart();
    await addPack(6037); // $58.00
    // One sign-in, as the phone's Retry sends it.
    const token = student();
    const order = { ...buyer, paymentMethod: 'stripe', amount: '58.0' };
    const send = (key?: string) =>
      call<Order>('/checkout', { token, body: order, ...(key ? { key } : {}) });
    // Both sends use the same token, body and key, and the whole reply must be equal, order id
    // included.
    const first = await send('k-lost-reply');
    const again = await send('k-lost-reply');
    expect(first.body.data.payment_status).toBe('pending');
    expect(again.body).toEqual(first.body);
    const { orders } = s.tutoring;
    // Had the repeat run the checkout again, opening its order would have cancelled this one.
    expect(orders.orderOf(first.body.data.order_id)?.status).toBe('pending');
    // Without the key it is another order, which supersedes the first.
    const other = (await send()).body.data;
    expect(other.order_id).not.toBe(first.body.data.order_id);
    expect(orders.orderOf(first.body.data.order_id)?.status).toBe('cancelled');
    // Leaves no order waiting behind for the tests that follow.
    expect(orders.markOrderCancelled(other.order_id)).toBe(true);
  });

  it('a method waits for the payment page; the cart stays until the order is paid', async () => {
    await emptyCart();
    await addPack(6037); // $58.00
    const before = await walletCents();
    const first = await checkout({ paymentMethod: 'stripe', amount: '58.0' });
    expect(first.body.data).toMatchObject({ payment_status: 'pending', amount: '58.00' });
    // The address ends in the order id and carries a signature. The default built in
    // registerCheckoutRoutes has no such query, so this server passes its own paymentUrlOf.
    expect(first.body.data.payment_url).toMatch(/^https?:\/\/.+\/\d+\?sig=[\w-]+$/);
    expect((await cart()).cartItems).toHaveLength(1);

    // A second checkout supersedes the first; cancelling it books nothing and keeps the cart.
    const second = (await checkout({ paymentMethod: 'stripe', amount: '58.0' })).body.data;
    const { orders } = s.tutoring;
    expect(orders.orderOf(first.body.data.order_id)?.status).toBe('cancelled');
    // A payment that arrives for a superseded order must book nothing, or the student could pay
    // twice for one cart.
    expect(orders.markOrderPaid(first.body.data.order_id)).toBe('not_pending');
    expect(orders.markOrderCancelled(second.order_id)).toBe(true);
    expect((await cart()).cartItems).toHaveLength(1);

    const third = (await checkout({ paymentMethod: 'stripe', amount: '58.0' })).body.data;
    expect(orders.markOrderPaid(third.order_id)).toBe('completed');
    // A second notice of the same payment finds the order completed and does nothing, so the pack
    // is not granted twice; nor can a paid order be cancelled this way.
    expect(orders.markOrderPaid(third.order_id)).toBe('not_pending');
    expect(orders.markOrderCancelled(third.order_id)).toBe(false);
    expect((await cart()).cartItems).toEqual([]);
    // An order paid on the payment page leaves the lesson wallet alone.
    expect(await walletCents()).toBe(before);
    const packs = await call<{ bundle_id: number }[]>('/student-pending-session-detail', {
      token: student(),
    });
    expect(packs.body.data.map((p) => p.bundle_id)).toContain(6037);
  });

  it('a time taken meanwhile books nothing: the wallet keeps its money, the order fails', async () => {
    await emptyCart();
    const taken = await privateSlot(603, 5);
    // Another account (the seeded tutor, as a learner elsewhere) takes the time.
    const takeIt = () =>
      s.tutoring.data.db
        .prepare(
          `INSERT INTO bookings (student_id, tutor_id, start_time, end_time, status, session_id, slot_id, price_cents)
           VALUES (502, ?, ?, ?, 'confirmed', ?, ?, 900)`,
        )
        .run(
          taken.tutor_id,
          Date.parse(taken.start_time),
          Date.parse(taken.start_time) + 1_800_000,
          6031,
          taken.id,
        );
    await addSlot(taken);
    const pending = (await checkout({ paymentMethod: 'stripe', amount: '9.0' })).body.data;
    takeIt();
    // The payment went through but the time is gone. The refusal is both the answer and the stored
    // failure, and the rollback keeps the row in the cart.
    expect(s.tutoring.orders.markOrderPaid(pending.order_id)).toBe('slot_taken');
    expect(s.tutoring.orders.orderOf(pending.order_id)).toMatchObject({
      status: 'failed',
      failure: 'slot_taken',
    });
    const before = await walletCents();
    // The same row is still in the cart, so it can be tried from the wallet. There the refusal
    // undoes the new order as well as the charge.
    const byWallet = await checkout({ useWalletBalance: true, amount: '9.0' }, 'ar');
    expect(byWallet.status).toBe(422);
    // Checks for a letter of the Arabic block, so the wording can change without breaking the
    // test.
    expect(byWallet.body.message).toMatch(/[\u0600-\u06ff]/);
    expect(await walletCents()).toBe(before);
    expect((await cart()).cartItems).toHaveLength(1);
  });
});

describe("the tutor's side of a paid lesson", () => {
  const earning = async () =>
    (
      await call<Record<'pending_balance' | 'wallet_balance' | 'earned_amount', string>>(
        '/my-earning/502',
        { token: tutor() },
      )
    ).body.data;
  // Drops everything but digits and dots, so "$1,234.50" becomes 123450. A minus sign is dropped
  // too, so this fits only amounts that are not negative.
  const cents = (money: string) => Math.round(Number(money.replace(/[^\d.]/g, '')) * 100);
  /** A lesson of Yusuf's bought by card; answers its booking and price. */
  async function paidLesson(n: number) {
    await emptyCart();
    const slot = await privateSlot(502, n);
    await addSlot(slot);
    // The price of this tutor's slot is not fixed in the test. It is taken from the cart and sent
    // back without its dollar sign as the amount.
    const { total } = await cart();
    const order = (await checkout({ paymentMethod: 'stripe', amount: total.replace('$', '') })).body
      .data;
    expect(s.tutoring.orders.markOrderPaid(order.order_id)).toBe('completed');
    const booking = s.tutoring.data.db
      .prepare<[number], { id: number; price_cents: number }>(
        'SELECT id, price_cents FROM bookings WHERE order_id = ?',
      )
      .get(order.order_id)!;
    // With a price of zero the sums compared later would agree even if nothing had moved.
    expect(booking.price_cents).toBeGreaterThan(0);
    return booking;
  }

  it('is pending until held, gone from pending when cancelled, and in the wallet once held', async () => {
    // The tutor may already have money pending or earned, so each later figure is compared with
    // this starting point.
    const start = await earning();
    const first = await paidLesson(-1);
    const booked = await earning();
    expect(cents(booked.pending_balance)).toBe(cents(start.pending_balance) + first.price_cents);
    expect(booked.wallet_balance).toBe(start.wallet_balance);

    // Cancelled: the student has the money back and the tutor no longer awaits it.
    const studentBefore = await walletCents();
    await call(`/cancel-session/${first.id}`, {
      token: student(),
      body: { cancelReason: 'Travel' },
    });
    expect(await walletCents()).toBe(studentBefore + first.price_cents);
    expect((await earning()).pending_balance).toBe(start.pending_balance);

    // Held and marked complete: from pending into the tutor's wallet and what he earned.
    const second = await paidLesson(-3);
    // Moves the lesson into the past, begun two hours ago and ended one hour ago, so it can be
    // marked complete without waiting for its time.
    s.tutoring.data.db
      .prepare('UPDATE bookings SET start_time = ?, end_time = ? WHERE id = ?')
      .run(Date.now() - 7_200_000, Date.now() - 3_600_000, second.id);
    const done = await call(`/complete-booking/${second.id}`, { token: student(), body: {} });
    expect(done.status).toBe(200);
    const held = await earning();
    expect(held.pending_balance).toBe(start.pending_balance);
    expect(cents(held.wallet_balance)).toBe(cents(start.wallet_balance) + second.price_cents);
    expect(cents(held.earned_amount)).toBe(cents(start.earned_amount) + second.price_cents);
    // His ledger still sums to his balance.
    const ledger = (
      await call<{ items: { type: number; amount: string }[] }>(
        '/wallet/transactions?per_page=100',
        { token: tutor() },
      )
    ).body.data.items;
    // The rule tested is that lines of type 1 add, lines of type 4 are left out and the rest
    // subtract. The request asks for 100 lines because the sum holds only if the whole ledger is
    // on the page.
    const sum = ledger
      .filter((l) => l.type !== 4)
      .reduce((total, l) => total + (l.type === 1 ? 1 : -1) * cents(l.amount), 0);
    expect(sum).toBe(cents(held.wallet_balance));
  });
});

describe('a class or a course that changed while in the cart', () => {
  const db = () => s.tutoring.data.db;
  const seated = (liveId: number) =>
    db()
      .prepare<[number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM live_seats WHERE live_id = ? AND student_id = ?',
      )
      .get(liveId, STUDENT_ID)!.n;
  // Counts over all courses and not for one, so it is only useful as a before and after
  // comparison.
  const enrolments = () =>
    db()
      .prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM course_enrolments WHERE student_id = ?',
      )
      .get(STUDENT_ID)!.n;
  /** A paid course the student is not in, put in the cart. */
  async function courseInCart(): Promise<number> {
    // Tries the ids in turn and stops at the first the cart accepts, since a course may be
    // refused. Running out throws, so the test cannot go on with an empty cart.
    for (const id of [904, 905, 906, 907, 908, 909, 910]) {
      const r = await call(`/course-cart?slug=${id}`, { token: student(), body: {} });
      if (r.status === 200) return id;
    }
    throw new Error('no paid course to buy');
  }
  const CLASS = 705; // $6.00, ten seats, three taken elsewhere
  // Ten made-up students, 9000 to 9009, fill the ten seats whatever was taken before. Ids from
  // 9000 up are kept for them, which lets emptyClass remove these seats and leave the others.
  const fillClass = () => {
    const add = db().prepare(
      'INSERT INTO live_seats (student_id, live_id, created_at) VALUES (?, ?, 0)',
    );
    for (let i = 0; i < 10; i += 1) add.run(9000 + i, CLASS);
  };
  const emptyClass = () =>
    db().prepare('DELETE FROM live_seats WHERE live_id = ? AND student_id >= 9000').run(CLASS);

  // Each row gives a step that fills the cart and returns the change to make once the order is
  // open, then the expected refusal and a count that must not grow. The table is built before the
  // server starts, so the rows touch it only inside functions.
  it.each<[string, () => Promise<() => void>, string, () => number]>([
    [
      'a class filled by others',
      async () => {
        await call(`/group-live/${CLASS}/enroll`, { token: student(), method: 'POST' });
        return fillClass;
      },
      'class_full',
      () => seated(CLASS),
    ],
    [
      'a class begun',
      async () => {
        // An order keeps its own copy of the cart rows. The start time must therefore be moved
        // before the checkout, and nothing is left to change afterwards.
        await call(`/group-live/${CLASS}/enroll`, { token: student(), method: 'POST' });
        // Its time went by while the cart held it.
        db()
          .prepare('UPDATE cart_items SET start_time = ? WHERE live_id = ? AND student_id = ?')
          .run(Date.now() - 60_000, CLASS, STUDENT_ID);
        return () => undefined;
      },
      'past',
      () => seated(CLASS),
    ],
    [
      'a course another order enrolled them in',
      async () => {
        const id = await courseInCart();
        return () =>
          db()
            .prepare(
              'INSERT INTO course_enrolments (student_id, course_id, created_at) VALUES (?, ?, 0)',
            )
            .run(STUDENT_ID, id);
      },
      'already_enrolled',
      enrolments,
    ],
  ])('%s is not paid for: the order fails with why', async (_case, put, reason, holds) => {
    await emptyCart();
    const change = await put();
    const { cartItems, total } = await cart();
    expect(cartItems).toHaveLength(1);
    const amount = total.replace('$', '');
    const pending = (await checkout({ paymentMethod: 'stripe', amount })).body.data;
    change();
    // Counted after the change, because in the course case the change itself adds an enrolment.
    // What is tested is that the payment adds none.
    const before = holds();
    expect(s.tutoring.orders.markOrderPaid(pending.order_id)).toBe(reason);
    expect(s.tutoring.orders.orderOf(pending.order_id)).toMatchObject({ status: 'failed' });
    expect(holds()).toBe(before);
    expect((await cart()).cartItems).toHaveLength(1);
    emptyClass();
    await emptyCart();
  });

  it('a full class is not taken from the lesson wallet, which keeps its money and says why', async () => {
    await emptyCart();
    await call(`/group-live/${CLASS}/enroll`, { token: student(), method: 'POST' });
    fillClass();
    const before = await walletCents();
    const byWallet = await checkout({ useWalletBalance: true, amount: '6.0' });
    // Compared as one exact list, so a leftover errors object fails the test as surely as a wrong
    // message.
    expect([byWallet.status, byWallet.body.message, byWallet.body.errors]).toEqual([
      422,
      'This class is full. It was not booked.',
      // No field of the form is wrong: field errors would read "cart: …" over the message.
      undefined,
    ]);
    expect(await walletCents()).toBe(before);
    expect(seated(CLASS)).toBe(0);
    emptyClass();
    await emptyCart();
  });
});

describe('billing details', () => {
  // Country and state travel as ids in text, as a form sends them. States 11 and 12 belong to
  // country 1, so the record is valid until a test overrides a field.
  const record = {
    firstName: 'Amina',
    lastName: 'Rahman',
    company: 'Noor School',
    email: 'amina@example.com',
    phone: '+20 100 555 1234',
    country: '1',
    state: '11',
    city: 'Cairo',
    zipcode: '11511',
    address: '12 Nile St',
  };

  it('saves one record, updates it by its id, and reads back in the asked language', async () => {
    const added = await call<{ id: number }>('/billing-detail', { token: student(), body: record });
    expect(added.status).toBe(200);
    const id = added.body.data.id;
    // Posting again updates the existing row and keeps its id, so no second record appears.
    const again = await call<{ id: number }>('/billing-detail', { token: student(), body: record });
    expect(again.body.data.id).toBe(id);

    const put = await call(`/billing-detail/${id}`, {
      token: student(),
      method: 'PUT',
      body: { ...record, city: 'Alexandria', state: '12' },
    });
    expect(put.status).toBe(200);
    // The id in this path is the student's, whereas the PUT above takes the record's id.
    const read = await call<{ billingDetail: Record<string, unknown> }>(
      `/billing-detail/${STUDENT_ID}`,
      { token: student(), language: 'ar' },
    );
    // Country and state names are looked up for the language of the request; the city and company
    // come back as typed.
    expect(read.body.data.billingDetail).toMatchObject({
      id,
      company: 'Noor School',
      address: {
        country_id: 1,
        country: { name: 'مصر' },
        state_id: 12,
        state: { name: 'الإسكندرية' },
        city: 'Alexandria',
      },
    });
  });

  it.each([
    ['a state outside the country', { state: '21' }, 'state'],
    ['no state where the country has states', { state: null }, 'state'],
    ['an unknown country', { country: '99' }, 'country'],
    ['a short zip code', { zipcode: '12' }, 'zipcode'],
    ['letters for a phone', { phone: 'call me' }, 'phone'],
    ['no company', { company: ' ' }, 'company'],
  ])('refuses %s', async (_name, change, field) => {
    const r = await call('/billing-detail', { token: student(), body: { ...record, ...change } });
    expect(r.status).toBe(422);
    // Exactly one key may be reported, so a check that also blames a neighbouring field fails
    // here. The blank company shows that a single space counts as empty.
    expect(Object.keys(r.body.errors ?? {})).toEqual([field]);
  });

  it('keeps a country without states stateless, and one student out of another’s record', async () => {
    const uk = await call<{ id: number; address: { state_id: unknown } }>('/billing-detail', {
      token: tutor(),
      body: { ...record, country: '3', state: null },
    });
    // This country has no states, so a null state is accepted and stored as null, unlike in the
    // case above where the country has them.
    expect(uk.body.data.address.state_id).toBeNull();
    const mine = (await call<{ id: number }>('/billing-detail', { token: student(), body: record }))
      .body.data.id;
    const intoMine = await call(`/billing-detail/${mine}`, {
      token: tutor(),
      method: 'PUT',
      body: record,
    });
    // The update matches both record id and owner. The tutor's request hits no row and reads as
    // not found, while asking for another user's details by user id gives 403.
    expect(intoMine.status).toBe(404);
    expect((await call(`/billing-detail/${STUDENT_ID}`, { token: tutor() })).status).toBe(403);
  });
});
