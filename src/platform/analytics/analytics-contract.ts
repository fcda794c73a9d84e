/*
 * Holds one suite of expectations that different sets of analytics clients can be run through,
 * given a name and a factory. Each test calls the factory itself, so it works on whatever clients
 * that call returns. Apart from the distinct id, the tests check that calls are accepted and
 * resolve, not what they record or send.
 */
import { describe, expect, it } from 'vitest';

import type { AnalyticsSdks } from './vendor';

const OPTIONS = { optOutTrackingDefault: false, trackAutomaticEvents: true };

export function describeAnalyticsSdks(name: string, make: () => AnalyticsSdks): void {
  describe(`${name} (analytics clients contract)`, () => {
    it('hands out a product client with its own distinct id, which identify replaces', async () => {
      // An empty token must still give a working client, with a non-empty id before anyone is
      // identified.
      const client = await make().productAnalytics.init('', OPTIONS);
      expect(await client.getDistinctId()).not.toBe('');
      await client.identify('1042');
      expect(await client.getDistinctId()).toBe('1042');
    });

    it('takes timed and plain product events', async () => {
      const client = await make().productAnalytics.init(
        '0123456789abcdef0123456789abcdef',
        OPTIONS,
      );
      client.setLoggingEnabled(false);
      // Timer and event share this name, which also shows that names outside ASCII are accepted.
      client.timeEvent('古兰经详情页面');
      await expect(
        client.track('古兰经详情页面', { exit_type: 'normal_exit', at: new Date(0), n: [1] }),
      ).resolves.toBeUndefined();
    });

    it('takes web events with and without parameters, the user id and the collection switch', async () => {
      const { webAnalytics } = make();
      // Later calls must still resolve with collection switched off.
      await webAnalytics.setCollectionEnabled(false);
      await webAnalytics.setUserId('1042');
      await webAnalytics.logEvent('purchase', { value: 1, items: [{ item_id: 'a' }] });
      await expect(webAnalytics.logEvent('sign_up')).resolves.toBeUndefined();
    });

    it('takes app events, purchases, the tracking switches and the user id', async () => {
      const { appEvents } = make();
      await appEvents.setAdvertiserTracking(true, true);
      await appEvents.setAutoLogAppEventsEnabled(true);
      await appEvents.setUserId('1042');
      await appEvents.logEvent('fb_mobile_add_to_cart', { fb_currency: 'USD' }, 12.5);
      await expect(appEvents.logPurchase(12.5, 'USD', { is_iap: '0' })).resolves.toBeUndefined();
    });
  });
}
