// The messages of one open conversation: the first load, older pages, the silent refreshes that
// merge what the server has, the seen ids to report, and the local messages of the sends until
// the server's copy replaces them.
import { debugLogValue, logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';

import { formatMessageTime } from './chat/chat-message';
import type { ChatThread } from './chat-thread';
import { asDeleted, type ChatMessage, type ThreadMessagesPage } from './message-records';
import type { ThreadMessagesQuery } from './message-requests';

export interface ChatMessagesState {
  /** Oldest first. */
  messages: readonly ChatMessage[];
  /** The oldest page loaded so far. */
  page: number;
  totalPages: number;
  isLoading: boolean;
  isLoadingMore: boolean;
  /** "hh:mm" of the newest message. */
  headerTime: string;
  /** Incoming messages to report as seen with the next request. */
  pendingSeenIds: readonly number[];
  /** A voice note is uploading. */
  isUploading: boolean;
  /** The first load failed: the page offers its retry instead of an empty conversation. */
  loadFailed: boolean;
  /** The older page failed: the messages stay, and Retry above them asks that page again. */
  olderFailed: boolean;
}

export interface ChatMessagesDeps {
  token: () => string;
  getThreadMessages: (
    token: string,
    q: ThreadMessagesQuery,
  ) => Promise<TutoringOutcome<ThreadMessagesPage>>;
  /** The chat store's recount, after messages were reported seen. */
  recount?: () => Promise<void>;
  /** "This message was deleted." in the page's language. */
  deletedText: () => string;
  /** The UI language the header's time is written in; English when absent. */
  locale?: () => string;
  now?: () => number;
}

export interface FetchMode {
  loadOlder?: boolean;
  firstLoad?: boolean;
  silent?: boolean;
}

/** What a fetch changed; the page scrolls by it. */
export interface FetchOutcome {
  /** Messages new to the list. */
  added: number;
  ok: boolean;
}

const SILENT_SPACING_MS = 2000;
const SKIPPED: FetchOutcome = { added: 0, ok: false };

const INITIAL: ChatMessagesState = {
  messages: [],
  page: 1,
  totalPages: 1,
  isLoading: false,
  isLoadingMore: false,
  headerTime: '',
  pendingSeenIds: [],
  isUploading: false,
  loadFailed: false,
  olderFailed: false,
};

/** A server id: a positive whole number; anything else is a message not stored yet. */
export const serverIdOf = (m: ChatMessage): number | null =>
  Number.isSafeInteger(m.messageId) && m.messageId > 0 ? m.messageId : null;

/** Kind, text and file: how a local message is recognised in the server's copy. */
export function messageSignature(m: ChatMessage): string {
  const att = m.attachments[0];
  const file = att ? att.file || att.url : m.fileUrl;
  return [m.messageType, m.body ?? '', file].join('|');
}

const timeOf = (m: ChatMessage, now: number): number => {
  const t = Date.parse(m.createdAt ?? '');
  return Number.isNaN(t) ? now : t;
};

/** "hh:mm" on a 12-hour clock in local time; '' for a value that is no time. */
export function formatHeaderTime(text: string | null, locale = 'en-US'): string {
  if (!text) return '';
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return '';
  // With its AM/PM marker, as each message's own time: "08:07" alone leaves the hour unknown.
  return formatMessageTime(d, locale);
}

const seenIdsOf = (thread: ChatThread): number[] =>
  thread.unSeenMessages
    .map((v) => (typeof v === 'number' ? v : Number(textOf(v))))
    .filter((n) => Number.isSafeInteger(n) && n > 0);

export class ChatMessagesStore extends Store<ChatMessagesState> {
  readonly #d: ChatMessagesDeps;
  readonly #thread: ChatThread;
  #silentRunning = false;
  #lastSilentStart: number | null = null;
  /** A first load makes every reply asked before it stale. */
  #generation = 0;
  #nextLocal = 1;
  #disposed = false;

  constructor(deps: ChatMessagesDeps, thread: ChatThread) {
    super(INITIAL);
    this.#d = deps;
    this.#thread = thread;
  }

  get thread(): ChatThread {
    return this.#thread;
  }

  #now(): number {
    return (this.#d.now ?? Date.now)();
  }

  dispose(): void {
    this.#disposed = true;
  }

  /**
   * Reports at once the messages shown since the last request, which only the next poll would
   * have reported, so that a list shown next counts them read. Null when there are none; a
   * failed report leaves them for the next request.
   */
  flushSeen(): Promise<void> | null {
    const seenIds = [...this.getState().pendingSeenIds];
    const token = this.#d.token();
    if (seenIds.length === 0 || !token) return null;
    this.patch({ pendingSeenIds: [] });
    const query = {
      page: 1,
      threadId: this.#thread.threadId,
      threadType: this.#thread.threadType,
      seenIds,
    };
    return (async () => {
      const reply = await this.#d.getThreadMessages(token, query);
      if (reply.ok) {
        await this.#d.recount?.();
        return;
      }
      const pending = this.getState().pendingSeenIds;
      this.patch({ pendingSeenIds: [...new Set([...pending, ...seenIds])] });
    })().catch((err: unknown) => debugLogValue(`flushSeen 异常: ${textOf(err)}`, 'message'));
  }

  /**
   * One request by mode: the first load (page 1, reporting the thread's unseen ids), an older
   * page (kept only when it arrives), or a silent refresh of page 1 (at most one at a time, 2 s
   * apart) merged into what is shown. Never rejects.
   */
  async fetchMessages(mode: FetchMode = {}): Promise<FetchOutcome> {
    const s = this.getState();
    // After a failed older page the top of the list offers Retry: asking at each scroll would
    // ask again and again while the server fails.
    if (mode.loadOlder && (s.isLoadingMore || s.olderFailed || s.page >= s.totalPages)) {
      return SKIPPED;
    }
    let ownsSilent = false;
    if (mode.silent) {
      const now = this.#now();
      if (this.#silentRunning) return SKIPPED;
      if (this.#lastSilentStart !== null && now - this.#lastSilentStart < SILENT_SPACING_MS) {
        return SKIPPED;
      }
      this.#silentRunning = ownsSilent = true;
      this.#lastSilentStart = now;
    }
    if (mode.firstLoad) {
      this.#generation++;
      this.patch({
        isLoading: true,
        loadFailed: false,
        olderFailed: false,
        messages: [],
        page: 1,
        totalPages: 1,
      });
    } else if (mode.loadOlder) {
      this.patch({ isLoadingMore: true });
    }
    const generation = this.#generation;
    const page = mode.loadOlder ? s.page + 1 : 1;
    const seenIds = mode.firstLoad ? seenIdsOf(this.#thread) : [...this.getState().pendingSeenIds];
    if (mode.firstLoad)
      logTagged(`未读消息的id是${seenIds.length ? JSON.stringify(seenIds) : 'null'}`, 'message');
    let read: ThreadMessagesPage | null = null;
    try {
      const token = this.#d.token();
      if (!token) return SKIPPED;
      const reply = await this.#d.getThreadMessages(token, {
        page,
        threadId: this.#thread.threadId,
        threadType: this.#thread.threadType,
        seenIds,
      });
      if (this.#disposed || generation !== this.#generation) return SKIPPED;
      if (!reply.ok) {
        logTagged(`fetchMessages: ${reply.message}`, 'message');
        if (mode.loadOlder) this.patch({ olderFailed: true });
        return SKIPPED;
      }
      read = reply.value;
      const incoming = read.messages.map((m) => this.#shown(m));
      const added = this.#merge(incoming, {
        replace: !!mode.firstLoad,
        page: mode.loadOlder ? page : null,
        totalPages: read.totalPages,
      });
      if (this.getState().loadFailed) this.patch({ loadFailed: false });
      this.#afterReport(incoming, seenIds);
      if (mode.firstLoad || seenIds.length > 0) {
        void this.#d.recount?.().catch(() => undefined);
      }
      return { added, ok: true };
    } catch (err) {
      debugLogValue(`fetchMessages 异常: ${textOf(err)}`, 'message');
      if (mode.loadOlder && !this.#disposed && generation === this.#generation) {
        this.patch({ olderFailed: true });
      }
      return SKIPPED;
    } finally {
      if (ownsSilent) this.#silentRunning = false;
      if (!this.#disposed) {
        const st = this.getState();
        if (mode.firstLoad && generation === this.#generation && st.isLoading) {
          this.patch({ isLoading: false, loadFailed: read === null });
        } else if (mode.loadOlder && st.isLoadingMore) {
          this.patch({ isLoadingMore: false });
        }
      }
    }
  }

  /** Retry was asked for: the older page may be asked again. */
  clearOlderFailed(): void {
    this.patch({ olderFailed: false });
  }

  /** A deleted message reads as deleted, whatever body it kept. */
  #shown(m: ChatMessage): ChatMessage {
    return m.deleted ? asDeleted(m, this.#d.deletedText()) : m;
  }

  /** Adds what is new, updates what is known by id and places local copies; answers the count. */
  #merge(
    incoming: ChatMessage[],
    at: { replace: boolean; page: number | null; totalPages: number | null },
  ): number {
    const s = this.getState();
    const list: ChatMessage[] = at.replace ? [] : [...s.messages];
    const byId = new Map<number, number>();
    list.forEach((m, i) => {
      const id = serverIdOf(m);
      if (id !== null) byId.set(id, i);
    });
    let added = 0;
    let changed = at.replace;
    for (const m of incoming) {
      const id = serverIdOf(m);
      const known = id === null ? undefined : byId.get(id);
      if (known !== undefined) {
        const prev = list[known]!;
        // The server's copy holds its seen and delivery marks and the block state.
        list[known] = prev.localKey ? { ...m, localKey: prev.localKey } : m;
        changed = true;
        continue;
      }
      const pending = this.#pendingIndex(list, messageSignature(m));
      if (pending >= 0) {
        list[pending] = { ...m, localKey: list[pending]!.localKey };
        changed = true;
        if (id === null) continue;
      } else {
        list.push(m);
        added++;
        changed = true;
      }
      if (id !== null) byId.set(id, pending >= 0 ? pending : list.length - 1);
    }
    logTagged(`检查新消息,新增数量-->${added}`, 'message');
    const totalPages = at.totalPages ?? s.totalPages;
    const page = at.page ?? (at.replace ? 1 : s.page);
    if (!changed && totalPages === s.totalPages && page === s.page) return 0;
    this.#setSorted(list, { totalPages, page });
    return added;
  }

  /** The newest local message of that signature that has no server id yet. */
  #pendingIndex(list: readonly ChatMessage[], signature: string): number {
    for (let i = list.length - 1; i >= 0; i--) {
      const m = list[i]!;
      if (serverIdOf(m) === null && messageSignature(m) === signature) return i;
    }
    return -1;
  }

  /** Incoming messages the server has not marked seen go with the next request. */
  #afterReport(incoming: ChatMessage[], justSent: readonly number[]): void {
    const sent = new Set(justSent);
    const pending = incoming
      .filter((m) => !m.isSender && !m.seenAt)
      .map((m) => m.messageId)
      .filter((id) => id > 0 && !sent.has(id));
    this.patch({ pendingSeenIds: [...new Set(pending)] });
  }

  #setSorted(list: ChatMessage[], extra: Partial<ChatMessagesState> = {}): void {
    const now = this.#now();
    const sorted = list
      .map((m, i) => ({ m, i, t: timeOf(m, now) }))
      .sort((a, b) => a.t - b.t || a.i - b.i)
      .map((x) => x.m);
    const last = sorted[sorted.length - 1];
    this.patch({
      messages: sorted,
      headerTime: last
        ? formatHeaderTime(last.createdAt, this.#d.locale?.())
        : this.getState().headerTime,
      ...extra,
    });
  }

  // ---- writes of the sends, deleting and blocking: by local key or server id ----

  /** Adds a local message (a send before the server answers); answers its local key. */
  addLocalMessage(message: ChatMessage, uploading = false): string {
    const localKey = `local-${this.#nextLocal++}`;
    this.#setSorted([...this.getState().messages, { ...message, localKey }]);
    if (uploading) this.patch({ isUploading: true });
    return localKey;
  }

  /** Index of the message with that local key or server id; -1 when it is gone. */
  indexOf(key: string | number): number {
    return this.getState().messages.findIndex((m) =>
      typeof key === 'string' ? m.localKey === key : serverIdOf(m) === key,
    );
  }

  /** Writes `changes` into the message found by key; false when it is gone. */
  updateMessage(key: string | number, changes: Partial<ChatMessage>): boolean {
    const i = this.indexOf(key);
    if (i < 0) return false;
    const messages = [...this.getState().messages];
    messages[i] = { ...messages[i]!, ...changes };
    this.patch({ messages });
    return true;
  }

  /** The server's id for a local message, once its send is answered. */
  setLocalMessageId(localKey: string, messageId: number): boolean {
    const copy = this.indexOf(messageId);
    if (copy >= 0 && copy !== this.indexOf(localKey)) {
      // A refresh brought the server's copy already; the local one must not stay beside it.
      return this.removeMessage(localKey);
    }
    return this.updateMessage(localKey, { messageId, sendFailed: false });
  }

  /** Marks a send failed (the row offers a retry), or clears the mark for the retry. */
  markSendFailed(localKey: string, failed = true): boolean {
    return this.updateMessage(localKey, { sendFailed: failed });
  }

  /** Ends a voice upload: its placeholder goes when the server took it, else it is marked. */
  endMessageUpload(localKey: string, sent: boolean): void {
    if (sent) this.removeMessage(localKey);
    else this.updateMessage(localKey, { isUploading: false, sendFailed: true });
    this.patch({ isUploading: false });
  }

  removeMessage(key: string | number): boolean {
    const i = this.indexOf(key);
    if (i < 0) return false;
    this.patch({ messages: this.getState().messages.filter((_, j) => j !== i) });
    return true;
  }

  /** A deleted message reads as deleted at once; the server's copy follows with the refresh. */
  markDeleted(messageId: number): boolean {
    const m = this.getState().messages[this.indexOf(messageId)];
    if (!m) return false;
    const at = new Date(this.#now()).toISOString();
    return this.updateMessage(messageId, asDeleted(m, this.#d.deletedText(), at));
  }

  /** The block state as the first message carries it. */
  blockState(): { blocked: boolean; blockedBy: string } {
    const first = this.getState().messages[0];
    return {
      blocked: !!first && first.friendStatus.toLowerCase() === 'blocked',
      blockedBy: first ? first.blockedBy : '',
    };
  }
}
