// The trial-invite list's two buttons: chat with an invited friend, and invite when nobody is yet.
import { useMemo } from 'react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';

import { shareAppInviteLink } from '../invite-link';
import { getShareAppText } from '../task-target';

export interface TrialInviteActions {
  /** `TrialInviteCard`'s `onChat`: a failed chat says why. */
  chat: (friendId: string) => void;
  /** `TrialInvitesEmptyView`'s `onInvite`: the app's share with the invitation link. */
  invite: () => void;
}

export function useTrialInviteActions(): TrialInviteActions {
  const { tutorChatStart, inviteLinks, platform, core, feedback } = useServices();
  const m = useMessages();
  return useMemo(
    () => ({
      chat: (friendId) => void tutorChatStart.openTutorChat(friendId, feedback.notice),
      invite: () =>
        void shareAppInviteLink({
          inviteLinks,
          shareSheet: platform.shareSheet,
          userId: core.session.sessionUserId(),
          userNo: core.session.sessionUserNo(),
          shareAppText: getShareAppText(m),
          toast: feedback.toast,
        }),
    }),
    [tutorChatStart, inviteLinks, platform, core, feedback, m],
  );
}
