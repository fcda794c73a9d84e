// What one open conversation does beside its message list: the 5-second poll, the sends (text
// with retry, pictures, a video, a file, a voice note), deleting own messages and blocking.
import { newIdempotencyKey } from '@/core/http';
import type { LiveHub, LiveWork } from '@/core/live';
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome, TutoringSent } from '@/core/tutoring';
import { type ToastMessage, type TutorPageLink, tutorPageLink } from '@/tutoring/shared';

import { ChatMessagesStore, serverIdOf } from '../chat-messages-store';
import type { ChatThread } from '../chat-thread';
import {
  localChatMessage,
  type LocalMessage,
  type SentChatMessage,
  storedInPlaceOf,
  type ThreadMessagesPage,
  type UploadedChatMedia,
} from '../message-records';
import type { ChatMediaUpload, FriendStatus, ThreadMessagesQuery } from '../message-requests';
import { chatMediaUrl, type MediaRules } from './chat-message';
import type { ThreadOutbox, UnsentText } from './unsent-texts';
import type { ThreadVoiceOutbox, UnsentVoice } from './unsent-voice';

/** A file the user chose or recorded. */
export interface ChatFile {
  blob: Blob;
  name: string;
}

/** The message endpoints, with the app's deps already given; each answers its outcome. */
export interface ChatRequests {
  getThreadMessages(
    token: string,
    q: ThreadMessagesQuery,
  ): Promise<TutoringOutcome<ThreadMessagesPage>>;
  postChatMessage(
    token: string,
    text: string,
    threadId: number,
    idempotencyKey: string,
  ): Promise<TutoringOutcome<SentChatMessage>>;
  uploadChatMedia(
    token: string,
    upload: ChatMediaUpload,
  ): Promise<TutoringOutcome<UploadedChatMedia>>;
  requestMessageDelete(
    token: string,
    messageId: number,
    threadId: number,
  ): Promise<TutoringOutcome<TutoringSent>>;
  updateFriendStatus(
    token: string,
    userId: number,
    status: FriendStatus,
  ): Promise<TutoringOutcome<TutoringSent>>;
  /** A failure's text for a toast; never a transport failure's own text. */
  replyText(failure: { message: string }, fallback: string): string;
}

export interface ChatPageDeps {
  thread: ChatThread;
  requests: () => Promise<ChatRequests>;
  token: () => string | null;
  myId: () => number | null;
  /** The list's unread total after messages were seen. */
  recountUnread: () => Promise<void>;
  /** A change the conversation list must see when it reloads, even once this page is gone. */
  trackWrite?: (write: Promise<unknown>) => void;
  toast: (message: ToastMessage, success: boolean) => void;
  texts: {
    deleted: string;
    tooManyImages: string;
    voiceFailed: string;
    networkError: string;
  };
  /** Where this conversation's unconfirmed texts outlive the page and the app. */
  unsent?: ThreadOutbox;
  /** Where its unconfirmed voice notes, recordings and all, outlive them. */
  unsentVoice?: ThreadVoiceOutbox;
  /** The tutoring server's origin, whose media the page may load. */
  tutoringOrigin: string;
  /** A local address for a picked or recorded file (a blob: link). */
  localUrl: (file: ChatFile) => string;
  /** Where the page's poll is made. */
  live: Pick<LiveHub, 'poll' | 'end'>;
  /** The language tag times are written in ("ar", "en"). */
  locale?: () => string;
  now?: () => number;
}

export interface ChatPageState {
  imageUploading: boolean;
  videoUploading: boolean;
  documentUploading: boolean;
  /** Bumped when the list should move to its end (a send, a refresh that added messages). */
  scrollToEnd: number;
  /** What is typed in the input: it outlives the input while the offline view stands in. */
  draft: string;
}

export const POLL_MS = 5000;
export const MAX_IMAGES = 9;

type UploadFlag = 'imageUploading' | 'videoUploading' | 'documentUploading';

/** What the attachment sheet sends; a voice note is recorded instead. */
export type ChatUploadKind = 'image' | 'video' | 'document';

const UPLOAD_FLAG: Record<ChatUploadKind, UploadFlag> = {
  image: 'imageUploading',
  video: 'videoUploading',
  document: 'documentUploading',
};

/** What tapping a document opens: an address the page may load, local or outside. */
export type DocumentTarget =
  { kind: 'no-file' } | { kind: 'not-allowed' } | { kind: 'local' | 'external'; url: string };

/** A cancelled file choice keeps the sheet open, as its row asks for one more go. */
export const closesAttachmentSheet = (kind: ChatUploadKind, done: 'busy' | 'none' | 'sent') =>
  done === 'sent' || (done === 'none' && kind !== 'document');

/** A voice note shown here whose upload is not confirmed: its recording and its kept record. */
interface UnsentVoiceNote {
  file: ChatFile;
  url: string;
  note: UnsentVoice;
  /** Whether the phone holds the recording; when not, a retry tries to keep it again. */
  kept: boolean;
}

const clampVoiceSeconds = (seconds: number) => Math.min(60, Math.max(1, Math.round(seconds)));

const isVideoFile = (f: ChatFile): boolean =>
  f.blob.type.startsWith('video/') || /\.(mp4|mov|webm|m4v)$/i.test(f.name);

export class ChatPageStore extends Store<ChatPageState> {
  readonly #d: ChatPageDeps;
  /** The conversation's messages, oldest first. */
  readonly list: ChatMessagesStore;
  /** Local addresses this page made; only these local files may be shown. */
  readonly localUploads = new Set<string>();
  /** Where the page may load a message's file from. */
  readonly mediaRules: MediaRules;
  /** A voice note whose upload failed, kept for its retry. */
  readonly #unsentVoice = new Map<string, UnsentVoiceNote>();
  /** The idempotency key of each text whose send has not been confirmed, kept for its retry. */
  readonly #sendKeys = new Map<string, string>();
  /** The kept copy of each text shown here whose send is not confirmed. */
  readonly #unsentOf = new Map<string, UnsentText>();
  /**
   * The 5 s refresh, for the page to listen to while it is the one in front: it rests while an
   * attachment uploads, and a return to the page refreshes at once.
   */
  readonly poll: LiveWork<void>;
  // The poll's first round comes with the first load.
  #polledOnce = false;
  #uploads = 0;
  #disposed = false;

  constructor(deps: ChatPageDeps) {
    super({
      imageUploading: false,
      videoUploading: false,
      documentUploading: false,
      scrollToEnd: 0,
      draft: '',
    });
    this.#d = deps;
    this.mediaRules = { tutoringOrigin: deps.tutoringOrigin, localUploads: this.localUploads };
    this.list = new ChatMessagesStore(
      {
        token: () => deps.token() ?? '',
        getThreadMessages: async (token, q) => (await deps.requests()).getThreadMessages(token, q),
        recount: deps.recountUnread,
        deletedText: () => deps.texts.deleted,
        ...(deps.locale ? { locale: deps.locale } : {}),
        now: deps.now,
      },
      deps.thread,
    );
    this.poll = deps.live.poll('chat messages', () => this.#pollRound(), POLL_MS);
  }

  async #pollRound(): Promise<void> {
    const first = !this.#polledOnce;
    this.#polledOnce = true;
    if (!first && this.#uploads === 0 && !this.#disposed) await this.refresh();
  }

  get thread(): ChatThread {
    return this.#d.thread;
  }

  #now = (): number => (this.#d.now ?? Date.now)();

  #toEnd(): void {
    this.patch({ scrollToEnd: this.getState().scrollToEnd + 1 });
  }

  /** The first load; the poll is `poll`'s. */
  start(): void {
    void this.list.fetchMessages({ firstLoad: true }).then(async (r) => {
      if (!r.ok || this.#disposed) return;
      this.#toEnd();
      this.#reportSeen();
      await this.#restoreUnsent();
      await this.#restoreUnsentVoice();
    });
  }

  /**
   * The texts an earlier page or run left unconfirmed, placed after the server's messages so that
   * the first load does not wipe them: one the server refused shows as not sent; one whose
   * outcome was never known goes again as itself.
   */
  async #restoreUnsent(): Promise<void> {
    const outbox = this.#d.unsent;
    if (!outbox) return;
    let texts: UnsentText[];
    try {
      texts = await outbox.list();
    } catch (err) {
      logTagged(`unsent texts not read: ${textOf(err)}`, 'message');
      return;
    }
    if (this.#disposed) return;
    const shown = new Set<string>();
    for (const [localKey, t] of this.#unsentOf) {
      if (this.list.indexOf(localKey) >= 0) shown.add(t.id);
      else this.#unsentOf.delete(localKey);
    }
    let added = false;
    for (const t of texts) {
      if (shown.has(t.id)) continue;
      const localKey = this.list.addLocalMessage(
        localChatMessage({
          createdAt: t.createdAt || new Date(this.#now()).toISOString(),
          userId: this.#d.myId(),
          body: t.body,
          messageType: 'text',
        }),
      );
      added = true;
      this.#unsentOf.set(localKey, t);
      if (t.sendKey) {
        this.#sendKeys.set(localKey, t.sendKey);
        void this.#post(localKey, t.body);
      } else this.list.markSendFailed(localKey);
    }
    if (added) this.#toEnd();
  }

  /**
   * The voice notes an earlier page or run left unconfirmed, shown as not sent after the server's
   * messages; those whose outcome was never known go again, one after another, under their key.
   */
  async #restoreUnsentVoice(): Promise<void> {
    const outbox = this.#d.unsentVoice;
    if (!outbox) return;
    let kept: Awaited<ReturnType<ThreadVoiceOutbox['list']>>;
    try {
      kept = await outbox.list();
    } catch (err) {
      logTagged(`unsent voice notes not read: ${textOf(err)}`, 'message');
      return;
    }
    if (this.#disposed) return;
    const shown = new Set<string>();
    for (const [localKey, v] of this.#unsentVoice) {
      if (this.list.indexOf(localKey) >= 0) shown.add(v.note.id);
      else this.#unsentVoice.delete(localKey);
    }
    const again: string[] = [];
    let added = false;
    for (const { note, bytes } of kept) {
      if (shown.has(note.id)) continue;
      added = true;
      const file = { blob: new Blob([bytes as BlobPart], { type: 'audio/wav' }), name: note.name };
      const url = this.#d.localUrl(file);
      this.localUploads.add(url);
      const createdAt = note.createdAt || new Date(this.#now()).toISOString();
      const key = this.list.addLocalMessage(
        localChatMessage({
          createdAt,
          userId: this.#d.myId(),
          body: '',
          messageType: 'voice',
          messageId: -(Date.parse(createdAt) || this.#now()),
          attachments: [{ file: url, duration: note.seconds }],
        }),
      );
      this.list.markSendFailed(key);
      this.#unsentVoice.set(key, { file, url, note, kept: true });
      if (note.sendKey) again.push(key);
    }
    if (added) this.#toEnd();
    for (const key of again) {
      if (this.#disposed) return;
      await this.retrySend(key);
    }
  }

  /** A silent refresh; new messages bring the list to its end. */
  async refresh(): Promise<void> {
    const r = await this.list.fetchMessages({ silent: true });
    if (this.#disposed) return;
    if (r.added > 0) this.#toEnd();
    // New messages on screen are read now, not at the next poll: the user may leave before it.
    this.#reportSeen();
  }

  #reportSeen(): void {
    const seen = this.list.flushSeen();
    if (seen) this.#d.trackWrite?.(seen);
  }

  /** The page before the oldest shown, once there are messages to scroll above. */
  async loadOlder(): Promise<void> {
    const s = this.list.getState();
    if (s.isLoadingMore || s.messages.length === 0) return;
    await this.list.fetchMessages({ loadOlder: true });
  }

  /** The Retry above a failed older page: that page again, before the messages shown. */
  retryOlder(): Promise<void> {
    this.list.clearOlderFailed();
    return this.loadOlder();
  }

  documentTarget(raw: string | null): DocumentTarget {
    if (raw === null) return { kind: 'no-file' };
    // A path or an address the page may not load opens nothing.
    const url = chatMediaUrl(raw, this.mediaRules);
    if (!url) return { kind: 'not-allowed' };
    return { kind: this.localUploads.has(url) ? 'local' : 'external', url };
  }

  /** The other side's tutor page, for a student; a tutor's bar opens nothing. */
  tutorLink(role: string): TutorPageLink | null {
    if (role !== 'student') return null;
    const t = this.#d.thread;
    return tutorPageLink({
      tutorId: t.userId,
      recordId: t.userId,
      slug: t.slug,
      fullName: t.name,
      image: t.photo,
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#reportSeen();
    this.list.dispose();
    this.#d.live.end(this.poll);
    for (const url of this.localUploads) URL.revokeObjectURL(url);
    this.localUploads.clear();
  }

  #local(m: Omit<LocalMessage, 'createdAt' | 'userId'>) {
    return localChatMessage({
      createdAt: new Date(this.#now()).toISOString(),
      userId: this.#d.myId(),
      ...m,
    });
  }

  async #call<T>(
    run: (r: ChatRequests, token: string) => Promise<TutoringOutcome<T>>,
  ): Promise<TutoringOutcome<T>> {
    try {
      return await run(await this.#d.requests(), this.#d.token() ?? '');
    } catch (err) {
      logTagged(`chat request failed: ${textOf(err)}`, 'message');
      return { ok: false, status: 500, message: '', errors: {} };
    }
  }

  /** The toast of a failure: its own message, or the fallback. */
  async #failed(outcome: TutoringOutcome<unknown>, fallback: string): Promise<void> {
    let text = fallback;
    if (!outcome.ok) {
      try {
        text = (await this.#d.requests()).replyText(outcome, fallback);
      } catch {
        text = fallback;
      }
    }
    this.#d.toast(text, false);
  }

  setDraft(text: string): void {
    this.patch({ draft: text });
  }

  /** Sends what is typed, unless only blanks, and empties the input. */
  sendDraft(): void {
    const { draft } = this.getState();
    if (draft.trim() === '') return;
    this.patch({ draft: '' });
    void this.sendText(draft);
  }

  /** Shows the text at once; a refused send is marked on the message, which can go again. */
  async sendText(text: string): Promise<boolean> {
    const body = text.trim();
    if (body === '') return false;
    const createdAt = new Date(this.#now()).toISOString();
    const key = this.list.addLocalMessage(this.#local({ body, messageType: 'text' }));
    this.#toEnd();
    const sendKey = newIdempotencyKey();
    this.#sendKeys.set(key, sendKey);
    await this.#keepUnsent(key, { id: newIdempotencyKey(), body, createdAt, sendKey });
    await this.#post(key, body);
    return true;
  }

  async retrySend(localKey: string): Promise<void> {
    const i = this.list.indexOf(localKey);
    const m = this.list.getState().messages[i];
    if (!m?.sendFailed) return;
    const voice = this.#unsentVoice.get(localKey);
    if (voice) {
      // Another note on its way: this one stays as it is, ready for its retry.
      if (this.list.getState().isUploading || !this.#d.token()) return;
      this.#unsentVoice.delete(localKey);
      this.list.removeMessage(localKey);
      this.localUploads.delete(voice.url);
      URL.revokeObjectURL(voice.url);
      await this.#sendVoice(voice.file, voice.note, voice.kept);
      return;
    }
    this.list.markSendFailed(localKey, false);
    await this.#post(localKey, m.body ?? '');
  }

  /** Takes a message that was not sent off the page and the phone. */
  async discardUnsent(localKey: string): Promise<void> {
    const m = this.list.getState().messages[this.list.indexOf(localKey)];
    if (!m?.sendFailed) return;
    this.list.removeMessage(localKey);
    const voice = this.#unsentVoice.get(localKey);
    if (!voice) {
      this.#sendKeys.delete(localKey);
      await this.#dropUnsent(localKey);
      return;
    }
    this.#unsentVoice.delete(localKey);
    this.localUploads.delete(voice.url);
    URL.revokeObjectURL(voice.url);
    try {
      await this.#d.unsentVoice?.drop(voice.note.id);
    } catch (err) {
      logTagged(`unsent voice note not dropped: ${textOf(err)}`, 'message');
    }
  }

  /** Writes the kept copy; a phone that cannot keep it still sends. */
  async #keepUnsent(localKey: string, text: UnsentText): Promise<void> {
    this.#unsentOf.set(localKey, text);
    try {
      await this.#d.unsent?.put(text);
    } catch (err) {
      logTagged(`unsent text not kept: ${textOf(err)}`, 'message');
    }
  }

  async #dropUnsent(localKey: string): Promise<void> {
    const text = this.#unsentOf.get(localKey);
    if (!text) return;
    this.#unsentOf.delete(localKey);
    try {
      await this.#d.unsent?.drop(text.id);
    } catch (err) {
      logTagged(`unsent text not dropped: ${textOf(err)}`, 'message');
    }
  }

  async #post(localKey: string, body: string): Promise<void> {
    // A retry of this message is this message: the server stores it once, even when the first
    // send was stored but its answer never came.
    const sendKey = this.#sendKeys.get(localKey) ?? newIdempotencyKey();
    this.#sendKeys.set(localKey, sendKey);
    const kept = this.#unsentOf.get(localKey);
    if (kept && kept.sendKey !== sendKey) await this.#keepUnsent(localKey, { ...kept, sendKey });
    const sent = await this.#call((r, token) =>
      r.postChatMessage(token, body, this.#d.thread.threadId, sendKey),
    );
    // Only a send whose outcome is unknown (no answer, a broken server) goes again as itself.
    const refused = !sent.ok && sent.status > 0 && sent.status < 500;
    // The kept copy follows the outcome even when the page has closed meanwhile.
    if (sent.ok) await this.#dropUnsent(localKey);
    else if (refused && kept) await this.#keepUnsent(localKey, { ...kept, sendKey: null });
    if (this.#disposed) return;
    if (sent.status > 0 && sent.status < 500) this.#sendKeys.delete(localKey);
    if (sent.ok) {
      this.list.setLocalMessageId(localKey, sent.value.messageId);
      return;
    }
    this.list.markSendFailed(localKey);
    await this.#failed(sent, this.#d.texts.networkError);
  }

  #upload(
    kind: ChatMediaUpload['kind'],
    file: ChatFile,
    voice?: { duration: number; idempotencyKey: string },
  ): Promise<TutoringOutcome<UploadedChatMedia>> {
    return this.#call((r, token) =>
      r.uploadChatMedia(token, {
        kind,
        threadId: this.#d.thread.threadId,
        file: file.blob,
        fileName: file.name,
        ...voice,
      }),
    );
  }

  /** Holds the poll and marks the sheet's row while `run` uploads. */
  async #whileUploading(flag: UploadFlag, run: () => Promise<void>): Promise<void> {
    if (this.getState()[flag]) return;
    this.patch({ [flag]: true });
    this.#uploads++;
    try {
      await run();
    } finally {
      this.#uploads--;
      if (!this.#disposed) this.patch({ [flag]: false });
    }
  }

  /** One after another; more than nine keeps the first nine. */
  async sendImages(files: readonly ChatFile[]): Promise<void> {
    if (files.length === 0) return;
    await this.#whileUploading('imageUploading', async () => {
      if (files.length > MAX_IMAGES) this.#d.toast(() => this.#d.texts.tooManyImages, false);
      for (const file of files.slice(0, MAX_IMAGES)) {
        const result = await this.#upload('image', file);
        if (this.#disposed) return;
        if (!result.ok) await this.#failed(result, this.#d.texts.networkError);
      }
    });
    if (!this.#disposed) await this.refresh();
  }

  sendVideo(file: ChatFile): Promise<void> {
    return this.#sendOne('video', file, 'videoUploading');
  }

  sendDocument(file: ChatFile): Promise<void> {
    return this.#sendOne('document', file, 'documentUploading');
  }

  async #sendOne(kind: 'video' | 'document', file: ChatFile, flag: UploadFlag): Promise<void> {
    let sent = false;
    await this.#whileUploading(flag, async () => {
      const result = await this.#upload(kind, file);
      sent = result.ok;
      if (!sent && !this.#disposed) await this.#failed(result, this.#d.texts.networkError);
    });
    if (sent && !this.#disposed) await this.refresh();
  }

  /**
   * A placeholder shows the note while it uploads; the stored copy or a refresh replaces it. The
   * recording is kept on the phone until the server has it, for a retry after a restart.
   */
  sendVoice(file: ChatFile, seconds: number): Promise<void> {
    const note: UnsentVoice = {
      id: newIdempotencyKey(),
      name: file.name,
      createdAt: new Date(this.#now()).toISOString(),
      seconds: clampVoiceSeconds(seconds),
      sendKey: newIdempotencyKey(),
      size: file.blob.size,
    };
    return this.#sendVoice(file, note, false);
  }

  /** Keeps the note's record, with its recording unless the phone holds it already. */
  async #keepVoice(note: UnsentVoice, file: ChatFile, kept: boolean): Promise<boolean> {
    const outbox = this.#d.unsentVoice;
    if (!outbox) return false;
    try {
      if (kept) return await outbox.put(note);
      return await outbox.put(note, new Uint8Array(await file.blob.arrayBuffer()));
    } catch (err) {
      logTagged(`unsent voice note not kept: ${textOf(err)}`, 'message');
      return false;
    }
  }

  async #sendVoice(file: ChatFile, unsent: UnsentVoice, wasKept: boolean): Promise<void> {
    if (this.list.getState().isUploading || !this.#d.token()) return;
    // A retry of this note is this note: the server stores it once, even when the first upload
    // was stored but its answer never came.
    const note = { ...unsent, sendKey: unsent.sendKey ?? newIdempotencyKey() };
    const duration = note.seconds;
    const url = this.#d.localUrl(file);
    this.localUploads.add(url);
    const key = this.list.addLocalMessage(
      this.#local({
        body: '',
        messageType: 'voice',
        messageId: -this.#now(),
        isUploading: true,
        attachments: [{ file: url, duration }],
      }),
      true,
    );
    this.#toEnd();
    const kept = await this.#keepVoice(note, file, wasKept);
    const result = await this.#upload('voice', file, { duration, idempotencyKey: note.sendKey });
    // Only an upload whose outcome is unknown (no answer, a broken server) goes again as itself.
    const refused = !result.ok && result.status > 0 && result.status < 500;
    const left = refused ? { ...note, sendKey: null } : note;
    // The kept copy follows the outcome even when the page has closed meanwhile.
    try {
      if (result.ok) await this.#d.unsentVoice?.drop(note.id);
      else if (refused && kept) await this.#d.unsentVoice?.put(left);
    } catch (err) {
      logTagged(`unsent voice note not updated: ${textOf(err)}`, 'message');
    }
    if (this.#disposed) return;
    const sent = result.ok;
    const stored = result.ok ? result.value.stored : null;
    const storedId = stored ? serverIdOf(stored) : null;
    const placeholder = this.list.getState().messages[this.list.indexOf(key)];
    if (stored && placeholder && storedId !== null && this.list.indexOf(storedId) < 0) {
      // The placeholder becomes the stored note in its place, so the note does not jump.
      this.list.updateMessage(key, storedInPlaceOf(placeholder, stored));
    }
    this.list.endMessageUpload(key, sent);
    this.#toEnd();
    if (!sent) {
      this.#unsentVoice.set(key, { file, url, note: left, kept });
      await this.#failed(result, this.#d.texts.voiceFailed);
      return;
    }
    if (!stored) await this.refresh();
  }

  /** Only the user's own stored messages. */
  async deleteMessage(messageId: number): Promise<void> {
    const i = this.list.indexOf(messageId);
    const m = this.list.getState().messages[i];
    const myId = this.#d.myId();
    if (!m || myId === null || m.userId !== myId) return;
    const reply = await this.#call((r, token) =>
      r.requestMessageDelete(token, messageId, this.#d.thread.threadId),
    );
    if (this.#disposed) return;
    if (reply.ok) {
      this.list.markDeleted(messageId);
      void this.refresh();
      return;
    }
    await this.#failed(reply, this.#d.texts.networkError);
  }

  /** True when the server took the change; the banner follows at once. */
  async toggleBlock(): Promise<boolean> {
    const next: FriendStatus = this.list.blockState().blocked ? 'unblocked' : 'blocked';
    const call = this.#call((r, token) => r.updateFriendStatus(token, this.#d.thread.userId, next));
    this.#d.trackWrite?.(call);
    const reply = await call;
    if (this.#disposed) return false;
    if (!reply.ok) {
      await this.#failed(reply, this.#d.texts.networkError);
      return false;
    }
    const first = this.list.getState().messages[0];
    const key = first ? (first.localKey ?? serverIdOf(first)) : null;
    if (key !== null) {
      this.list.updateMessage(key, {
        friendStatus: next,
        blockedBy: next === 'blocked' ? String(this.#d.myId() ?? '') : '',
      });
    }
    return true;
  }

  /**
   * Picks with `pick` (its row shows busy meanwhile) and sends what was chosen: 'busy' when that
   * kind is on its way already, 'none' when nothing (or, for a video, no video) was chosen.
   */
  async pickAndSend(
    kind: ChatUploadKind,
    pick: () => Promise<ChatFile[]>,
  ): Promise<'busy' | 'none' | 'sent'> {
    const flag = UPLOAD_FLAG[kind];
    if (this.getState()[flag]) return 'busy';
    this.patch({ [flag]: true });
    let files: ChatFile[];
    try {
      files = await pick();
    } catch {
      files = [];
    }
    if (!this.#disposed) this.patch({ [flag]: false });
    if (kind === 'video') files = files.filter(isVideoFile);
    if (files.length === 0 || this.#disposed) return 'none';
    if (kind === 'image') await this.sendImages(files);
    else if (kind === 'video') await this.sendVideo(files[0]!);
    else await this.sendDocument(files[0]!);
    return 'sent';
  }
}
