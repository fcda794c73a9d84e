/*
 * Runs one set of expectations against any deep-link client handed in through a factory. It fixes
 * how the methods answer: initialisation, the attribution level, referring parameters and short
 * links give promises, while events, links and the identity are sent without waiting and must not
 * throw. The factory is called once in every test, and the checks count on a client in its
 * starting state, with no referring parameters set.
 */
import { describe, expect, it } from 'vitest';

import type { DeepLinkClient } from './deep-link';

export function describeDeepLink(name: string, make: () => DeepLinkClient): void {
  describe(`${name} (deep-link client contract)`, () => {
    it('answers a short-link request with a link or a failure, never a throw', async () => {
      const result = await make().createShortLink(
        {
          canonicalIdentifier: 'content/0f',
          canonicalUrl: 'https://www.sorivane.com/download',
          title: 't',
          description: 'd',
          imageUrl: '',
          contentMetadata: { inviterUserId: '7' },
          publiclyIndexable: true,
          locallyIndexable: true,
          creationDateMs: 0,
          expirationDateMs: 1,
        },
        { feature: 'referral', channel: 'app_share', campaign: 'c', controlParams: {} },
      );
      // Both outcomes pass, because a client may have no service to ask. A success must carry a
      // string url, a failure a string code.
      expect(result.ok ? typeof result.url : typeof result.code).toBe('string');
    });

    it('initialises and sets the attribution level', async () => {
      const client = make();
      await client.init({ enableLogging: false, attributionLevel: 'FULL' });
      await expect(client.setConsumerProtectionAttributionLevel('FULL')).resolves.toBeUndefined();
    });

    it('answers empty referring parameters for an install from no link', async () => {
      expect(await make().latestReferringParams()).toEqual({});
    });

    it('hands back a stop function for the session stream that may be called twice', () => {
      const stop = make().listenSessions(
        () => undefined,
        () => undefined,
      );
      stop();
      // The second call finds its listener already gone and must simply do nothing.
      expect(() => stop()).not.toThrow();
    });

    it('takes events, links and the identity without waiting', () => {
      const client = make();
      expect(() => {
        client.trackEvent({
          name: 'PURCHASE',
          standard: true,
          transactionId: 'o-1',
          currency: 'USD',
          revenue: 12.5,
          description: '',
          customData: { user_id: 'u-1' },
        });
        client.handleDeepLink('https://sorivane.app.link/abc');
        client.setIdentity('1042');
      }).not.toThrow();
    });
  });
}
