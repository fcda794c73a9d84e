/*
 * Tests the permission service without a platform: each test hands it small functions that give a
 * fixed answer and record what would be shown. The text 'fix' belongs to the dialog and 'toast' to
 * the toast, so the recorded arrays show both which one appeared and that it got the right words.
 * The last group covers the switch, first what it shows and then what a tap does.
 */
import { describe, expect, it, vi } from 'vitest';

import type { PermissionStatus } from '@/platform/permissions';

import { NotificationPermission, notificationSwitchShownOn } from './notification-permission';

// These cases leave out `wasAsked`, so a permanent denial or a restriction goes straight to the
// dialog. The undefined case answers with an empty record, as if the permission were missing from
// the reply.
it.each<[PermissionStatus | undefined | 'throws', string[], string[]]>([
  ['granted', [], []],
  [undefined, [], []],
  ['denied', [], ['toast']],
  ['permanentlyDenied', ['fix'], []],
  ['restricted', ['fix'], []],
  ['limited', [], []],
  ['provisional', [], []],
  ['throws', [], []],
])('a %s answer shows the dialog %j and the toast %j', async (status, dialogs, toasts) => {
  const shownDialogs: string[] = [];
  const shownToasts: string[] = [];
  const prompt = new NotificationPermission({
    // The rejection is caught inside the service, so the call below still resolves and nothing is
    // shown.
    requestPermission: () =>
      status === 'throws'
        ? Promise.reject(new Error('no plugin'))
        : Promise.resolve(status ? { notifications: status } : {}),
    // `push` returns the new length; `void` turns that into the undefined the signature asks for.
    showPermissionDeniedTips: (_p, text) => Promise.resolve(void shownDialogs.push(text)),
    toast: (text) => void shownToasts.push(text),
    texts: () => ({ notifyPerTipsFix: 'fix', notifyPerTips: 'toast' }),
  });
  await prompt.requestNotificationPermission();
  expect([shownDialogs, shownToasts]).toEqual([dialogs, toasts]);
});

it.each([
  ['a page opening shows nothing', false, []],
  ['a tap shows the toast', true, ['toast']],
])('a block the app never asked for: %s, never the dialog', async (_case, tapped, shown) => {
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const prompt = new NotificationPermission({
    requestPermission: () => Promise.resolve({ notifications: 'permanentlyDenied' }),
    showPermissionDeniedTips: (_p, text) => Promise.resolve(void dialogs.push(text)),
    // With false here the dialog is skipped even for a permanent denial, and `tapped` alone
    // decides whether the toast appears.
    wasAsked: () => Promise.resolve(false),
    toast: (text) => void toasts.push(text),
    texts: () => ({ notifyPerTipsFix: 'fix', notifyPerTips: 'toast' }),
  });
  // The status is returned even when nothing was shown, so a page can still draw its switches from
  // it.
  expect(await prompt.requestNotificationPermission({ tapped })).toBe('permanentlyDenied');
  expect([toasts, dialogs]).toEqual([shown, []]);
});

describe('a notification switch', () => {
  // A null status means the permission is not known yet, so the server's value is shown as it is;
  // any other status has to allow notifications as well.
  it.each<[string, PermissionStatus | null, boolean, boolean]>([
    // permission, server keeps it on, shown on
    ['not read yet', null, true, true],
    ['granted', 'granted', true, true],
    ['granted, server off', 'granted', false, false],
    ['default (may still ask)', 'denied', true, false],
    ['denied', 'denied', true, false],
    ['permanently denied', 'permanentlyDenied', true, false],
  ])('with the permission %s shows its real state', (_case, status, serverOn, shown) => {
    expect(notificationSwitchShownOn(serverOn, status)).toBe(shown);
  });

  // With the server already on, a newly granted permission must not flip the switch, since that
  // would turn it off: one request and no toggle. With the server off, the same grant gives one
  // request and one toggle.
  it.each<[string, PermissionStatus | null, boolean, PermissionStatus, number, number]>([
    // known permission, server on, the answer to the ask, requests, toggles
    ['granted flips the server value', 'granted', true, 'granted', 0, 1],
    ['default, allowed, server off: asks, then flips', 'denied', false, 'granted', 1, 1],
    ['default, allowed, server on: asks, shows on, no flip', 'denied', true, 'granted', 1, 0],
    ['denied again: asks, no flip', 'denied', false, 'denied', 1, 0],
    [
      'permanently denied: asks (the dialog), no flip',
      'permanentlyDenied',
      false,
      'permanentlyDenied',
      1,
      0,
    ],
  ])('tap: %s', async (_case, known, serverOn, answer, requests, toggles) => {
    // Stands for the system's own state. The ask changes it, because `tapSwitch` reads the status
    // again afterwards and does not use what the request returned.
    let current: PermissionStatus = known ?? 'denied';
    const requestPermission = vi.fn(() => {
      current = answer;
      return Promise.resolve({ notifications: answer });
    });
    const toggle = vi.fn(() => Promise.resolve());
    const prompt = new NotificationPermission({
      requestPermission,
      status: () => Promise.resolve(current),
      showPermissionDeniedTips: () => Promise.resolve(),
      toast: () => undefined,
      texts: () => ({ notifyPerTipsFix: 'fix', notifyPerTips: 'toast' }),
    });
    await prompt.tapSwitch(serverOn, known, toggle);
    expect([requestPermission.mock.calls.length, toggle.mock.calls.length]).toEqual([
      requests,
      toggles,
    ]);
  });
});
