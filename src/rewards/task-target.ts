// What a task's button opens.
import { debugLogValue } from '@/core/log';
import type { ShareSheet } from '@/platform/share';

import { type InviteLinkDeps, inviteLinkOrFallback } from './invite-link';
import type { TaskItem } from './task-item';

export interface TaskTargetDeps {
  openProfileEditor: () => Promise<unknown>;
  switchMainTab: (index: number) => void;
  popRoute: () => void;
  requireLogin: () => boolean;
  openTaskCenter: () => Promise<unknown>;
  shareSheet: ShareSheet;
  inviteLinks: InviteLinkDeps;
  userId: () => string;
  userNo: () => string;
  shareAppText: () => string;
}

export interface TaskTargetCallbacks {
  /** Runs only when the share sheet reports the text was shared. */
  onShared?: () => void;
  /**
   * Gets whatever openProfileEditor resolves with, after it resolves; a rejection skips it.
   */
  onProfileResult?: (result: unknown) => void;
}

/** The recommendation every share of the app puts before the invitation link. */
export const getShareAppText = (m: { mshareThisAppTips: () => string }): string =>
  m.mshareThisAppTips();

/**
 * An outcome other than 'shared' ends here without a signal to the caller.
 */
const onTaskShareResult = (outcome: string, callbacks: TaskTargetCallbacks) => {
  if (outcome === 'shared') callbacks.onShared?.();
};

const onTaskProfileResult = (result: unknown, callbacks: TaskTargetCallbacks) =>
  callbacks.onProfileResult?.(result);

/**
 * Picks the action from jumpLink alone; name goes only into the debug log. A null or unlisted link
 * falls to the default and does nothing. Rejections of the awaited steps reach the caller, since
 * nothing is caught here.
 */
export async function openTaskTarget(
  deps: TaskTargetDeps,
  task: Pick<TaskItem, 'jumpLink' | 'name'>,
  callbacks: TaskTargetCallbacks = {},
): Promise<void> {
  switch (task.jumpLink) {
    case '/profile': {
      onTaskProfileResult(await deps.openProfileEditor(), callbacks);
      return;
    }
    case '/quran':
    case '/majlis':
      // '/quran' selects tab 1 and '/majlis' tab 2. The tab is switched before the current route
      // is popped.
      deps.switchMainTab(task.jumpLink === '/quran' ? 1 : 2);
      deps.popRoute();
      return;
    case '/taskCenter':
      // When requireLogin returns false the tap ends here and the task center is not opened.
      if (deps.requireLogin()) await deps.openTaskCenter();
      return;
    case '/share': {
      // Awaited before sharing because the link is the second line of the shared text.
      const link = await inviteLinkOrFallback(deps.inviteLinks, deps.userId(), deps.userNo());
      debugLogValue(`share--------${task.name ?? ''}`, 'rewards');
      const outcome = await deps.shareSheet.share({
        text: `${deps.shareAppText()}\n${link}`,
        title: 'Sorivane',
      });
      onTaskShareResult(outcome, callbacks);
      return;
    }
    default:
      return;
  }
}
