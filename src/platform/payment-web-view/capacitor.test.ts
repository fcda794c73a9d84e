/*
 * Checks the phone's payment view against a fake in-app browser plugin. The fake stores listeners
 * by event name, and `fire` calls them as the device would, so the tests can drive navigation and
 * closing by hand. After the shared contract come two cases about cleanup: the user closing the
 * view, and a view that fails to open.
 */
import { expect, it, vi } from 'vitest';

type Listener = (data?: { url?: string }) => void;
/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be created by
 * `vi.hoisted` to exist in time.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    openInWebView: vi.fn((_model: { url: string }) => Promise.resolve()),
    close: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((name: string, fn: Listener) => {
      listeners.set(name, fn);
      // Removing the handle deletes the entry, so the size of `listeners` shows whether the view
      // has let go of the plugin.
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(name)) });
    }),
  };
});
// The plugin reaches the device only through its bridge; this stands in for it.
vi.mock('@capacitor/inappbrowser', () => ({ InAppBrowser: plugin, DefaultWebViewOptions: {} }));

const { CapacitorPaymentWebView } = await import('./capacitor');
const { describePaymentWebView, recordingEvents } = await import('./payment-web-view-contract');

const fire = (name: string, data?: { url?: string }) => plugin.listeners.get(name)?.(data);

describePaymentWebView('CapacitorPaymentWebView', () => ({
  view: new CapacitorPaymentWebView(),
  host: null,
  reach: (url) => {
    fire('browserPageNavigationCompleted', { url });
    // The load event carries no address; the view reports the one from the navigation just before
    // it, so the order of the two matters.
    fire('browserPageLoaded');
  },
}));

it('reports the user closing the view once and lets go of the plugin', async () => {
  const reports: Parameters<typeof recordingEvents>[0] = [];
  await new CapacitorPaymentWebView().load('https://pay.example/a', recordingEvents(reports));
  expect(plugin.openInWebView).toHaveBeenLastCalledWith(
    expect.objectContaining({ url: 'https://pay.example/a' }),
  );
  fire('browserClosed');
  // The view starts removing its listeners without waiting for them, so the test polls until the
  // map is empty.
  await vi.waitFor(() => expect(plugin.listeners.size).toBe(0));
  fire('browserClosed');
  expect(reports.filter(([name]) => name === 'closed')).toHaveLength(1);
});

it('rejects and keeps no listener when the view cannot open', async () => {
  // Fails the next opening and no later one.
  plugin.openInWebView.mockRejectedValueOnce(new Error('no activity'));
  const reports: Parameters<typeof recordingEvents>[0] = [];
  await expect(
    new CapacitorPaymentWebView().load('https://pay.example/a', recordingEvents(reports)),
  ).rejects.toThrow('no activity');
  // The listeners are attached before the view opens, so a failed opening has to remove them
  // again.
  expect(plugin.listeners.size).toBe(0);
});
