// The tutor page's intro video, app-bar actions and action bar, built from the page's state.
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { showStatusToastLong, useTutoringFeedback } from '@/tutoring/shared';

import type { TutorPageSlotContext } from '../tutor-page/slots';
import { tutorSlotsBookingArgs } from '../tutor-page/tutor-page-args';
import { IntroVideoSection } from './IntroVideoSection';
import { TutorPageActions } from './tutor-page-actions';
import { TutorActionBar, TutorAppBarActions } from './TutorPageActionViews';

// The page's own scroll takes about this long; the book button stays disabled meanwhile.
const SCROLL_MS = 300;

/**
 * Builds the actions object for one slot and wires it to the app's services. The app bar and the
 * action bar each call this, so they hold separate instances with separate busy flags: a running
 * share does not mark the book button busy.
 */
function useTutorPageActions(ctx: TutorPageSlotContext): TutorPageActions {
  const services = useServices();
  const ui = useTutoringFeedback();
  // The initialiser runs once per mount, which keeps one instance across renders. Its closures
  // keep the first `ctx` and services, so anything that changes must be read from the store when
  // an action runs.
  const [actions] = useState(() => {
    const { tutoringTexts, feedback, tutorChatStart, inviteShare, platform } = services;
    return new TutorPageActions({
      tutor: () => {
        // Read at the time of the call: before the details arrive the name is an empty string, and
        // an empty slug is passed as null.
        const { opening, detail } = ctx.store.getState();
        return {
          id: opening.tutorId,
          slug: opening.slug || null,
          name: detail?.fullName ?? '',
        };
      },
      chat: {
        start: (id) => tutorChatStart.start(id),
        open: (thread) => tutorChatStart.open(thread as Parameters<typeof tutorChatStart.open>[0]),
      },
      inviteLink: (tutor) => inviteShare.linkOrFallback(tutor),
      shareSheet: (text) => platform.shareSheet.share({ text }),
      scrollToTutorSessions: () =>
        new Promise((resolve) => {
          // True means the page could scroll to its session list. The promise then settles after
          // 300 ms, and the return keeps the bookings page from opening as well.
          if (ctx.scrollToTutorSessions()) {
            setTimeout(resolve, SCROLL_MS);
            return;
          }
          // No session list on the page: the book button opens the tutor's days and slots.
          const { opening, detail } = ctx.store.getState();
          // An id of 0 or less opens nothing. Navigation is not awaited, so the action does not
          // wait for the page to open.
          if (opening.tutorId > 0) {
            void services.navigator.openPage('/bookings', tutorSlotsBookingArgs(opening, detail));
          }
          // Needed on this path whether or not a page was opened; otherwise the promise would stay
          // pending for whoever awaits it.
          resolve();
        }),
      say: {
        failure: (text) => showStatusToastLong(feedback, text, false),
        sessionExpired: (text) => ui.sessionExpired(text),
      },
      texts: {
        // Texts are functions, so the wording is looked up when a message is needed rather than
        // fixed at mount.
        unauthorized: () => tutoringTexts.translate('unauthorized_access'),
        chatFailed: () => tutoringTexts.textOr('chat_failed', 'Failed to start chat'),
      },
    });
  });
  // The instance never changes, so this cleanup closes the actions when the slot leaves the page.
  useEffect(() => () => actions.close(), [actions]);
  return actions;
}

export function TutorIntroVideoSlot({ ctx }: { ctx: TutorPageSlotContext }) {
  const { introVideoUrl, coverUrl } = useStore(ctx.store);
  return <IntroVideoSection videoUrl={introVideoUrl} coverUrl={coverUrl} />;
}

export function TutorAppBarSlot({ ctx }: { ctx: TutorPageSlotContext }) {
  const actions = useTutorPageActions(ctx);
  const { opening, detail } = useStore(ctx.store);
  // The details' own flag, else the one the opening list passed on.
  const recordFavourite = detail?.isFavorite === true || opening.isFavourite;
  return (
    <TutorAppBarActions
      actions={actions}
      tutorId={opening.tutorId}
      recordFavourite={recordFavourite}
    />
  );
}

/**
 * The trial label needs two sources: `isTrial` comes from how the page was opened, the remaining
 * count from the session, so the label follows the session when that count changes.
 */
export function TutorActionBarSlot({ ctx }: { ctx: TutorPageSlotContext }) {
  const actions = useTutorPageActions(ctx);
  const { tutoringSession } = useServices();
  const remainingTrials = useStore(tutoringSession, (s) => s.remainingTrials);
  const { opening } = useStore(ctx.store);
  return (
    <TutorActionBar
      actions={actions}
      tutorId={opening.tutorId}
      isTrial={opening.isTrial}
      remainingTrials={remainingTrials}
    />
  );
}
