// The state of one open conversation: its messages page by page, the 5-second poll, seen marks,
// the sends (text, pictures, a video, a document, a voice note), deleting and blocking.
import { debugLogValue, textOf } from '@/core/log';
import { isJsonMap, type JsonMap, textForm, wholeIntOrFlag } from '@/core/parse';
import { Store } from '@/core/store';

import type { ChatThread } from '../chat-thread';
import {
  type ChatMap,
  fromServer,
  mergeMessages,
  prependOlder,
  serverIdOf,
  sortMessagesByTime,
  unseenIncomingIds,
} from './chat-message';

export type UploadKind = 'image' | 'video' | 'document' | 'voice';

/** A file the user chose or recorded, with the local address the page shows it by. */
export interface ChatFile {
  blob: Blob;
  name: string;
}

/** The message endpoints the page uses; each answers a result map and never rejects. */
export interface ChatRequests {
  getThreadMessages(
    token: string,
    page: number,
    threadId: number,
    threadType: string,
    seenIds: readonly number[] | null,
  ): Promise<JsonMap>;
  postChatMessage(text: string, threadId: string, token: string): Promise<JsonMap>;
  uploadChatMedia(
    kind: UploadKind,
    file: ChatFile,
    threadId: string,
    token: string,
    seconds?: number,
  ): Promise<JsonMap>;
  requestMessageDelete(id: string, threadId: string, token: string): Promise<JsonMap>;
  updateFriendStatus(
    token: string,
    userId: string,
    status: 'blocked' | 'unblocked',
  ): Promise<JsonMap>;
}

export interface ChatPageDeps {
  thread: ChatThread;
  requests: () => Promise<ChatRequests>;
  token: () => string | null;
  myId: () => number | null;
  /** The list's unread total after the messages were seen. */
  recountUnread: () => void;
  toast: (message: string, success: boolean) => void;
  texts: {
    deleted: string;
    tooManyImages: string;
    voiceLimit: string;
    voiceFailed: string;
    networkError: string;
  };
  /** A local address for a picked or recorded file (a blob: link). */
  localUrl: (file: ChatFile) => string;
  now?: () => number;
}

export interface ChatPageState {
  messages: readonly ChatMap[];
  /** The oldest page loaded so far. */
  page: number;
  totalPages: number;
  isLoading: boolean;
  isLoadingMore: boolean;
  headerTime: string;
  isUploading: boolean;
  imageUploading: boolean;
  videoUploading: boolean;
  documentUploading: boolean;
  /** Bumped when the list should move to its end (a send, a refresh that added messages). */
  scrollToEnd: number;
}

export const POLL_MS = 5000;
export const SILENT_GAP_MS = 2000;
export const MAX_IMAGES = 9;

const isSuccess = (r: JsonMap): boolean => r.type === 'success' || r.status === 200;
const is2xx = (r: JsonMap): boolean =>
  typeof r.status === 'number' && r.status >= 200 && r.status < 300;

function decodeData(raw: unknown): JsonMap | null {
  if (isJsonMap(raw)) return raw;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    const v = JSON.parse(raw) as unknown;
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** The stored message an upload's reply carries, when it carries one. */
export function uploadedMessageOf(result: JsonMap): JsonMap | null {
  const reply = decodeData(result.data);
  const data = reply && isJsonMap(reply.data) ? reply.data : null;
  return data && isJsonMap(data.message) ? data.message : null;
}

type Mode = 'first' | 'older' | 'silent';

export class ChatPageStore extends Store<ChatPageState> {
  readonly #d: ChatPageDeps;
  readonly localUploads = new Set<string>();
  #pendingSeen: number[] = [];
  #silentRunning = false;
  #lastSilentStart: number | null = null;
  #poll: ReturnType<typeof setInterval> | null = null;
  #pausedUploads = 0;
  #disposed = false;
  #seq = 0;

  constructor(deps: ChatPageDeps) {
    super({
      messages: [],
      page: 1,
      totalPages: 1,
      isLoading: false,
      isLoadingMore: false,
      headerTime: '',
      isUploading: false,
      imageUploading: false,
      videoUploading: false,
      documentUploading: false,
      scrollToEnd: 0,
    });
    this.#d = deps;
  }

  get thread(): ChatThread {
    return this.#d.thread;
  }

  #now = (): number => (this.#d.now ?? Date.now)();

  /** The first load and the poll; the page calls it once it shows. */
  start(): void {
    void this.fetchMessages('first');
    this.#poll ??= setInterval(() => {
      if (this.#pausedUploads === 0) void this.fetchMessages('silent');
    }, POLL_MS);
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#poll !== null) clearInterval(this.#poll);
    this.#poll = null;
    for (const url of this.localUploads) URL.revokeObjectURL?.(url);
  }

  #setMessages(messages: ChatMap[], extra: Partial<ChatPageState> = {}): void {
    const sorted = sortMessagesByTime(messages, this.#now());
    const last = sorted[sorted.length - 1];
    this.patch({
      messages: sorted,
      headerTime: last ? textForm(last.createdAt) : '',
      ...extra,
    });
  }

  #bumpScroll(): Partial<ChatPageState> {
    return { scrollToEnd: this.getState().scrollToEnd + 1 };
  }

  /** Never rejects; a failure keeps what is shown. */
  async fetchMessages(mode: Mode, { force = false } = {}): Promise<void> {
    const s = this.getState();
    if (mode === 'older' && (s.page >= s.totalPages || s.isLoadingMore)) return;
    if (mode === 'silent') {
      if (this.#silentRunning) return;
      const last = this.#lastSilentStart;
      if (!force && last !== null && this.#now() - last < SILENT_GAP_MS) return;
      this.#silentRunning = true;
      this.#lastSilentStart = this.#now();
    }
    if (mode === 'first') this.patch({ isLoading: true, messages: [], page: 1 });
    if (mode === 'older') this.patch({ isLoadingMore: true });
    try {
      const token = this.#d.token();
      if (!token) return;
      // Refreshes ask for the newest page; an older page is only counted once it came.
      const page = mode === 'older' ? s.page + 1 : 1;
      const thread = this.#d.thread;
      const seen =
        mode === 'first'
          ? thread.unSeenMessages.map((v) => wholeIntOrFlag(v)).filter((v) => v > 0)
          : this.#pendingSeen;
      const requests = await this.#d.requests();
      const reply = await requests.getThreadMessages(
        token,
        page,
        thread.threadId,
        thread.threadType,
        seen.length > 0 ? seen : null,
      );
      if (this.#disposed) return;
      const data = isJsonMap(reply.data) ? reply.data : null;
      if (!isSuccess(reply) || !data || !Array.isArray(data.list)) return;
      if (mode !== 'first')
        this.#pendingSeen = this.#pendingSeen.filter((id) => !seen.includes(id));
      const incoming = data.list.filter(isJsonMap).map((m) => fromServer(m, this.#d.texts.deleted));
      const pagination = isJsonMap(data.pagination) ? data.pagination : {};
      const reported = wholeIntOrFlag(pagination.totalPages);
      const current = this.getState();
      const totalPages = reported > 0 ? reported : mode === 'silent' ? current.totalPages : page;
      this.#collectSeen(incoming);
      if (mode === 'older') {
        this.#setMessages(prependOlder(current.messages, incoming), { page, totalPages });
        return;
      }
      if (mode === 'first') {
        this.#setMessages(incoming, { totalPages, ...this.#bumpScroll() });
        this.#d.recountUnread();
        return;
      }
      const merged = mergeMessages(current.messages, incoming);
      debugLogValue(`new messages: ${merged.added}`, 'message');
      this.#setMessages(merged.messages, {
        totalPages: Math.max(totalPages, current.page),
        ...(merged.added > 0 ? this.#bumpScroll() : {}),
      });
      if (merged.added > 0) this.#d.recountUnread();
    } catch (err) {
      debugLogValue(`fetchMessages: ${textOf(err)}`, 'message');
    } finally {
      if (mode === 'silent') this.#silentRunning = false;
      if (!this.#disposed) this.patch({ isLoading: false, isLoadingMore: false });
    }
  }

  /** The other side's messages not marked seen yet go with the next request. */
  #collectSeen(incoming: readonly ChatMap[]): void {
    const ids = unseenIncomingIds(incoming, this.#d.myId());
    this.#pendingSeen = [...new Set([...this.#pendingSeen, ...ids])];
  }

  #update(find: (m: ChatMap) => boolean, change: (m: ChatMap) => ChatMap | null): boolean {
    const messages = this.getState().messages;
    const at = messages.findIndex(find);
    const found = messages[at];
    if (!found) return false;
    const next = [...messages];
    const changed = change(found);
    if (changed) next[at] = changed;
    else next.splice(at, 1);
    this.#setMessages(next);
    return true;
  }

  #byKey = (key: string) => (m: ChatMap) => m.localKey === key;

  #newKey(): string {
    return `local-${this.#now()}-${++this.#seq}`;
  }

  #base(extra: JsonMap): ChatMap {
    return {
      threadId: this.#d.thread.threadId,
      isSender: true,
      createdAt: new Date(this.#now()).toISOString(),
      userId: this.#d.myId(),
      ...extra,
    };
  }

  /** Shows the text at once; a refused send is marked on the message, which can be sent again. */
  async sendText(text: string): Promise<boolean> {
    const body = text.trim();
    if (body === '') return false;
    const localKey = this.#newKey();
    const local = this.#base({ body, messageType: 'text', localKey });
    this.#setMessages([...this.getState().messages, local], this.#bumpScroll());
    await this.#post(localKey, body);
    return true;
  }

  async retrySend(localKey: string): Promise<void> {
    const m = this.getState().messages.find(this.#byKey(localKey));
    if (!m || m.sendFailed !== true) return;
    this.#update(this.#byKey(localKey), (x) => ({ ...x, sendFailed: false }));
    await this.#post(localKey, textForm(m.body));
  }

  async #post(localKey: string, body: string): Promise<void> {
    const token = this.#d.token() ?? '';
    let result: JsonMap;
    try {
      result = await (
        await this.#d.requests()
      ).postChatMessage(body, String(this.#d.thread.threadId), token);
    } catch (err) {
      result = { status: 500, message: textOf(err) };
    }
    if (this.#disposed) return;
    const data = isJsonMap(result.data) ? result.data : null;
    const stored = data && isJsonMap(data.message) ? data.message : null;
    if (result.status === 200 && stored) {
      const id = wholeIntOrFlag(stored.messageId);
      // The poll may have put the server's copy in its place already.
      this.#update(this.#byKey(localKey), (m) =>
        serverIdOf(m) === null && id > 0 ? { ...m, messageId: id } : m,
      );
      return;
    }
    this.#update(this.#byKey(localKey), (m) => ({ ...m, sendFailed: true }));
    this.#d.toast(textForm(result.message) || this.#d.texts.networkError, false);
  }

  #pausePoll(): void {
    this.#pausedUploads++;
  }

  #resumePoll(): void {
    this.#pausedUploads = Math.max(0, this.#pausedUploads - 1);
  }

  async #upload(kind: UploadKind, file: ChatFile, seconds?: number): Promise<JsonMap> {
    try {
      return await (
        await this.#d.requests()
      ).uploadChatMedia(
        kind,
        file,
        String(this.#d.thread.threadId),
        this.#d.token() ?? '',
        seconds,
      );
    } catch (err) {
      return { status: 500, message: textOf(err) };
    }
  }

  /** One after another; more than nine keeps the first nine. */
  async sendImages(files: readonly ChatFile[]): Promise<void> {
    if (this.getState().imageUploading || files.length === 0) return;
    this.patch({ imageUploading: true });
    this.#pausePoll();
    try {
      if (files.length > MAX_IMAGES) this.#d.toast(this.#d.texts.tooManyImages, false);
      for (const file of files.slice(0, MAX_IMAGES)) {
        const result = await this.#upload('image', file);
        if (this.#disposed) return;
        if (!is2xx(result))
          this.#d.toast(textForm(result.message) || this.#d.texts.networkError, false);
      }
    } finally {
      this.#resumePoll();
      if (!this.#disposed) this.patch({ imageUploading: false });
    }
    await this.fetchMessages('silent', { force: true });
  }

  async sendVideo(file: ChatFile): Promise<void> {
    await this.#sendOne('video', file, 'videoUploading');
  }

  async sendDocument(file: ChatFile): Promise<void> {
    await this.#sendOne('document', file, 'documentUploading');
  }

  async #sendOne(
    kind: 'video' | 'document',
    file: ChatFile,
    flag: 'videoUploading' | 'documentUploading',
  ): Promise<void> {
    if (this.getState()[flag]) return;
    this.patch({ [flag]: true });
    this.#pausePoll();
    let ok: boolean;
    try {
      const result = await this.#upload(kind, file);
      ok = is2xx(result);
      if (!ok && !this.#disposed) {
        const reply = decodeData(result.data) ?? decodeData(result.errors);
        this.#d.toast(
          textForm(result.message) || textForm(reply?.message) || this.#d.texts.networkError,
          false,
        );
      }
    } finally {
      this.#resumePoll();
      if (!this.#disposed) this.patch({ [flag]: false });
    }
    if (ok) await this.fetchMessages('silent', { force: true });
  }

  /** A placeholder shows the note while it uploads; any outcome removes or replaces it. */
  async sendVoice(file: ChatFile, seconds: number): Promise<void> {
    if (this.getState().isUploading || !this.#d.token()) return;
    const clamped = Math.min(60, Math.max(1, Math.round(seconds)));
    const url = this.#d.localUrl(file);
    this.localUploads.add(url);
    const localKey = this.#newKey();
    const placeholder = this.#base({
      body: '',
      messageType: 'voice',
      messageId: -this.#now(),
      localKey,
      isUploading: true,
      attachments: [{ file: url, fileType: 'voice', duration: clamped }],
    });
    this.#setMessages([...this.getState().messages, placeholder], {
      isUploading: true,
      ...this.#bumpScroll(),
    });
    const result = await this.#upload('voice', file, clamped);
    if (this.#disposed) return;
    const stored = is2xx(result) ? uploadedMessageOf(result) : null;
    if (stored && serverIdOf(stored) !== null) {
      this.#update(this.#byKey(localKey), () => fromServer(stored, this.#d.texts.deleted));
    } else {
      this.#update(this.#byKey(localKey), () => null);
    }
    this.patch({ isUploading: false, ...this.#bumpScroll() });
    if (!is2xx(result)) {
      this.#d.toast(textForm(result.message) || this.#d.texts.voiceFailed, false);
      return;
    }
    if (!stored) await this.fetchMessages('silent', { force: true });
  }

  /** Only the user's own stored messages. */
  async deleteMessage(messageId: number): Promise<void> {
    const m = this.getState().messages.find((x) => serverIdOf(x) === messageId);
    const myId = this.#d.myId();
    if (!m || myId === null || wholeIntOrFlag(m.userId) !== myId) return;
    const reply = await (
      await this.#d.requests()
    ).requestMessageDelete(
      String(messageId),
      String(this.#d.thread.threadId),
      this.#d.token() ?? '',
    );
    if (this.#disposed) return;
    if (reply.status === 200 || reply.type === 'success') {
      const deletedAt = new Date(this.#now()).toISOString();
      this.#update(
        (x) => serverIdOf(x) === messageId,
        (x) => ({ ...x, deletedAt, body: this.#d.texts.deleted }),
      );
      void this.fetchMessages('silent');
      return;
    }
    this.#d.toast(textForm(reply.message) || this.#d.texts.networkError, false);
  }

  /** The block state the first message carries. */
  blockState(): { blocked: boolean; blockedBy: string } {
    const first = this.getState().messages[0];
    return {
      blocked: textForm(first?.friendStatus).toLowerCase() === 'blocked',
      blockedBy: textForm(first?.blockedBy),
    };
  }

  /** True when the server took the change; the banner follows at once. */
  async toggleBlock(): Promise<boolean> {
    const next = this.blockState().blocked ? 'unblocked' : 'blocked';
    const reply = await (
      await this.#d.requests()
    ).updateFriendStatus(this.#d.token() ?? '', String(this.#d.thread.userId), next);
    if (this.#disposed) return false;
    if (reply.type !== 'success' && reply.status !== 200) {
      this.#d.toast(textForm(reply.message) || this.#d.texts.networkError, false);
      return false;
    }
    const blockedBy = next === 'blocked' ? String(this.#d.myId() ?? '') : '';
    this.#setMessages(
      this.getState().messages.map((m) => ({ ...m, friendStatus: next, blockedBy })),
    );
    await this.fetchMessages('silent', { force: true });
    return true;
  }

  setUploadFlag(
    flag: 'imageUploading' | 'videoUploading' | 'documentUploading',
    on: boolean,
  ): void {
    this.patch({ [flag]: on });
  }

  /** Remembers a file the user picked so the page may show it. */
  rememberLocal(file: ChatFile): string {
    const url = this.#d.localUrl(file);
    this.localUploads.add(url);
    return url;
  }
}
