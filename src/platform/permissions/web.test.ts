// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { describePermissions } from './permissions-contract';
import { WebPermissions } from './web';

// The stub is installed inside each contract test, when `make` runs, so it is taken away after
// each one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describePermissions('WebPermissions', () => {
  // State and stub are one object: `requestPermission` writes the field that `status()` later
  // reads as `Notification.permission`.
  const notification = {
    permission: 'default' as NotificationPermission,
    requestPermission: () => {
      notification.permission = 'granted';
      return Promise.resolve(notification.permission);
    },
  };
  vi.stubGlobal('Notification', notification);
  return {
    permissions: new WebPermissions(),
    refuse: () => {
      // Read back as 'permanentlyDenied', which makes `request()` return before it reaches
      // `requestPermission`.
      notification.permission = 'denied';
    },
  };
});

describe('the microphone in a browser', () => {
  // `state` is what the permission query claims and `answer` is what `getUserMedia` really does;
  // the two may disagree.
  const browser = (state: PermissionState, answer: () => Promise<MediaStream>) =>
    new WebPermissions({
      permissions: { query: () => Promise.resolve({ state }) },
      mediaDevices: { getUserMedia: answer },
    } as unknown as Navigator);
  // A granted stream has its tracks stopped, so it needs `getTracks`, though an empty list will
  // do.
  const stream = () => Promise.resolve({ getTracks: () => [] } as unknown as MediaStream);
  // The error's name decides the result: 'NotAllowedError' becomes 'permanentlyDenied', and
  // another name, such as 'NotFoundError' below, becomes plain 'denied'.
  const refusal = () =>
    Promise.reject(Object.assign(new Error('blocked'), { name: 'NotAllowedError' }));
  const noDevice = () =>
    Promise.reject(Object.assign(new Error('none'), { name: 'NotFoundError' }));

  // In the first row the query's 'denied' maps to 'permanentlyDenied', yet the microphone is still
  // asked for and ends 'granted'. Returning early on the query would break that row.
  it.each([
    ['said denied before any ask, then allowed', 'denied', stream, 'granted'],
    ['not asked yet, then allowed', 'prompt', stream, 'granted'],
    ['refused by the browser at once', 'denied', refusal, 'permanentlyDenied'],
    ['refused at the prompt', 'prompt', refusal, 'permanentlyDenied'],
    ['without a microphone', 'prompt', noDevice, 'denied'],
  ] as const)('asks the browser when %s', async (_case, state, answer, status) => {
    expect(await browser(state, answer).request('microphone')).toBe(status);
  });
});
