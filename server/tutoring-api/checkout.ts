// Checkout: orders priced here from the token user's cart, paid at once from the lesson wallet or
// left pending for the payment pages, and each student's one billing record. Money in cents.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../common/db';
import { type SeedLanguage, seedLanguageOf, type SeedText } from '../common/language';
import { asInt, asMap, asText, originOf } from '../common/readers';
import { bookingText, refusalStatus } from './booking';
import {
  type BookingModel,
  BookingRefused,
  type CartRow,
  dollars,
  money,
  type Refusal,
} from './booking-model';
import { offerById, packById } from './booking-seed';
import { courseById } from './course-seed';
import type { TutoringData, TutoringUserRow } from './data';
import { liveClassById } from './live-seed';
import { COUNTRIES, STATES } from './lookups';
import { centsOf, deductForBooking, walletBalanceCents } from './rewards';
import { PAYMENT_METHODS } from './settings';

/**
 * A route body that already has its user. `withUser` turns it into a plain Fastify handler by
 * supplying that user, so wrappers that look at the role, such as studentOnly, have to sit inside
 * it.
 */
type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Run from more than one place, hence IF NOT EXISTS. The UNIQUE on the billing record's student_id
 * is what the upsert below relies on; without it SQLite would reject the ON CONFLICT clause.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT, student_id INTEGER NOT NULL, total_cents INTEGER NOT NULL,
  currency TEXT NOT NULL, status TEXT NOT NULL, payment_method TEXT NOT NULL,
  wallet INTEGER NOT NULL, items TEXT NOT NULL, title TEXT NOT NULL, failure TEXT,
  created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS billing_details (
  id INTEGER PRIMARY KEY AUTOINCREMENT, student_id INTEGER NOT NULL UNIQUE,
  first_name TEXT NOT NULL, last_name TEXT NOT NULL, company TEXT NOT NULL, email TEXT NOT NULL,
  phone TEXT NOT NULL, country_id INTEGER NOT NULL, state_id INTEGER, city TEXT NOT NULL,
  zipcode TEXT NOT NULL, address TEXT NOT NULL, updated_at INTEGER NOT NULL
);
`;

/**
 * An order is inserted as pending and leaves that state once. The other three are final, because
 * paying, cancelling and superseding all act on pending orders only.
 */
export type OrderStatus = 'pending' | 'completed' | 'cancelled' | 'failed';

export interface OrderRow {
  id: number;
  student_id: number;
  total_cents: number;
  currency: string;
  status: OrderStatus;
  /** The method's slug; "wallet" when the lesson wallet paid. */
  payment_method: string;
  /** 1 when the lesson wallet paid the order. */
  wallet: number;
  /** The cart rows the order was priced from, as JSON. */
  items: string;
  /**
   * Written in the buyer's language at checkout and not translated later; the invoices build their
   * subject again from the items.
   */
  title: string;
  /** The refusal that failed a paid order (its time was taken meanwhile). */
  failure: string | null;
  created_at: number;
  /**
   * In milliseconds. For a completed order this is the time it was paid, which the invoices show
   * and sort by.
   */
  updated_at: number;
}

/**
 * "not_pending" also stands for an order id that does not exist.
 */
export type PaidOutcome = 'completed' | Refusal | 'not_pending';

export type OrderModel = ReturnType<typeof orderModel>;

/** The orders of the checkout and what ends them; one transaction each, so nothing is half done. */
export function orderModel(db: Db, booking: BookingModel) {
  // Must come before the statements below, since SQLite cannot prepare a statement on a table that
  // does not exist yet.
  db.exec(SCHEMA);
  const byId = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
  const setStatus = db.prepare<[OrderStatus, string | null, number, number]>(
    'UPDATE orders SET status = ?, failure = ?, updated_at = ? WHERE id = ?',
  );
  // The status is fixed to pending here, for wallet orders too; those are completed later in the
  // same transaction.
  const insert = db.prepare(
    `INSERT INTO orders (student_id, total_cents, currency, status, payment_method, wallet, items,
       title, created_at, updated_at)
     VALUES (@student_id, @total_cents, 'USD', 'pending', @payment_method, @wallet, @items,
       @title, @now, @now)`,
  );
  // A new checkout supersedes an order still waiting for its payment page.
  const cancelWaiting = db.prepare<[number, number]>(
    "UPDATE orders SET status = 'cancelled', updated_at = ? WHERE student_id = ? AND status = 'pending'",
  );
  // Matches the owner as well as the row. A row the student has already removed matches nothing
  // and raises no error.
  const dropFromCart = db.prepare('DELETE FROM cart_items WHERE id = ? AND student_id = ?');

  // A copy taken at checkout. Later changes to the cart alter neither what a paid order books nor
  // its price.
  const itemsOf = (order: OrderRow) => JSON.parse(order.items) as CartRow[];

  /** Books the order's items and takes them out of the cart; throws when one is refused. */
  function fulfil(order: OrderRow, now: number): void {
    // Writes several rows and cleans up nothing itself, so it has to be called inside a
    // transaction. The throw of a refused item then undoes the bookings already made and the cart
    // rows already dropped.
    const items = itemsOf(order);
    booking.bookOrderItems(order.id, order.student_id, items, now);
    for (const item of items) dropFromCart.run(item.id, order.student_id);
  }

  // Stores the order as pending. The total is summed from the same rows that are saved as items,
  // so the two agree; no rows give a total of 0.
  function open(
    studentId: number,
    items: CartRow[],
    method: string,
    wallet: boolean,
    title: string,
    now: number,
  ) {
    const id = Number(
      insert.run({
        student_id: studentId,
        total_cents: items.reduce((sum, i) => sum + i.price_cents, 0),
        payment_method: method,
        wallet: wallet ? 1 : 0,
        items: JSON.stringify(items),
        title,
        now,
      }).lastInsertRowid,
    );
    return byId.get(id)!;
  }

  const payFromWalletOnce = db.transaction(
    (studentId: number, title: string, lineTitle: SeedText, now: number): OrderRow | 'short' => {
      // The cart and the balance are read inside the transaction, so what is charged is what gets
      // booked.
      const rows = booking.cartRows(studentId);
      const total = rows.reduce((sum, i) => sum + i.price_cents, 0);
      // Returned before the first write, so there is nothing to undo. A cart of 2500 cents against
      // a balance of 1300 ends here; one of 700 goes on and leaves 600.
      if (total > walletBalanceCents(db, studentId)) return 'short';
      cancelWaiting.run(now, studentId);
      const order = open(studentId, rows, 'wallet', true, title, now);
      // Booking comes before the deduction. If an item is refused, the throw also undoes the new
      // order and brings back the waiting order cancelled above.
      fulfil(order, now);
      // A free cart completes without a ledger line of zero.
      if (total > 0) {
        deductForBooking(db, {
          userId: studentId,
          cents: total,
          orderId: order.id,
          title: lineTitle,
          at: now,
        });
      }
      setStatus.run('completed', null, now, order.id);
      // Read again because the object in hand still says pending.
      return byId.get(order.id)!;
    },
  );

  const openPendingOnce = db.transaction(
    (studentId: number, method: string, title: string, now: number): OrderRow => {
      // Has to run before `open`: the update takes all pending orders of the student, so the other
      // way round it would cancel the new one too. Sharing a transaction means the old order is
      // not lost if the new one cannot be stored.
      cancelWaiting.run(now, studentId);
      return open(studentId, booking.cartRows(studentId), method, false, title, now);
    },
  );

  return {
    // Gives undefined for an unknown id.
    orderOf: (orderId: number) => byId.get(orderId),

    /**
     * Pays the whole cart from the lesson wallet: the order, its bookings, the ledger line and
     * the emptied cart, or (a time taken, a balance short) none of them.
     */
    payFromWallet(
      studentId: number,
      title: string,
      lineTitle: SeedText,
      now = Date.now(),
    ): OrderRow | Refusal | 'short' {
      // The refusal is caught outside the transaction on purpose of the rollback: the throw must
      // leave the transaction to undo it. Caught inside, the writes made so far would be
      // committed.
      try {
        return payFromWalletOnce(studentId, title, lineTitle, now);
      } catch (err) {
        if (err instanceof BookingRefused) return err.reason;
        throw err;
      }
    },

    /**
     * An order waiting for its payment page. The cart keeps its items until it is paid, so a
     * cancelled payment loses nothing.
     */
    openPending: (studentId: number, method: string, title: string, now = Date.now()): OrderRow =>
      openPendingOnce(studentId, method, title, now),

    /** The payment went through: the order's bookings are made, or it fails with the refusal. */
    markOrderPaid(orderId: number, now = Date.now()): PaidOutcome {
      const order = byId.get(orderId);
      // This check makes a repeated or late payment notice harmless: a completed, failed or
      // superseded order is left as it is.
      if (!order || order.status !== 'pending') return 'not_pending';
      try {
        db.transaction(() => {
          fulfil(order, now);
          setStatus.run('completed', null, now, order.id);
        })();
        return 'completed';
      } catch (err) {
        // An error that is not a refusal is passed on. Its writes are rolled back, so the order
        // stays pending and can be marked again.
        if (!(err instanceof BookingRefused)) throw err;
        // Written after the transaction has rolled back. Inside it, the failed status would be
        // undone together with the bookings.
        setStatus.run('failed', err.reason, now, order.id);
        return err.reason;
      }
    },

    /** The payment was cancelled or failed: nothing is booked; false when it was not pending. */
    markOrderCancelled(orderId: number, now = Date.now()): boolean {
      const order = byId.get(orderId);
      // The cart needs no repair, because a pending order has not taken anything out of it.
      if (!order || order.status !== 'pending') return false;
      setStatus.run('cancelled', null, now, order.id);
      return true;
    },
  };
}

/**
 * `satisfies` makes the compiler demand both languages for each text while keeping the exact keys,
 * from which TextKey is drawn.
 */
const TEXTS = {
  empty_cart: { en: 'Your cart is empty.', ar: 'سلتك فارغة.' },
  amount_mismatch: {
    en: 'The amount does not match your cart. Please reload it.',
    ar: 'المبلغ لا يطابق سلتك. يرجى تحديثها.',
  },
  required: { en: 'This field is required.', ar: 'هذا الحقل مطلوب.' },
  check_fields: { en: 'Please check the highlighted fields.', ar: 'يرجى مراجعة الحقول المحددة.' },
  invalid_email: { en: 'Enter a valid e-mail address.', ar: 'أدخل بريدًا إلكترونيًا صالحًا.' },
  invalid_phone: { en: 'Invalid phone number', ar: 'رقم الهاتف غير صالح' },
  invalid_zip: { en: 'Invalid zip code', ar: 'الرمز البريدي غير صالح' },
  invalid_country: { en: 'Choose a country from the list.', ar: 'اختر دولة من القائمة.' },
  invalid_state: { en: 'Choose a state from the list.', ar: 'اختر منطقة من القائمة.' },
  unknown_method: { en: 'This payment method is not offered.', ar: 'طريقة الدفع هذه غير متاحة.' },
  wallet_short: {
    en: 'Your lesson wallet does not cover this order. Choose a payment method.',
    ar: 'رصيد محفظة الدروس لا يغطي هذا الطلب. اختر طريقة دفع.',
  },
  payment_completed: { en: 'Payment completed.', ar: 'تم الدفع.' },
  payment_pending: { en: 'Complete your payment.', ar: 'أكمل عملية الدفع.' },
  billing_saved: { en: 'Billing details saved.', ar: 'تم حفظ بيانات الفوترة.' },
  billing_fetched: { en: 'Billing details', ar: 'بيانات الفوترة' },
  no_billing: { en: 'Billing details not found.', ar: 'بيانات الفوترة غير موجودة.' },
  not_yours: {
    en: 'You can only see your own billing details.',
    ar: 'يمكنك الاطلاع على بيانات الفوترة الخاصة بك فقط.',
  },
  order_title: { en: 'Tutoring sessions', ar: 'حصص تعليمية' },
} satisfies Record<string, Record<SeedLanguage, string>>;

type TextKey = keyof typeof TEXTS;

// The same rules the checkout form applies; empty passes, the field is optional.
const PHONE = /^(?:$|(\+?\(?\d{1,4}\)?)?[\d\s-]{7,15})$/;
/**
 * Three to ten letters, digits, spaces or hyphens, so "11511" passes and "12" does not.
 */
const ZIP = /^(?:$|[A-Za-z0-9\s-]{3,10})$/;
/**
 * Asks for a single @ with something on each side and no spaces. A domain without a dot passes.
 */
const EMAIL = /^[^@\s]+@[^@\s]+$/;

type FieldErrors = Record<string, string[]>;

/** The order's name on the wallet's ledger: its items, in the buyer's language. */
function orderTitle(rows: CartRow[], lang: SeedLanguage): string {
  // A row is named by the first kind that fits: course, live class, pack, then lesson offer.
  // Anything that is none of the first three falls through to the offer, so a new kind of row
  // needs its own branch before it. An id that is no longer known gives undefined.
  const names = rows.map((r) =>
    r.course_id
      ? courseById(r.course_id)?.title[lang]
      : r.live_id
        ? liveClassById(r.live_id)?.title[lang]
        : r.pack_id !== null
          ? packById(r.pack_id)?.title[lang]
          : offerById(r.session_id ?? 0)?.name[lang],
  );
  // Unknown items are dropped and repeats merged, so two lessons of one offer and one unknown item
  // read as a single name. If nothing is left, a general title stands in. Arabic names are joined
  // with the Arabic comma.
  const known = [...new Set(names.filter((n): n is string => Boolean(n)))];
  return known.length ? known.join(lang === 'ar' ? '، ' : ', ') : TEXTS.order_title[lang];
}

/** A paid order as the student's invoices list it; days are written as the invoices write them. */
export interface OrderInvoice {
  id: number;
  subject: string;
  /**
   * Empty when the order has no items or the tutor is not known.
   */
  tutorName: string;
  totalCents: number;
  paidAt: number;
  /** The first cancelled lesson of the order, whose price went back to the lesson wallet. */
  cancelled: { byTutor: boolean; reason: string; detail: string } | null;
}

/** The student's paid orders, newest first, with what each bought in `lang`. */
export function paidOrdersOf(
  data: TutoringData,
  studentId: number,
  lang: SeedLanguage,
): OrderInvoice[] {
  const { db } = data;
  // Lets the invoices be read even if the order tables have not been created yet.
  db.exec(SCHEMA);
  const orders = db
    .prepare<[number], OrderRow>(
      "SELECT * FROM orders WHERE student_id = ? AND status = 'completed' ORDER BY updated_at DESC, id DESC",
    )
    .all(studentId);
  // An order can have several cancelled lessons; the one with the lowest booking id is taken.
  const cancelledOf = db.prepare<
    [number],
    {
      tutor_id: number;
      cancelled_by: number | null;
      cancel_reason: string | null;
      cancel_description: string | null;
    }
  >(
    "SELECT tutor_id, cancelled_by, cancel_reason, cancel_description FROM bookings WHERE order_id = ? AND status = 'cancelled' ORDER BY id LIMIT 1",
  );
  // An unknown id gives an empty name instead of failing the whole list. The trim covers a user
  // with only one of the two names.
  const nameOf = (userId: number | undefined) => {
    const u = userId === undefined ? undefined : data.userById(userId);
    return u ? `${u.first_name} ${u.last_name}`.trim() : '';
  };
  return orders.map((order) => {
    const items = JSON.parse(order.items) as CartRow[];
    const first = items[0];
    // An invoice names one tutor, that of the first item, found with the same order of kinds as in
    // orderTitle. A course brings its instructor's name in the asked language; the others use the
    // user's stored name, which has no translation.
    const tutorName = !first
      ? ''
      : first.course_id
        ? (courseById(first.course_id)?.instructor.name[lang] ?? '')
        : first.live_id
          ? nameOf(liveClassById(first.live_id)?.tutorId)
          : first.pack_id !== null
            ? nameOf(packById(first.pack_id)?.tutorId)
            : nameOf(offerById(first.session_id ?? 0)?.tutorId);
    // Undefined when no lesson was cancelled, which becomes null below. A cancellation with nobody
    // recorded does not count as the tutor's.
    const c = cancelledOf.get(order.id);
    return {
      id: order.id,
      subject: orderTitle(items, lang),
      tutorName,
      totalCents: order.total_cents,
      paidAt: order.updated_at,
      cancelled: c
        ? {
            byTutor: c.cancelled_by === c.tutor_id,
            reason: c.cancel_reason ?? '',
            detail: c.cancel_description ?? '',
          }
        : null,
    };
  });
}

/**
 * Adds the checkout and billing routes and returns the order model they use, so the caller can
 * settle pending orders through it once the payment page has an outcome.
 */
export function registerCheckoutRoutes(
  api: FastifyInstance,
  deps: {
    data: TutoringData;
    withUser: WithUser;
    booking: BookingModel;
    /** Where a pending order is paid; the payment pages decide it. */
    paymentUrlOf?: (req: FastifyRequest, orderId: number) => string;
  },
): OrderModel {
  const { data, withUser, booking } = deps;
  const { db } = data;
  const orders = orderModel(db, booking);
  // Used when no payment page address is passed in; it is built from the origin of the request.
  const paymentUrlOf =
    deps.paymentUrlOf ?? ((req, id) => `${originOf(req)}/api/payment/checkout/${id}`);
  const t = (req: FastifyRequest, key: TextKey) => TEXTS[key][seedLanguageOf(req)];
  // The body repeats the HTTP status, and successful replies share this shape with a message in
  // the language of the request.
  const ok = (req: FastifyRequest, payload: unknown, key: TextKey) => ({
    status: 200,
    message: t(req, key),
    data: payload,
  });
  const fail = (reply: FastifyReply, req: FastifyRequest, status: number, key: TextKey) =>
    reply.code(status).send({ status, message: t(req, key) });
  const invalid = (reply: FastifyReply, req: FastifyRequest, errors: FieldErrors) =>
    reply.code(422).send({ status: 422, message: t(req, 'check_fields'), errors });
  const refused = (reply: FastifyReply, req: FastifyRequest, reason: Refusal) => {
    const message = bookingText(reason, seedLanguageOf(req));
    const status = refusalStatus(reason);
    // No field is wrong, so no field errors: the app would show "cart: …" over the message.
    return reply.code(status).send({ status, message });
  };

  /** Required, e-mail, phone and zip code checks over a body's fields by their keys. */
  const checkFields = (
    req: FastifyRequest,
    body: Record<string, unknown>,
    keys: { required: string[]; email: string; phone: string; zip: string },
  ): FieldErrors => {
    const errors: FieldErrors = {};
    // Surrounding spaces are ignored, so a field of blanks counts as missing.
    const value = (key: string) => asText(body[key]).trim();
    for (const key of keys.required) if (value(key) === '') errors[key] = [t(req, 'required')];
    // The format checks run after the required ones and must not replace their message. An empty
    // e-mail is skipped here, and the phone and zip patterns accept an empty text, so an empty
    // required field still reads as required.
    if (value(keys.email) && !EMAIL.test(value(keys.email)))
      errors[keys.email] = [t(req, 'invalid_email')];
    if (!PHONE.test(value(keys.phone))) errors[keys.phone] = [t(req, 'invalid_phone')];
    if (!ZIP.test(value(keys.zip))) errors[keys.zip] = [t(req, 'invalid_zip')];
    return errors;
  };

  // Refuses other roles before the handler runs, so a tutor learns nothing about carts or fields
  // from the answer.
  const studentOnly =
    (handler: Handler): Handler =>
    (req, reply, user) =>
      user.role === 'student' ? handler(req, reply, user) : refused(reply, req, 'students_only');

  // ---- Checkout ----

  const orderJson = (order: OrderRow, url: string) => ({
    order_id: order.id,
    payment_status: order.status,
    payment_url: url,
    amount: money(order.total_cents),
    formatted_amount: dollars(order.total_cents),
    currency: order.currency,
  });

  api.post(
    '/checkout',
    withUser(
      studentOnly((req, reply, user) => {
        const body = asMap(req.body);
        const lang = seedLanguageOf(req);
        const rows = booking.cartRows(user.id);
        if (rows.length === 0) return fail(reply, req, 422, 'empty_cart');
        // Priced from the stored cart; the amount the client sends is only compared with this.
        const total = rows.reduce((sum, r) => sum + r.price_cents, 0);

        const errors = checkFields(req, body, {
          required: ['firstName', 'lastName', 'email', 'country'],
          email: 'email',
          phone: 'phone',
          zip: 'zipcode',
        });
        const method = asText(body.paymentMethod).trim();
        const offered = PAYMENT_METHODS.some((m) => m.slug === method);
        // Applies even if the wallet could pay: an unknown method is an error and is not quietly
        // ignored.
        if (method && !offered) errors.paymentMethod = [t(req, 'unknown_method')];
        // A free cart always takes the wallet path, since there is nothing to pay on a page.
        // Otherwise the flag or the method "wallet" asks for it.
        const byWallet = total === 0 || body.useWalletBalance === true || method === 'wallet';
        const covered = byWallet && walletBalanceCents(db, user.id) >= total;
        // When the wallet is asked for but falls short and a page method was also sent, the whole
        // total goes to the page; the wallet does not pay a part. With 2500 due, 1300 held and no
        // method, neither way is open and the error is wallet_short.
        const byPage = !covered && offered && method !== 'wallet';
        // An error already set for an unknown method is kept, as it says more than the general
        // one.
        if (!covered && !byPage && !errors.paymentMethod) {
          errors.paymentMethod = [t(req, byWallet ? 'wallet_short' : 'required')];
        }
        if (Object.keys(errors).length) return invalid(reply, req, errors);
        // The client's figure must be the server's: a cart changed elsewhere is not paid blind.
        if (centsOf(asText(body.amount)) !== total) {
          return reply.code(422).send({
            status: 422,
            message: t(req, 'amount_mismatch'),
            errors: { amount: [t(req, 'amount_mismatch')] },
          });
        }

        const title = orderTitle(rows, lang);
        // Reached only when the wallet does not cover the cart. The order is left pending, nothing
        // is booked, and the reply carries the page's address.
        if (byPage) {
          const order = orders.openPending(user.id, method, title);
          return ok(req, orderJson(order, paymentUrlOf(req, order.id)), 'payment_pending');
        }
        // The wallet's line in each language: it reads in the language of whoever looks.
        const paid = orders.payFromWallet(user.id, title, {
          en: orderTitle(rows, 'en'),
          ar: orderTitle(rows, 'ar'),
        });
        // The model checks the balance again inside its transaction and can still answer short.
        if (paid === 'short')
          return invalid(reply, req, { paymentMethod: [t(req, 'wallet_short')] });
        // With "short" handled above, a string can only be a booking refusal, and what is left is
        // the completed order.
        if (typeof paid === 'string') return refused(reply, req, paid);
        return ok(req, orderJson(paid, ''), 'payment_completed');
      }),
    ),
  );

  // ---- Billing ----

  interface BillingRow {
    id: number;
    student_id: number;
    first_name: string;
    last_name: string;
    company: string;
    email: string;
    phone: string;
    country_id: number;
    /**
     * Null for a country that has no states.
     */
    state_id: number | null;
    city: string;
    zipcode: string;
    address: string;
  }

  // Finds at most one row, because student_id is unique.
  const billingOf = db.prepare<[number], BillingRow>(
    'SELECT * FROM billing_details WHERE student_id = ?',
  );

  const billingJson = (row: BillingRow, lang: SeedLanguage) => {
    // The names are looked up on each read and not stored, so one record reads in either language.
    // An id missing from the lists keeps its number and gets null for its name.
    const country = COUNTRIES.find((c) => c.id === row.country_id);
    const state = (STATES[row.country_id] ?? []).find((s) => s.id === row.state_id);
    return {
      id: row.id,
      first_name: row.first_name,
      last_name: row.last_name,
      company: row.company,
      email: row.email,
      phone: row.phone,
      address: {
        country_id: row.country_id,
        country: country ? { id: country.id, name: country[lang] } : null,
        state_id: row.state_id,
        state: state ? { id: state.id, name: state[lang] } : null,
        city: row.city,
        zipcode: row.zipcode,
        address: row.address,
      },
    };
  };

  /** The record a save body describes, or the field errors (keys as the body names them). */
  const billingFrom = (req: FastifyRequest, body: Record<string, unknown>) => {
    // Stricter than the checkout: company, phone, city and zip code are required here too. The
    // address may be empty, and the state depends on the country.
    const errors = checkFields(req, body, {
      required: [
        'firstName',
        'lastName',
        'company',
        'email',
        'phone',
        'country',
        'city',
        'zipcode',
      ],
      email: 'email',
      phone: 'phone',
      zip: 'zipcode',
    });
    // Text that is not a number becomes -1, which then fails as an unknown country.
    const countryId = asInt(asText(body.country), -1);
    const states = STATES[countryId];
    // The country must be in both lists. One without states therefore still needs an entry in
    // STATES, an empty list, or it would be refused. An empty country keeps its "required"
    // message.
    if (!errors.country && (!states || !COUNTRIES.some((c) => c.id === countryId)))
      errors.country = [t(req, 'invalid_country')];
    const stateText = asText(body.state).trim();
    const stateId = stateText === '' ? null : asInt(stateText, -1);
    // The state counts only where the country has some. State 21 under country 1 is invalid and an
    // empty one is required; for a country without states, whatever was sent is dropped and null
    // is stored.
    if (states?.length && (stateId === null || !states.some((s) => s.id === stateId)))
      errors.state = [t(req, stateId === null ? 'required' : 'invalid_state')];
    // The result has either errors or fields, so callers test for errors before they use the
    // fields.
    if (Object.keys(errors).length) return { errors };
    const text = (key: string) => asText(body[key]).trim();
    return {
      fields: {
        first_name: text('firstName'),
        last_name: text('lastName'),
        company: text('company'),
        email: text('email'),
        phone: text('phone'),
        country_id: countryId,
        state_id: states?.length ? stateId : null,
        city: text('city'),
        zipcode: text('zipcode'),
        address: text('address'),
        updated_at: Date.now(),
      },
    };
  };

  // The names must equal the keys of the fields that billingFrom returns, as they become both
  // columns and parameters. A new column has to be added in both places and in the schema.
  const COLUMNS =
    'first_name, last_name, company, email, phone, country_id, state_id, city, zipcode, address, updated_at';
  const NAMED = COLUMNS.split(', ')
    .map((c) => `@${c}`)
    .join(', ');
  const SET = COLUMNS.split(', ')
    .map((c) => `${c} = @${c}`)
    .join(', ');

  // One record per student: a second POST (a form opened before the first save landed) updates it.
  api.post(
    '/billing-detail',
    withUser((req, reply, user) => {
      const saved = billingFrom(req, asMap(req.body));
      if (saved.errors) return invalid(reply, req, saved.errors);
      // On a conflict the existing row is updated in place and keeps its id, and the same named
      // parameters serve both halves of the statement.
      db.prepare(
        `INSERT INTO billing_details (student_id, ${COLUMNS}) VALUES (@student_id, ${NAMED})
         ON CONFLICT(student_id) DO UPDATE SET ${SET}`,
      ).run({ student_id: user.id, ...saved.fields });
      return ok(req, billingJson(billingOf.get(user.id)!, seedLanguageOf(req)), 'billing_saved');
    }),
  );

  api.put(
    '/billing-detail/:id',
    withUser((req, reply, user) => {
      const id = asInt(asMap(req.params).id, -1);
      const saved = billingFrom(req, asMap(req.body));
      if (saved.errors) return invalid(reply, req, saved.errors);
      // The id comes from the path, so the owner is part of the condition. SQLite counts matched
      // rows even when their values stay the same, so saving an unchanged form still gives 1 and
      // not a 404.
      const changed = db
        .prepare(`UPDATE billing_details SET ${SET} WHERE id = @id AND student_id = @student_id`)
        .run({ id, student_id: user.id, ...saved.fields }).changes;
      // Another student's record reads as missing, so ids can't be probed.
      if (changed === 0) return fail(reply, req, 404, 'no_billing');
      return ok(req, billingJson(billingOf.get(user.id)!, seedLanguageOf(req)), 'billing_saved');
    }),
  );

  api.get(
    '/billing-detail/:userId',
    withUser((req, reply, user) => {
      // Here the path holds the user's id, not the record's. Text that is not a number becomes -1
      // and is refused like another user's id.
      if (asInt(asMap(req.params).userId, -1) !== user.id)
        return fail(reply, req, 403, 'not_yours');
      // None saved yet is an empty form, not an error.
      const row = billingOf.get(user.id);
      const billingDetail = row ? billingJson(row, seedLanguageOf(req)) : null;
      return ok(req, { billingDetail }, 'billing_fetched');
    }),
  );

  return orders;
}
