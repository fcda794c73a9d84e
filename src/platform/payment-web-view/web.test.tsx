/*
 * Runs the shared payment web view contract against the iframe form, then checks what belongs to
 * the iframe alone: whose messages count, a load nobody announced, and the walk back through
 * history on close. A page is played by two events, a `message` on the window with the frame as
 * its source, then a `load` on the iframe. The order matters, because a load with no accepted
 * message before it is reported as a failed page. Frames are looked up through each test's own
 * host, not through the whole document.
 */
import { expect, it, vi } from 'vitest';

import { PAYMENT_PAGE_MESSAGE } from './payment-web-view';
import { describePaymentWebView, recordingEvents } from './payment-web-view-contract';
import { reportedAddress, WebPaymentWebView } from './web';

function frameIn(host: HTMLElement): HTMLIFrameElement {
  const frame = host.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  return frame;
}

/** What a page of the frame does: tell its address from its own origin, then finish loading. */
function pageTells(host: HTMLElement, href: string, origin = new URL(href).origin) {
  const frame = frameIn(host);
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { type: PAYMENT_PAGE_MESSAGE, href },
      origin,
      source: frame.contentWindow,
    }),
  );
}
/**
 * While the session is open this ends the current page and clears `told`, so the next message
 * counts as a new page. During `close()` the same event is what `nextLoad` waits for.
 */
const loads = (host: HTMLElement) => frameIn(host).dispatchEvent(new Event('load'));

describePaymentWebView('WebPaymentWebView', () => {
  // The host has to be in the document: a detached iframe has a null `contentWindow`, and the
  // check of a message's source would then compare null with null.
  const host = document.body.appendChild(document.createElement('div'));
  return {
    view: new WebPaymentWebView(),
    host,
    reach: (url) => {
      // With no frame in the host, before a load or after a close, reaching an address does
      // nothing instead of throwing from `frameIn`.
      if (!host.querySelector('iframe')) return;
      pageTells(host, url);
      loads(host);
    },
  };
});

it.each([
  [
    'its own address',
    { type: PAYMENT_PAGE_MESSAGE, href: 'https://pay.example/x' },
    'https://pay.example/x',
  ],
  [
    'an address of another origin',
    { type: PAYMENT_PAGE_MESSAGE, href: 'https://evil.example/payment/success' },
    null,
  ],
  ['another message', { type: 'other', href: 'https://pay.example/x' }, null],
  ['no address', { type: PAYMENT_PAGE_MESSAGE }, null],
  ['a broken address', { type: PAYMENT_PAGE_MESSAGE, href: 'https://' }, null],
  ['text', 'https://pay.example/x', null],
])('a page of https://pay.example telling %s', (_case, data, expected) => {
  expect(reportedAddress(data, 'https://pay.example')).toBe(expected);
});

it('takes a load no page told about as a failed page, and messages of other windows not at all', async () => {
  const host = document.body.appendChild(document.createElement('div'));
  const reports: Parameters<typeof recordingEvents>[0] = [];
  const session = await new WebPaymentWebView().load(
    'https://pay.example/checkout/7',
    recordingEvents(reports),
    host,
  );
  // Type, address and origin are all acceptable here, so the source alone can rule the message
  // out. Were it accepted, the load below would be reported as finished, not failed.
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { type: PAYMENT_PAGE_MESSAGE, href: 'https://pay.example/payment/success' },
      origin: 'https://pay.example',
      source: window,
    }),
  );
  loads(host);
  expect(reports).toEqual([
    ['loadStarted', 'https://pay.example/checkout/7'],
    ['mainFrameFailed', 'https://pay.example/checkout/7', 'the page did not load'],
  ]);
  await session.close();
  expect(host.querySelector('iframe')).toBeNull();
});

it('needs a place for its frame', async () => {
  await expect(
    new WebPaymentWebView().load('https://pay.example/a', recordingEvents([]), null),
  ).rejects.toThrow();
});

// The window with the test's history as its own property: set through Object.assign, the window
// underneath took the history itself, and every test after this file's saw one with only `go`.
const windowWithHistory = (go: () => void): Window =>
  Object.create(window, {
    addEventListener: { value: window.addEventListener.bind(window) },
    removeEventListener: { value: window.removeEventListener.bind(window) },
    history: { value: { go } },
  }) as Window;

it("gives the frame's pages back to the tab's history before it closes", async () => {
  const host = document.body.appendChild(document.createElement('div'));
  // Plays the browser's part: going back loads the frame's first page again, and `close()` awaits
  // that load. Without it, closing would go on only after the two-second limit.
  const go = vi.fn(() => queueMicrotask(() => loads(host)));
  const win = windowWithHistory(go);
  const session = await new WebPaymentWebView(win).load(
    'https://pay.example/checkout/7',
    recordingEvents([]),
    host,
  );
  // Three pages told and loaded give a depth of 3 - 1 = 2, hence `go(-2)`. The load after each
  // message is needed: without it `told` stays true, only one page is counted and no walk back
  // happens.
  for (const href of [
    'https://pay.example/checkout/7',
    'https://pay.example/card',
    'https://pay.example/3ds',
  ]) {
    pageTells(host, href);
    loads(host);
  }
  await session.close();
  expect(go).toHaveBeenCalledWith(-2);
  expect(host.querySelector('iframe')).toBeNull();
});

it('lets a page that told its address finish loading before it walks back', async () => {
  const host = document.body.appendChild(document.createElement('div'));
  const go = vi.fn(() => queueMicrotask(() => loads(host)));
  const win = windowWithHistory(go);
  const session = await new WebPaymentWebView(win).load(
    'https://pay.example/checkout/7',
    recordingEvents([]),
    host,
  );
  pageTells(host, 'https://pay.example/checkout/7');
  loads(host);
  // The return page has told its address; its load is still on the way.
  pageTells(host, 'https://pay.example/payment/success');
  // Two pages are counted and the second has not loaded, so `close()` stops at its first
  // `nextLoad`, before it touches the history.
  const closing = session.close();
  await Promise.resolve();
  expect(go).not.toHaveBeenCalled();
  // Ends the return page and lets `close()` walk back by 2 - 1 = 1; the second load it then awaits
  // comes from the `go` mock.
  loads(host);
  await closing;
  expect(go).toHaveBeenCalledWith(-1);
});
