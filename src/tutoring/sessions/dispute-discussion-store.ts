// The discussion of the dispute opened last, app-wide. Each load names its dispute: opening
// another dispute empties what the last one left, and a reply of an older load is dropped.
import { RepeatKey } from '@/core/http';
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';

import type { DisputeMessage, DisputeReplySent } from './disputes/dispute-message-records';

export interface DisputeDiscussionState {
  /** The dispute the messages belong to; none before the first load. */
  disputeId: number | null;
  isLoading: boolean;
  messages: readonly DisputeMessage[];
  /** The other party, from their first message; empty until one is known. */
  otherImage: string;
  otherName: string;
  lastChatAt: string;
  otherOnline: boolean;
  /** Why the last load failed; none after a good one. */
  error: string | null;
}

export interface DisputeDiscussionDeps {
  fetchDiscussion(token: string, disputeId: number): Promise<TutoringOutcome<DisputeMessage[]>>;
  /** The signed-in tutoring user's id, read at each load. */
  myId(): number | null;
}

const TAG = 'dispute_discussion';

const initial = (): DisputeDiscussionState => ({
  disputeId: null,
  isLoading: true,
  messages: [],
  otherImage: '',
  otherName: '',
  lastChatAt: '',
  otherOnline: false,
  error: null,
});

/** Whether the signed-in user wrote the message. */
export const isOwnMessage = (m: DisputeMessage, myId: number | null): boolean =>
  m.user !== null && myId !== null && m.user.id === myId;

/** Who the other party is, from their first message; when they last wrote, from their last. */
function otherPartyOf(messages: readonly DisputeMessage[], myId: number | null) {
  const isTheirs = (m: DisputeMessage) => m.user !== null && (myId === null || m.user.id !== myId);
  const theirs = messages.find(isTheirs);
  if (!theirs?.user) return null;
  const latest = [...messages].reverse().find(isTheirs) ?? theirs;
  return {
    otherImage: theirs.user.image,
    otherName: theirs.user.name,
    lastChatAt: latest.createdAt,
    otherOnline: theirs.user.online,
  };
}

export class DisputeDiscussionStore extends Store<DisputeDiscussionState> {
  readonly #deps: DisputeDiscussionDeps;
  #generation = 0;
  /** A reply sent again after its answer never came is that reply, posted once. */
  readonly replyKey = new RepeatKey();

  constructor(deps: DisputeDiscussionDeps) {
    super(initial());
    this.#deps = deps;
  }

  /** Forgets the discussion (at sign-out). */
  reset(): void {
    this.#generation += 1;
    this.set(initial());
  }

  /**
   * Loads one dispute's messages. Another dispute than the one shown starts empty, so its
   * messages and other party are never the last dispute's.
   */
  async loadDisputeDiscussion(
    token: string,
    disputeId: number,
    /** A discussion still refused as unauthorised after the token refresh. */
    onUnauthorized?: () => void,
  ): Promise<void> {
    const generation = ++this.#generation;
    const same = this.getState().disputeId === disputeId;
    this.set(same ? { ...this.getState(), isLoading: true } : { ...initial(), disputeId });
    const current = () => generation === this.#generation;
    try {
      const outcome = await this.#deps.fetchDiscussion(token, disputeId);
      if (!current()) return;
      if (!outcome.ok) {
        logTagged(`dispute ${disputeId} discussion failed: ${outcome.message}`, TAG);
        this.set({ ...this.getState(), error: outcome.message || 'Failed to load' });
        if (outcome.status === 401) onUnauthorized?.();
        return;
      }
      const messages = outcome.value;
      const other = otherPartyOf(messages, this.#deps.myId());
      const keep = this.getState();
      this.set({
        ...keep,
        messages,
        error: null,
        ...(other && other.otherName !== '' ? other : {}),
      });
    } catch (err) {
      if (!current()) return;
      logTagged(`dispute ${disputeId} discussion failed: ${textOf(err)}`, TAG);
      this.set({ ...this.getState(), error: err instanceof Error ? err.message : textOf(err) });
    } finally {
      if (current()) this.set({ ...this.getState(), isLoading: false });
    }
  }

  /** Adds one message at the end of the shown dispute's list. */
  appendDisputeMessage(message: DisputeMessage): void {
    this.set({ ...this.getState(), messages: [...this.getState().messages, message] });
  }
}

/** What a send came to, for the page to tell the user. */
export type DisputeReplyOutcome =
  | { kind: 'empty' }
  | { kind: 'sent'; message: string }
  | { kind: 'expired'; message: string }
  | { kind: 'refused'; message: string };

export interface DisputeReplyDeps {
  /** The same key sent again is the same reply. */
  postReply(
    token: string,
    disputeId: number,
    text: string,
    idempotencyKey: string,
  ): Promise<TutoringOutcome<DisputeReplySent>>;
  token(): string;
  myId(): number | null;
  /** "hh:mm a" of now: the local echo's time when the server's reply has none. */
  now(): string;
}

/**
 * Sends the typed text (trimmed; blanks send nothing) and, when the server took it, shows it at
 * once as the user's own message. The caller tells the user the outcome.
 */
export async function sendDisputeReply(
  store: Pick<DisputeDiscussionStore, 'appendDisputeMessage' | 'getState' | 'replyKey'>,
  deps: DisputeReplyDeps,
  disputeId: number,
  typed: string,
): Promise<DisputeReplyOutcome> {
  const text = typed.trim();
  if (text === '') return { kind: 'empty' };
  const key = store.replyKey.keyFor({ disputeId, text });
  const outcome = await deps.postReply(deps.token(), disputeId, text, key);
  store.replyKey.settle(outcome);
  if (outcome.ok) {
    // A reply to a dispute no longer shown is not echoed into another's messages.
    if (store.getState().disputeId === disputeId) {
      store.appendDisputeMessage({
        text,
        createdAt: outcome.value.createdAt ?? deps.now(),
        user: { id: deps.myId(), name: '', image: '', online: false },
      });
    }
    return { kind: 'sent', message: outcome.value.message };
  }
  if (outcome.status === 401) return { kind: 'expired', message: outcome.message };
  return { kind: 'refused', message: outcome.message };
}
