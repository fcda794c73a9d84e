// The app-wide count of unread tutoring chat messages: page 1 of the threads every 60 s while the
// app is in front and the user signed in, and whatever the conversation list has loaded. The
// timer is a poll of the app's live work, so it rests in the background and ends at sign-out.
import type { LiveHub, LiveWork } from '@/core/live';
import { debugLogValue, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TokenRefreshResult, TutoringOutcome } from '@/core/tutoring';

import type { ChatThread } from './chat-thread';
import type { UnreadThreads } from './message-records';

export const CHAT_POLL_MS = 60_000;

/** The sum of the threads' unseen lists. */
export const addThreadUnreadCount = (total: number, t: ChatThread): number =>
  total + t.unSeenMessages.length;

export const unreadTotalOf = (threads: readonly ChatThread[]): number =>
  threads.reduce(addThreadUnreadCount, 0);

export interface TutorChatDeps {
  tutoring: {
    readonly token: string | null;
    refreshTutorToken(): Promise<TokenRefreshResult>;
  };
  user: { isLoggedIn(): boolean; email(): string };
  /** GET `/threads` page 1; loaded on first use. */
  fetchUnreadThreads(token: string): Promise<TutoringOutcome<UnreadThreads>>;
  /** Where the 60 s poll is made. */
  live: Pick<LiveHub, 'poll'>;
}

export interface TutorChatState {
  isBusy: boolean;
  unreadCount: number;
}

const log = (text: string) => debugLogValue(text, 'TutorChat');

export class TutorChatProvider extends Store<TutorChatState> {
  readonly #d: TutorChatDeps | null;
  #bound = false;
  #poll: LiveWork<void> | null = null;
  #stopListening: (() => void) | null = null;
  // A start without a round at once skips the poll's first one.
  #skipRound = false;
  #refreshing: Promise<void> | null = null;
  /** Bumped at sign-out: a count asked for the user who left is not shown. */
  #generation = 0;
  /** The app user the lifecycle observer last bound for. */
  lastUserId: string | null = null;
  /** Changes to a conversation still on their way (a block from a chat closed meanwhile). */
  readonly #writes = new Set<Promise<unknown>>();

  /** Without deps (tests of other features) it only holds its count. */
  constructor(deps: TutorChatDeps | null = null) {
    super({ isBusy: false, unreadCount: 0 });
    this.#d = deps;
  }

  get unreadCount(): number {
    return this.getState().unreadCount;
  }

  get isPolling(): boolean {
    return this.#stopListening !== null;
  }

  /** Sign-out: the count goes, the polling stops, the next bind starts afresh. */
  reset(): void {
    this.#generation += 1;
    this.#refreshing = null;
    this.stopChatPolling(true, true);
    this.lastUserId = null;
    this.set({ isBusy: false, unreadCount: 0 });
  }

  bindSession(): void {
    this.#bound = true;
  }

  /** A restart for another user must not wait for the last user's round. */
  markIdle(): void {
    if (this.getState().isBusy) this.patch({ isBusy: false });
  }

  startChatPolling(pollNow: boolean): void {
    const d = this.#d;
    if (!this.#bound || !d) return;
    this.#cancelTimer();
    this.#skipRound = !pollNow;
    // A round's failures are its own (logged, the count kept), so the poll never drops.
    this.#poll ??= d.live.poll(
      'tutor chat unread',
      async () => {
        if (this.#skipRound) this.#skipRound = false;
        else await this.tutorChatTick();
      },
      CHAT_POLL_MS,
    );
    this.#stopListening = this.#poll.listen(() => undefined);
  }

  resumeChatPolling(): void {
    this.startChatPolling(false);
  }

  /** A cleared count is always shown: a badge must not keep a signed-out user's number. */
  stopChatPolling(clear = false, _notify = false): void {
    this.#cancelTimer();
    if (clear && this.unreadCount !== 0) this.patch({ unreadCount: 0 });
  }

  #cancelTimer(): void {
    this.#stopListening?.();
    this.#stopListening = null;
  }

  /** One round of the timer; a round never overlaps another. */
  async tutorChatTick(): Promise<void> {
    const d = this.#d;
    if (!d || this.getState().isBusy) return;
    this.patch({ isBusy: true });
    try {
      if (d.user.isLoggedIn() && d.user.email().trim() !== '') {
        await this.refreshConversationsAndUnread();
      } else {
        this.patch({ unreadCount: 0 });
      }
    } catch (err) {
      log(`TutorChatProvider._tick() 异常: ${textOf(err)}`);
    } finally {
      this.patch({ isBusy: false });
    }
  }

  /**
   * Page 1 of the threads, asked once more after a token refresh when it fails. Calls while one
   * runs (a sign-in's and the rebinding's) share it.
   */
  refreshConversationsAndUnread(): Promise<void> {
    if (this.#refreshing) return this.#refreshing;
    const run = this.#refresh().finally(() => {
      if (this.#refreshing === run) this.#refreshing = null;
    });
    this.#refreshing = run;
    return run;
  }

  async #refresh(): Promise<void> {
    const d = this.#d;
    if (!d || !this.#bound) return;
    if (!d.user.isLoggedIn()) {
      this.patch({ unreadCount: 0 });
      return;
    }
    let token = d.tutoring.token ?? '';
    if (!token) {
      if ((await d.tutoring.refreshTutorToken()) !== 'success') {
        log('刷新 token 失败，暂停更新会话。');
        return;
      }
      token = d.tutoring.token ?? '';
    }
    if (token && (await this.tryFetchConversations(token))) return;
    if ((await d.tutoring.refreshTutorToken()) === 'success' && d.tutoring.token) {
      if (await this.tryFetchConversations(d.tutoring.token)) return;
    }
    log('两次拉取会话失败，保留现有会话与未读数。');
  }

  /** True when the round counts as done (a reply without a thread map keeps the count). */
  async tryFetchConversations(token: string): Promise<boolean> {
    const d = this.#d;
    if (!d) return false;
    const generation = this.#generation;
    try {
      const reply = await d.fetchUnreadThreads(token);
      // Signed out meanwhile: the round is over, and its count was the other user's.
      if (generation !== this.#generation) return true;
      if (!reply.ok || reply.status !== 200) return false;
      if (reply.value.threads === null) {
        log('⚠️ data.list 不是 Map，保持现有会话列表');
        return true;
      }
      this.setUnreadFromThreads(reply.value.threads);
      return true;
    } catch (err) {
      log(`❌ tryFetchConversations 异常: ${textOf(err)}`);
      return false;
    }
  }

  /** A change to a conversation the list's next reload must not overtake. */
  trackConversationWrite(write: Promise<unknown>): void {
    const settled: Promise<unknown> = write
      .catch(() => undefined)
      .finally(() => this.#writes.delete(settled));
    this.#writes.add(settled);
  }

  /** Once every tracked change has been answered, well or not; null when none is on its way. */
  conversationWritesSettled(): Promise<void> | null {
    if (this.#writes.size === 0) return null;
    return Promise.all([...this.#writes]).then(() => undefined);
  }

  /** The conversation list's threads, while it is open, are the count. */
  setUnreadFromThreads(threads: readonly ChatThread[]): void {
    this.patch({ unreadCount: unreadTotalOf(threads) });
  }
}
