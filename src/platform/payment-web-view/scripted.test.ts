/*
 * Checks the scripted payment view, first against the shared contract and then for its own
 * playback: steps are reported one for one until a close, and the rest are dropped.
 */
import { expect, it } from 'vitest';

import { describePaymentWebView, recordingEvents } from './payment-web-view-contract';
import { ScriptedPaymentWebView } from './scripted';

describePaymentWebView('ScriptedPaymentWebView', () => {
  const view = new ScriptedPaymentWebView();
  // Navigation comes before the finish, the order that the contract compares.
  return { view, host: null, reach: (url) => view.play({ navigate: url }, { finish: url }) };
});

it('plays progress and repeats as told, and drops what follows the user closing it', async () => {
  const view = new ScriptedPaymentWebView();
  const reports: Parameters<typeof recordingEvents>[0] = [];
  await view.load('https://pay.example/a', recordingEvents(reports));
  view.play({ progress: 30 }, { progress: 31 }, { navigate: 'https://pay.example/b' });
  // The address repeats on purpose, since the view must pass repeats on. The close ends the run,
  // so of these three steps two are reported and the finish is not.
  view.play(
    { navigate: 'https://pay.example/b' },
    { close: true },
    { finish: 'https://pay.example/b' },
  );
  expect(reports).toEqual([
    ['loadStarted', 'https://pay.example/a'],
    ['progressed', 30],
    ['progressed', 31],
    ['navigating', 'https://pay.example/b'],
    ['navigating', 'https://pay.example/b'],
    ['closed'],
  ]);
  expect(view.isOpen).toBe(false);
});
