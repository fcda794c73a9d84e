// The social pages other pages push; each comes with its own chunk.
import { createElement } from 'react';

import { debugLog, textOf } from '@/core/log';
import type { ChatThread } from '@/tutoring/messages';
import { pushNamedRouteGuarded, pushPage } from '@/ui/navigation';

/** A follow list: `userId` empty for the signed-in user's own lists. */
export async function openFollowList(type: number, userId = ''): Promise<unknown> {
  const { FollowListPage } = await import('./FollowListPage');
  return pushPage(
    createElement(FollowListPage, {
      type,
      userId,
      onAddFriend: userId ? undefined : () => void openAddFriendPage(),
    }),
  );
}

export async function openAddFriendPage(): Promise<unknown> {
  const { AddFriendPage } = await import('./AddFriendPage');
  return pushPage(createElement(AddFriendPage));
}

export async function openQrScanner(): Promise<unknown> {
  const { QrScannerPage } = await import('./QrScannerPage');
  return pushPage(createElement(QrScannerPage));
}

/** The chat of a thread; the route shows its page once the messages feature has one. */
export function openChat(thread: ChatThread): Promise<unknown> {
  return pushNamedRouteGuarded('/messages/chat', thread).catch((err: unknown) => {
    debugLog(`[social] chat page: ${textOf(err)}`);
    return undefined;
  });
}
