/*
 * Plays scripted web view events into a `SecureCheckoutStore` and checks how they and the order's
 * state on the server together decide the way the page ends. `setUp` wires the store to a fake
 * order read and writes each leaving of the page into `outcome`. A test opens the store before it
 * plays steps, then awaits `settle` before reading `outcome`, because the order read and the
 * closing finish asynchronously. The later tests cover progress, back, refused addresses, a view
 * that cannot open, and disposal.
 */
import { describe, expect, it, vi } from 'vitest';

import { ScriptedPaymentWebView } from '@/platform';
import { type PaymentWebStep } from '@/platform/payment-web-view/scripted';

import type { PaymentOrderState } from './order-state';
import { SecureCheckoutStore } from './secure-checkout-store';

const ORIGIN = 'https://tutor.example';
const PAY_URL = `${ORIGIN}/api/payment/checkout/7`;
const RETURN = `${ORIGIN}/api/payment/success`;

/** The order's states as it is asked, the last one repeating. */
function setUp(orderState: PaymentOrderState | PaymentOrderState[] = 'completed', url = PAY_URL) {
  // Each call of `leavePage` adds its own "left", so comparing the whole list also proves that the
  // page left no more than once.
  const outcome: string[] = [];
  const states = [orderState].flat();
  // An answer is taken off the list only while another remains: with pending, pending, completed,
  // the third read and any after it say completed.
  const readOrderState = vi.fn((_id: string) =>
    Promise.resolve(states.length > 1 ? states.shift()! : states[0]!),
  );
  const store: SecureCheckoutStore = new SecureCheckoutStore({
    args: {
      url,
      orderId: '7',
      cancelText: 'Payment cancelled',
      refusedText: 'Payment refused',
      processingText: 'Being processed',
    },
    addresses: { origins: [ORIGIN], returnUrl: RETURN },
    release: true,
    readOrderState,
    notConfirmedText: 'Payment processing',
    // A call without a result records "left" alone, which is how leaving without a decision shows
    // up in the expected lists.
    leavePage: (result) => {
      outcome.push('left');
      if (result?.outcome === 'paid') outcome.push('paid');
      else if (result?.outcome === 'cancelled') outcome.push(`cancel: ${result.text}`);
      else if (result) outcome.push(`processing: ${result.text}`);
      // The page's view unmounts as it leaves.
      store.dispose();
    },
    // Resolves at once, so pauses the store takes through `wait` cost the tests no real time.
    wait: () => Promise.resolve(),
  });
  const view = new ScriptedPaymentWebView();
  /** Lets the order read and the page leave. */
  const settle = async () => {
    // Passes straight away when no order read was started, so cases that never reach a decision
    // can use `settle` as well.
    await vi.waitFor(() => expect(store.getState().confirming).toBe(false));
    // The view closes before the page leaves.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { store, view, outcome, readOrderState, settle };
}

describe('SecureCheckoutStore', () => {
  // Columns are the name, the view's steps, the order's state and the expected outcome; an empty
  // outcome means the page stays. At the return address the state decides: completed is paid,
  // still pending is processing, and failed, cancelled and unknown all end as cancelled, each with
  // its own text. The thank-you page and the foreign host stay without effect although the order
  // reads completed, since their addresses are not the return address.
  it.each<[string, PaymentWebStep[], PaymentOrderState, string[]]>([
    [
      'the return address, told three times',
      [
        { navigate: `${RETURN}?order=7` },
        { start: `${RETURN}?order=7` },
        { finish: `${RETURN}?order=7` },
      ],
      'completed',
      ['left', 'paid'],
    ],
    [
      'the return address of an order still pending after every ask',
      [{ navigate: RETURN }],
      'pending',
      ['left', 'processing: Being processed'],
    ],
    [
      'the return address of an order the provider refused',
      [{ navigate: RETURN }],
      'failed',
      ['left', 'cancel: Payment refused'],
    ],
    [
      'the return address of a cancelled order',
      [{ navigate: RETURN }],
      'cancelled',
      ['left', 'cancel: Payment cancelled'],
    ],
    [
      'the return address when the order cannot be read',
      [{ navigate: RETURN }],
      'unknown',
      ['left', 'cancel: Payment processing'],
    ],
    [
      'the return path on another host',
      [
        { navigate: 'https://evil.example/api/payment/success' },
        { finish: 'https://evil.example/api/payment/success' },
      ],
      'completed',
      [],
    ],
    ['a thank-you page', [{ finish: `${ORIGIN}/thank-you/` }], 'completed', []],
    [
      'a cancel address',
      [{ navigate: `${ORIGIN}/api/checkout/cancel?order=7` }],
      'completed',
      ['left', 'cancel: Payment cancelled'],
    ],
    [
      'the cancel address of a payment the provider refused',
      [{ navigate: `${ORIGIN}/api/checkout/cancel?order=7&refused=1` }],
      'failed',
      ['left', 'cancel: Payment refused'],
    ],
    [
      'a page that fails to load',
      [{ fail: PAY_URL }],
      'completed',
      ['left', 'cancel: Payment cancelled'],
    ],
    [
      'a failure after the success',
      [{ navigate: RETURN }, { fail: RETURN }],
      'completed',
      ['left', 'paid'],
    ],
    ['the user closing the view', [{ close: true }, { navigate: RETURN }], 'completed', ['left']],
  ])('%s', async (_case, steps, state, expected) => {
    const { store, view, outcome, readOrderState, settle } = setUp(state);
    // The scripted view needs no host element, so null stands in for the page's div.
    await store.open(view, null);
    view.play(...steps);
    await settle();
    // The return address is reported by navigate, start and finish in the first row, and must
    // still give a single "paid".
    expect(outcome).toEqual(expected);
    // Only a pending order is asked again, and a bounded number of times.
    expect(readOrderState.mock.calls.length).toBeLessThanOrEqual(state === 'pending' ? 6 : 1);
  });

  it('asks a pending order again until the server has taken the payment', async () => {
    // Two pending answers and then completed make exactly three reads; asking must stop at the
    // first answer that is not pending.
    const { store, view, outcome, readOrderState, settle } = setUp([
      'pending',
      'pending',
      'completed',
    ]);
    await store.open(view, null);
    view.play({ navigate: RETURN });
    await settle();
    expect(outcome).toEqual(['left', 'paid']);
    expect(readOrderState).toHaveBeenCalledTimes(3);
  });

  it('hides the notice above 30 percent and shows it again at the next page', async () => {
    const { store, view } = setUp();
    await store.open(view, null);
    // Reads the state right after the step with nothing awaited, so the store has to apply
    // progress, start and finish synchronously.
    const seen = (step: PaymentWebStep) => {
      view.play(step);
      const { progress, noticeShown } = store.getState();
      return [progress, noticeShown];
    };
    // The view reports 0 to 100 and the store keeps 0 to 1. The limit is exclusive: 30 still shows
    // the notice, 31 hides it.
    expect([10, 20, 30, 31].map((progress) => seen({ progress }))).toEqual([
      [0.1, true],
      [0.2, true],
      [0.3, true],
      [0.31, false],
    ]);
    // A finished page sets progress to 1, the value at which the page drops its bar.
    expect(seen({ finish: PAY_URL })).toEqual([1, false]);
    // A new page load starts over at 0, which brings the notice back.
    expect(seen({ start: `${ORIGIN}/api/payment/checkout/7/card` })).toEqual([0, true]);
  });

  it('leaves without a callback on back, and drops a decision that comes after', async () => {
    const { store, view, outcome, settle } = setUp();
    await store.open(view, null);
    // Leaving comes first, so the return address played next finds the decision already made and
    // adds no "paid".
    store.leave();
    view.play({ navigate: RETURN });
    await settle();
    expect(outcome).toEqual(['left']);
    // `leavePage` in `setUp` disposes the store as well, so this also shows that leaving and
    // disposing together close the view only once.
    expect(view.closedCount).toBe(1);
  });

  it.each([
    ['another origin', 'https://evil.example/pay/7'],
    ['plain http in a release', 'http://tutor.example/api/payment/checkout/7'],
    ['no address', ''],
  ])('refuses to open %s and ends as cancelled', async (_case, url) => {
    // `setUp` passes `release: true`, so the plain http row is judged as in production.
    const { store, view, outcome, settle } = setUp('completed', url);
    await store.open(view, null);
    await settle();
    // The address is turned down before the view is touched, yet the page still leaves with a
    // cancelled result, so its opener gets an answer.
    expect(view.opened).toEqual([]);
    expect(outcome).toEqual(['left', 'cancel: Payment cancelled']);
  });

  it('takes a view that cannot open as a failed page', async () => {
    const { store, view, outcome, settle } = setUp();
    // Has to be set before `open`, as it makes the next opening fail.
    view.failNextOpen();
    await store.open(view, null);
    await settle();
    expect(outcome).toEqual(['left', 'cancel: Payment cancelled']);
  });

  it('closes the view when the order is confirmed, and takes nothing once the page is gone', async () => {
    const { store, view, outcome, settle } = setUp();
    await store.open(view, null);
    view.play({ navigate: RETURN });
    // Disposed while the order read is still unresolved: its "completed" arrives afterwards and
    // must not call `leavePage`, so `outcome` stays empty.
    store.dispose();
    await settle();
    expect(outcome).toEqual([]);
    // Disposal alone has to close the view, since no result is delivered here that could do it.
    expect(view.isOpen).toBe(false);
  });
});
