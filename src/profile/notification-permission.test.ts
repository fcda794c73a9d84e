import { expect, it } from 'vitest';

import type { PermissionStatus } from '@/platform/permissions';

import { NotificationPermission } from './notification-permission';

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
    requestPermission: () =>
      status === 'throws'
        ? Promise.reject(new Error('no plugin'))
        : Promise.resolve(status ? { notifications: status } : {}),
    showPermissionDeniedTips: (_p, text) => Promise.resolve(void shownDialogs.push(text)),
    toast: (text) => void shownToasts.push(text),
    texts: () => ({ notifyPerTipsFix: 'fix', notifyPerTips: 'toast' }),
  });
  await prompt.request();
  expect([shownDialogs, shownToasts]).toEqual([dialogs, toasts]);
});
