import type { ReactNode } from 'react';

import { obj } from '@/core/parse';

export const ROUTE_TAGS = ['login', 'email'] as const;
export type RouteTag = (typeof ROUTE_TAGS)[number];

export interface RouteEntry {
  name: string;
  /** Builds the page from the route's arguments. */
  builder: (args: unknown) => ReactNode;
  /** Checked in this order by the permission check. */
  tags: readonly RouteTag[];
  /** A page of the tutoring module: a tutoring sign-in (its own account, which has an e-mail
   * address) lets the user in without the app's. */
  tutoring?: boolean;
  /** For a page a reload reopens: its arguments as the query of its address. */
  query?: RouteQuery;
}

/** A page's arguments as the query of its address, read back by its parser at a reload. */
export type RouteQuery = (args: unknown) => Readonly<Record<string, string>>;

/** The routes whose pages talk to the tutoring server alone. */
const TUTORING_ROUTES: ReadonlySet<string> = new Set([
  '/messages',
  '/messages/chat',
  '/bookings',
  '/pendingSessionListPage',
  '/myBooking',
  '/tutor_slot_reviews_page',
  '/tutorSlots',
  '/favoriteTutors',
  '/invoices',
  '/insights',
  '/payouts',
  '/tutorHub',
  '/identityVerificationScreen',
  '/teacher',
  '/tutor/chat',
  '/tutor/dispute',
]);

/** Every page the table opens, supplied by the app so the table stays free of features. */
export interface RoutePages {
  /** The features' pages by route name; a name without one gets the placeholder. */
  features?: ReadonlyMap<string, RouteEntry['builder']>;
  /** The queries of the features' pages a reload reopens, by route name. */
  queries?: ReadonlyMap<string, RouteQuery>;
  /** The home shell, given its route arguments. */
  mainShell: (args: unknown) => ReactNode;
  /** A page of a feature that has no page of its own yet, titled with its route name. */
  placeholder: (name: string) => ReactNode;
  chatConversation?: (thread: ChatThreadLike) => ReactNode;
  isChatThread?: (v: unknown) => v is ChatThreadLike;
  /** Throws on a malformed map, like the thread parser it stands for. */
  parseChatThread?: (raw: Record<string, unknown>) => ChatThreadLike;
  /** The slot's reviews; the table has checked that `slotId` is a whole number. */
  slotReviews?: (slotId: number, args: unknown) => ReactNode;
}

export interface ChatThreadLike {
  slug: string;
}

function entry(
  name: string,
  builder: RouteEntry['builder'],
  first?: RouteTag,
  second?: RouteTag,
): RouteEntry {
  const tags = [first, second].filter((t): t is RouteTag => t !== undefined);
  return TUTORING_ROUTES.has(name)
    ? { name, builder, tags, tutoring: true }
    : { name, builder, tags };
}

const isTextKeyedMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  Object.getPrototypeOf(v) === Object.prototype;

/** The named pages, in their fixed order; a name looks up its first entry. */
export class AppRouter {
  readonly entries: readonly RouteEntry[];
  readonly fallback: RouteEntry;

  constructor(pages: RoutePages) {
    const featurePage = (name: string): RouteEntry['builder'] =>
      pages.features?.get(name) ?? (() => pages.placeholder(name));
    const page = (name: string) => entry(name, featurePage(name));
    const tagged = (name: string, first: RouteTag, second?: RouteTag) =>
      entry(name, featurePage(name), first, second);

    const threadList = featurePage;
    const conversation = (thread: ChatThreadLike) =>
      pages.chatConversation ? pages.chatConversation(thread) : pages.placeholder('/messages/chat');
    const chatBuilder = (args: unknown): ReactNode => {
      if (pages.isChatThread?.(args)) return conversation(args);
      if (isTextKeyedMap(args) && pages.parseChatThread) {
        try {
          return conversation(pages.parseChatThread(args));
        } catch {
          return threadList('/messages')(undefined);
        }
      }
      // Anything but a thread opens the conversation list.
      return threadList('/messages')(undefined);
    };
    const slotReviewsBuilder = (args: unknown): ReactNode => {
      const slotId = obj(args).slotId;
      // A caller that forgets the slot gets the home shell rather than a crash.
      if (typeof slotId !== 'number' || !Number.isInteger(slotId))
        return pages.mainShell(undefined);
      return pages.slotReviews
        ? pages.slotReviews(slotId, args)
        : pages.placeholder('/tutor_slot_reviews_page');
    };

    const withQuery = (e: RouteEntry): RouteEntry => {
      const query = pages.queries?.get(e.name);
      return query ? { ...e, query } : e;
    };
    this.entries = [
      page('/login'),
      page('/changePass'),
      page('/forgot'),
      page('/signUp'),
      page('/verifyCode'),
      page('/enterEmail'),
      page('/majlisPost'),
      entry('/home', (args) => pages.mainShell(args)),
      page('/language'),
      entry('/messages', threadList('/messages'), 'login'),
      entry('/messages/chat', pages.features?.get('/messages/chat') ?? chatBuilder, 'login'),
      page('/ai'),
      tagged('/pray', 'login'),
      tagged('/study', 'login'),
      tagged('/bookings', 'login', 'email'),
      tagged('/pendingSessionListPage', 'login'),
      page('/sessionPackDetailPage'),
      tagged('/myBooking', 'email'),
      entry('/tutor_slot_reviews_page', slotReviewsBuilder, 'login'),
      tagged('/tutorSlots', 'email'),
      tagged('/favoriteTutors', 'email'),
      tagged('/invoices', 'email'),
      page('/mylearning'),
      page('/trialinvites'),
      tagged('/joinAsTeacher', 'email'),
      tagged('/joinAsTeacherSuccess', 'email'),
      tagged('/insights', 'email'),
      tagged('/payouts', 'email'),
      tagged('/tutorHub', 'login'),
      tagged('/referralIntroductionPage', 'login'),
      tagged('/referralEnabledPage', 'login'),
      tagged('/referralRequestWithdrawPage', 'login'),
      tagged('/referralWithdrawalHistoryPage', 'login'),
      tagged('/identityVerificationScreen', 'login'),
      tagged('/teacher', 'login', 'email'),
      tagged('/userHome', 'login'),
      entry('/tutor/chat', threadList('/tutor/chat'), 'login'),
      tagged('/tutor/dispute', 'login'),
      page('/majlis/hot'),
      tagged('/study/recitationRanking', 'login'),
      tagged('/profile/myRecitations', 'login'),
      tagged('/study/practiceToday', 'login'),
    ].map(withQuery);
    this.fallback = entry('/home', (args) => pages.mainShell(args));
    for (const name of pages.features?.keys() ?? []) {
      if (!this.has(name)) throw new Error(`route "${name}" is not in the route table`);
    }
  }

  /** The first entry of that exact name; an unknown name gets the home shell, untagged. */
  lookup(name: string): RouteEntry {
    return this.entries.find((e) => e.name === name) ?? this.fallback;
  }

  has(name: string): boolean {
    return this.entries.some((e) => e.name === name);
  }
}
