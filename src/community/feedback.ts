import type { Services } from '@/core/services';
import { showToast } from '@/ui/feedback';

import type { CommunityFeedback } from './feed-stores';

/** The community holders' toasts, in the chosen language. */
export function communityFeedback(s: Pick<Services, 'locale'>): CommunityFeedback {
  return {
    toast: showToast,
    centeredToast: showToast,
    texts: () => {
      const m = s.locale.getState().messages;
      return {
        networkError: m.networkError,
        reportSuccess: m.reportSuccess,
        emptyReply: m.inputContent,
        draftKept: m.draftKeptSignInExpired,
      };
    },
  };
}
