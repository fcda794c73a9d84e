// The social pages other pages open; each comes with its own chunk.
import type { PageEntries } from '@/core/pages';
import { int, obj, str } from '@/core/parse';
import { lazyView } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** A follow list (1 following, 2 followers); `userId` empty for the signed-in user's own. */
    'social.followList': { type: number; userId: string };
    'social.addFriend': undefined;
    'social.qrScanner': undefined;
  }
}

const followListPage = lazyView(() => import('./FollowListPage').then((m) => m.FollowListPage));
const addFriendPage = lazyView(() => import('./AddFriendPage').then((m) => m.AddFriendPage));
const qrScannerPage = lazyView(() => import('./QrScannerPage').then((m) => m.QrScannerPage));

export const SOCIAL_PAGES: PageEntries<
  'social.followList' | 'social.addFriend' | 'social.qrScanner'
> = {
  'social.followList': {
    parse: (raw) => ({ type: int(obj(raw).type, 1) ?? 1, userId: str(obj(raw).userId) }),
    build: ({ type, userId }) => followListPage({ type, userId }),
    // At an address naming the list and its user, which a reload reads the list again by.
    route: '/followList',
    query: ({ type, userId }) => ({ type: String(type), ...(userId !== '' ? { userId } : {}) }),
  },
  'social.addFriend': { parse: () => undefined, build: () => addFriendPage({}) },
  'social.qrScanner': { parse: () => undefined, build: () => qrScannerPage({}) },
};
