/*
 * Hands the community stores one toast function for both toast styles, and a lookup of their
 * message texts.
 */
import type { Services } from '@/core/services';

import type { CommunityFeedback } from './feed-stores';

/** The community holders' toasts, in the chosen language. */
export function communityFeedback(s: Pick<Services, 'locale' | 'feedback'>): CommunityFeedback {
  return {
    toast: s.feedback.toast,
    centeredToast: s.feedback.toast,
    texts: () => {
      // Read on each call, so a holder made earlier still gets the language chosen since.
      const m = s.locale.getState().messages;
      return {
        networkError: m.networkError,
        reportSuccess: m.reportSuccess,
        emptyReply: m.inputCommentToast,
        draftKept: m.draftKeptSignInExpired,
        postGone: m.postNoLongerAvailable,
      };
    },
  };
}
