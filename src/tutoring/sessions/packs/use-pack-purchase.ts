// The pack purchase bound to the app's services.
import { useMemo } from 'react';

import { tutoringApiBaseUrl } from '@/core/env';
import { refreshRemainingTrials } from '@/core/tutoring';
import { purchaseSessionPack } from '@/tutoring/booking';
import type { TutoringFeedback } from '@/tutoring/core';

import type { PackPurchaseDeps } from './pack-purchase';
import { usePackServices } from './use-pack-services';

/**
 * Adds the token, the purchase, the trials refresh and the messages to the pack actions. The
 * object stays the same between renders while the services and `ui` do, so `ui` needs a stable
 * identity for the memo to help.
 */
export function usePackPurchaseDeps(ui: TutoringFeedback): PackPurchaseDeps {
  const { services: s, actions, requests } = usePackServices();
  return useMemo(() => {
    const baseUrl = tutoringApiBaseUrl();
    return {
      ...actions,
      // A function, so that each purchase reads the token held at that moment, not the one from
      // the render.
      token: () => s.tutoringSession.token,
      // The server answers in the app's language ("The pack is in your cart." in Arabic too).
      purchase: (token, packId) => {
        // Called without a token because only the language is taken; the purchase's own headers
        // are kept.
        const { language } = s.core.headers.buildRequestHeaders();
        const client = {
          tutoringPost: (url: string, headers: Record<string, string>, body?: string) =>
            s.tutoringApi.tutoringPost(url, language ? { ...headers, language } : headers, body),
        };
        // `client` comes after the spread so that it replaces the plain one in `requests`.
        return purchaseSessionPack({ ...requests, client }, token, packId);
      },
      refreshRemainingTrials: async () => {
        // Awaited without returning its result, so callers learn only that it ended.
        await refreshRemainingTrials({
          client: s.tutoringApi,
          session: s.tutoringSession,
          baseUrl,
        });
      },
      text: (key) => s.tutoringTexts.translate(key),
      say: (text, success) => (success ? ui.success(text) : ui.error(text)),
      sessionExpired: () => ui.sessionExpired(s.tutoringTexts.translate('unauthorized_access')),
    };
  }, [s, actions, requests, ui]);
}
