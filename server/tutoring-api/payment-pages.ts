// The payment provider's pages for a pending order, as the app's payment page shows them: pay
// (which completes the order and sends the payer to the return address) or cancel. Each page
// tells the frame that shows it in a browser where it is. Also the order's state, read by its
// owner, which the app asks before it counts a payment as made.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SeedLanguage, seedLanguageOf } from '../common/language';
import { asMap, asText, originOf } from '../common/readers';
import { dollars } from './booking-model';
import type { OrderModel } from './checkout';
import type { TutoringUserRow } from './data';

type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

/** What the pages post to the window that frames them (the app's browser form listens for it). */
export const PAGE_MESSAGE = 'sorivane:payment-page';

const TEXTS = {
  title: { en: 'Payment', ar: 'الدفع' },
  amount: { en: 'Amount', ar: 'المبلغ' },
  pay: { en: 'Pay now', ar: 'ادفع الآن' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  paid: {
    en: 'Payment received. Returning to the app…',
    ar: 'تم استلام الدفع. جارٍ العودة إلى التطبيق…',
  },
  cancelled: { en: 'Payment cancelled.', ar: 'أُلغي الدفع.' },
  refused: { en: 'The payment could not be completed.', ar: 'تعذّر إتمام الدفع.' },
  gone: { en: 'This payment is no longer open.', ar: 'لم يعد هذا الدفع متاحًا.' },
  no_order: { en: 'Order not found.', ar: 'الطلب غير موجود.' },
  success: { en: 'Success', ar: 'تم بنجاح' },
} satisfies Record<string, Record<SeedLanguage, string>>;

/** The payer's language: the page's `lang`, else the browser's first language. */
const pageLanguage = (req: FastifyRequest): SeedLanguage =>
  seedLanguageOf(req, asText(asMap(req.query).lang) || (req.headers['accept-language'] ?? ''));

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** An error reply's page: it tells the frame nothing, as a provider's error page would not. */
const errorPage = (lang: SeedLanguage, text: string): string =>
  `<!doctype html><html lang="${lang}"><meta charset="utf-8"><p>${text}</p></html>`;

function page(lang: SeedLanguage, body: string): string {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  return (
    `<!doctype html><html lang="${lang}" dir="${dir}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${TEXTS.title[lang]}</title>` +
    `<script>parent.postMessage({ type: '${PAGE_MESSAGE}', href: location.href }, '*');</script>` +
    '<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1d1d1f;background:#fff}' +
    'h1{font-size:20px;margin:0 0 16px}.amount{font-size:28px;font-weight:700;margin:0 0 24px}' +
    'button,a.cancel{display:block;box-sizing:border-box;width:100%;height:48px;border-radius:24px;font-size:16px;text-align:center;line-height:48px;text-decoration:none}' +
    'button{border:0;background:#0bcc8b;color:#fff;font-weight:600;margin-bottom:12px}' +
    'a.cancel{border:1px solid #d0d5dd;color:#344054}</style></head>' +
    `<body>${body}</body></html>`
  );
}

/**
 * The provider's signature of an order's pages: the payment address the checkout hands out
 * carries it, and the page's own cancel link and return carry it on. Order ids count up, so
 * without it anyone could cancel anyone's pending order.
 */
export interface PaymentSigner {
  sign(orderId: number): string;
  holds(orderId: number, signature: unknown): boolean;
  /** The page where a pending order is paid, signed. */
  pageUrl(req: FastifyRequest, orderId: number): string;
}

export function paymentSigner(key: Buffer = randomBytes(32)): PaymentSigner {
  const sign = (orderId: number) =>
    createHmac('sha256', key).update(`order:${orderId}`).digest('base64url');
  return {
    sign,
    holds(orderId, signature) {
      const given = Buffer.from(asText(signature));
      const expected = Buffer.from(sign(orderId));
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
    pageUrl: (req, orderId) =>
      `${originOf(req)}/api/payment/checkout/${orderId}?sig=${sign(orderId)}`,
  };
}

export function registerPaymentPages(
  api: FastifyInstance,
  {
    orders,
    withUser,
    signer,
    userOf,
  }: {
    orders: OrderModel;
    withUser: WithUser;
    signer: PaymentSigner;
    /** The request's signed-in user, when its token holds one. */
    userOf: (req: FastifyRequest) => TutoringUserRow | null;
  },
): void {
  const idOf = (value: unknown): number | null => {
    const raw = asText(value);
    return /^\d{1,12}$/.test(raw) ? Number(raw) : null;
  };
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').send(body);
  const base = (req: FastifyRequest) => `${originOf(req)}/api`;

  api.register((scope, _opts, done) => {
    // The pay button posts a plain form; its fields are not needed.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, _body, next) => next(null, {}),
    );

    scope.get('/payment/checkout/:id', (req, reply) => {
      const lang = pageLanguage(req);
      const order = orders.orderOf(idOf(asMap(req.params).id) ?? 0);
      // An address not signed for this order shows no order at all.
      if (!order || !signer.holds(order.id, asMap(req.query).sig)) {
        return html(reply, 404, errorPage(lang, TEXTS.no_order[lang]));
      }
      if (order.status !== 'pending') return html(reply, 410, errorPage(lang, TEXTS.gone[lang]));
      const q = `lang=${lang}&sig=${signer.sign(order.id)}`;
      return html(
        reply,
        200,
        page(
          lang,
          `<h1>${TEXTS.title[lang]}</h1>` +
            // The provider's logo fails to load: a page's broken picture is no failed payment.
            `<img src="${base(req)}/payment/logo.png" alt="" width="1" height="1">` +
            `<p class="amount">${TEXTS.amount[lang]}: <bdi dir="ltr">${escapeHtml(dollars(order.total_cents))}</bdi></p>` +
            `<form method="post" action="${base(req)}/payment/checkout/${order.id}/pay?${q}">` +
            `<button id="pay" type="submit">${TEXTS.pay[lang]}</button></form>` +
            `<a id="cancel" class="cancel" href="${base(req)}/checkout/cancel?order=${order.id}&${q}">${TEXTS.cancel[lang]}</a>`,
        ),
      );
    });

    scope.get('/payment/logo.png', (_req, reply) =>
      reply.code(500).send({ message: 'Server Error' }),
    );

    scope.post('/payment/checkout/:id/pay', (req, reply) => {
      const lang = pageLanguage(req);
      const id = idOf(asMap(req.params).id) ?? 0;
      // Only the page's own signed form pays: ids count up, so an id alone would pay anyone's order.
      if (!orders.orderOf(id) || !signer.holds(id, asMap(req.query).sig)) {
        return html(reply, 404, errorPage(lang, TEXTS.no_order[lang]));
      }
      const result = orders.markOrderPaid(id);
      if (result === 'not_pending') return html(reply, 410, errorPage(lang, TEXTS.gone[lang]));
      if (result !== 'completed') {
        return reply.redirect(
          `${base(req)}/checkout/cancel?order=${id}&lang=${lang}&sig=${signer.sign(id)}&refused=1`,
          303,
        );
      }
      return reply.redirect(`${base(req)}/payment/success?order=${id}&lang=${lang}`, 303);
    });

    // The return address: the payment is made before anyone is sent here.
    scope.get('/payment/success', (req, reply) =>
      html(
        reply,
        200,
        page(pageLanguage(req), `<p id="done">${TEXTS.paid[pageLanguage(req)]}</p>`),
      ),
    );

    scope.get('/checkout/cancel', (req, reply) => {
      const lang = pageLanguage(req);
      const q = asMap(req.query);
      const id = idOf(q.order) ?? 0;
      const order = orders.orderOf(id);
      // The page's own signed link, or the order's owner signed in: nobody else cancels it.
      const mayCancel =
        !!order && (signer.holds(id, q.sig) || userOf(req)?.id === order.student_id);
      if (!mayCancel) return html(reply, 404, errorPage(lang, TEXTS.no_order[lang]));
      orders.markOrderCancelled(id);
      const text = q.refused ? TEXTS.refused[lang] : TEXTS.cancelled[lang];
      return html(reply, 200, page(lang, `<p id="cancelled">${text}</p>`));
    });

    scope.get(
      '/payment/orders/:id',
      withUser((req, reply, user) => {
        const lang = seedLanguageOf(req);
        const order = orders.orderOf(idOf(asMap(req.params).id) ?? 0);
        // Someone else's order reads as none at all.
        if (!order || order.student_id !== user.id) {
          return reply.code(404).send({ status: 404, message: TEXTS.no_order[lang] });
        }
        return {
          status: 200,
          message: TEXTS.success[lang],
          data: { order_id: order.id, status: order.status, amount: dollars(order.total_cents) },
        };
      }),
    );
    done();
  });
}
