import { isBlankText } from '@/ui/forms';

/** The numbers the server knows the follower lists by. */
export const FOLLOW_LIST_TYPES = { following: 1, followers: 2, friends: 3 } as const;
export type FollowListType = (typeof FOLLOW_LIST_TYPES)[keyof typeof FOLLOW_LIST_TYPES];

export interface FollowListStart {
  tabs: readonly ('friends' | 'following' | 'followers')[];
  firstTab: number;
  listType: number;
}

/** The signed-in user's own lists have three tabs; another user's two. */
export function followListStart(
  openingType: number,
  viewedUserId: string | null | undefined,
): FollowListStart {
  const own = isBlankText(viewedUserId);
  return {
    tabs: own ? ['friends', 'following', 'followers'] : ['following', 'followers'],
    firstTab: own ? openingType : openingType - 1,
    listType: openingType === 0 ? FOLLOW_LIST_TYPES.friends : openingType,
  };
}

/** The list type a tab shows. */
export function followListTypeOfTab(tab: number, own: boolean): number {
  if (own)
    return (
      [FOLLOW_LIST_TYPES.friends, FOLLOW_LIST_TYPES.following, FOLLOW_LIST_TYPES.followers][tab] ??
      3
    );
  return tab === 0 ? FOLLOW_LIST_TYPES.following : FOLLOW_LIST_TYPES.followers;
}

export type FollowRowAction = { kind: 'follow' | 'followBack' | 'unfollow' | 'message' } | null;

/**
 * A row's button. The own lists act by the list (following: unfollow, followers: follow back,
 * friends: message); another user's rows by the signed-in user's own relation to each row.
 * Only a friend with a tutoring account can be messaged: the chat is the tutoring chat.
 */
export function followRowAction(
  row: { userId: string; isFollow: number; teacherId?: string },
  list: { own: boolean; type: number; sessionUserId: string },
): FollowRowAction {
  if (!row.userId || row.userId === list.sessionUserId) return null;
  if (!list.own) return { kind: row.isFollow === 1 ? 'unfollow' : 'follow' };
  if (list.type === FOLLOW_LIST_TYPES.following) return { kind: 'unfollow' };
  if (list.type === FOLLOW_LIST_TYPES.followers) return { kind: 'followBack' };
  return row.teacherId ? { kind: 'message' } : null;
}
