import { debugLogValue, textOf } from '@/core/log';

import type {
  DeepLinkClient,
  DeepLinkEvent,
  DeepLinkInitOptions,
  DeepLinkSessionData,
  ShortLinkContent,
  ShortLinkProperties,
  ShortLinkResult,
} from './deep-link';

const TAG = 'deep-link';

const print = (line: string): void => debugLogValue(line, TAG);

/**
 * Development stand-in: prints what would be sent (development log only). No attribution service
 * answers here, so no session ever starts and the latest referring parameters are empty, as for
 * an install that came from no link.
 */
export class ConsoleDeepLink implements DeepLinkClient {
  init(options: DeepLinkInitOptions): Promise<void> {
    print(` init ${textOf(options)}`);
    return Promise.resolve();
  }

  setConsumerProtectionAttributionLevel(level: 'FULL'): Promise<void> {
    print(` attribution level ${level}`);
    return Promise.resolve();
  }

  listenSessions(
    _onData: (data: DeepLinkSessionData) => void,
    _onError: (error: unknown) => void,
  ): () => void {
    return () => undefined;
  }

  latestReferringParams(): Promise<DeepLinkSessionData> {
    return Promise.resolve({});
  }

  handleDeepLink(url: string): void {
    print(` handle ${url}`);
  }

  trackEvent(event: DeepLinkEvent): void {
    const fields = [
      event.standard ? 'standard' : 'custom',
      event.transactionId && `transaction ${event.transactionId}`,
      event.currency && `currency ${event.currency}`,
      event.revenue >= 0 && `revenue ${event.revenue}`,
      event.description && `description ${event.description}`,
    ].filter(Boolean);
    print(` event ${event.name} (${fields.join(', ')}) ${textOf(event.customData)}`);
  }

  setIdentity(id: string): void {
    print(` identity ${id}`);
  }

  // No attribution service answers here, so callers fall back to their plain download link.
  createShortLink(
    content: ShortLinkContent,
    properties: ShortLinkProperties,
  ): Promise<ShortLinkResult> {
    print(` short link ${content.canonicalIdentifier} ${textOf(properties.controlParams)}`);
    return Promise.resolve({ ok: false, code: 'unavailable', message: 'no attribution service' });
  }
}
