/*
 * Checks which reply the store keeps when reads overlap or the user signs out in between. The HTTP
 * adapter holds each request until the test answers it by hand, so replies can arrive in a chosen
 * order. The value given as an answer becomes the likes switch, which shows whose reply ended up
 * in the state.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';

import { Core } from '@/core/core';
import { captureLogs, memoryCorePlatform, setTestEnvironment, stubAdapter } from '@/core/testing';

import { NotificationSettingsStore } from './notification-settings-store';

setTestEnvironment({ env: 'dev' });
captureLogs();

/** A store whose reads are answered, in order, only when the test says so. */
function heldStore() {
  // One resolver per request, in the order the requests reached the adapter; calling it with a
  // number sends the reply with that likes value.
  const answers: ((likes: number) => void)[] = [];
  const core = new Core(memoryCorePlatform(), {
    mainApiBaseUrl: 'http://main.test',
    adapter: async (config: InternalAxiosRequestConfig) => {
      const likes = await new Promise<number>((resolve) => answers.push(resolve));
      const body = JSON.stringify({ code: 200, data: { id: '1', userId: 'u', likes } });
      return stubAdapter({ '*': { status: 200, body } })(config);
    },
  });
  return { store: new NotificationSettingsStore(core.mainApi, () => 'u'), answers };
}

describe('NotificationSettingsStore', () => {
  // Both actions raise the store's run number at once, before the held reply is released. The
  // later read is not awaited, since nothing answers it and waiting would hang the test.
  it.each([
    ['a sign-out', (s: NotificationSettingsStore) => s.reset()],
    ['a later read', (s: NotificationSettingsStore) => void s.reloadNotificationSettings()],
  ])('takes no reply that came after %s', async (_case, after) => {
    const { store, answers } = heldStore();
    const first = store.reloadNotificationSettings();
    // The request reaches the adapter only after some asynchronous steps, so until then there is
    // no resolver to call.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    after(store);
    answers[0]!(1);
    // The dropped read still settles; its result is ignored because its run number is 1 and the
    // store's is now 2.
    await first;
    expect(store.getState().settings).toBeNull();
  });

  it('shows the later read when the earlier one answers last', async () => {
    const { store, answers } = heldStore();
    const first = store.reloadNotificationSettings();
    const second = store.reloadNotificationSettings();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The second read answers first with likes 0, then the first with likes 1. Only run 2 may
    // write, so 0 must remain and loading must stay false.
    answers[1]!(0);
    await second;
    answers[0]!(1);
    await first;
    expect(store.getState()).toMatchObject({
      loading: false,
      settings: { switches: { likes: 0 } },
    });
  });
});
