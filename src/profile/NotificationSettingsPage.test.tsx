import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { Store } from '@/core/store';
import { captureLogs, setTestEnvironment } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { PrayerApiError, type UserNotificationSettings } from '@/prayer';
import { partialServices } from '@/ui/components/testing';
import { testFeedback } from '@/ui/feedback/testing';

import { NotificationPermission } from './notification-permission';
import { NotificationSettingsPage } from './NotificationSettingsPage';

setTestEnvironment({ env: 'dev' });
captureLogs();

const feedback = testFeedback();
const toastLayer = feedback.layers.toast;
/**
 * Does nothing until beforeAll replaces it, so afterAll has something to call even if mounting
 * failed.
 */
let unmountHost = (): void => undefined;
beforeAll(() => {
  unmountHost = toastLayer.mountHost();
});
afterAll(() => unmountHost());

/**
 * The page counts only 1 as off, so likes starts switched on. The cast allows the other switches
 * to be left out.
 */
const SETTINGS = {
  id: '1',
  userId: 'u',
  switches: { likes: 0 },
} as unknown as UserNotificationSettings;

/** The switches as read, and a change the server refuses with `refusal`. */
class RefusingSwitches extends Store<{
  settings: UserNotificationSettings | null;
  loading: boolean;
  failed: boolean;
}> {
  readonly #refusal: Error;
  constructor(refusal: Error) {
    super({ settings: SETTINGS, loading: false, failed: false });
    this.#refusal = refusal;
  }
  reloadNotificationSettings = () => Promise.resolve();
  /**
   * Rejects without touching the state, so the page keeps its rows and failed stays false. The
   * toast can then come only from the error.
   */
  submitNotificationSettingToggle = () => Promise.reject(this.#refusal);
}

function mount(refusal: Error) {
  const services = partialServices({
    feedback,
    locale: new LocaleStore(new MemoryPreferences()),
    notificationSettings: new RefusingSwitches(refusal),
    notificationPermission: new NotificationPermission({
      requestPermission: () => Promise.resolve({ notifications: 'granted' }),
      // Must agree with the request above: the page asks first, then reads the status.
      status: () => Promise.resolve('granted'),
      showPermissionDeniedTips: () => Promise.resolve(),
      toast: feedback.toast,
      texts: () => ({ notifyPerTipsFix: '', notifyPerTips: '' }),
    }),
    appLife: { subscribe: () => () => undefined },
  });
  render(
    <ServicesProvider value={services}>
      <NotificationSettingsPage />
    </ServicesProvider>,
  );
}

describe('a notification switch the server refuses', () => {
  it.each([
    ['with its message', new PrayerApiError('Try later', 500), 'Try later'],
    ['without one', new PrayerApiError('', 500), 'Network error!, please later again'],
    // The app is signing the user out: the network is not to blame.
    ['because the sign-in ended', new PrayerApiError('', 401), 'Please log in again'],
  ])('says so %s', async (_case, refusal, text) => {
    mount(refusal);
    // The row is the button that toggles, and it is awaited because the page may not have drawn it
    // yet.
    fireEvent.click(await screen.findByRole('button', { name: /^Likes/ }));
    // The refusal passes through several promises before the toast is set, so the text is polled.
    await waitFor(() => expect(toastLayer.getState().text).toBe(text));
  });
});
