// Voice notes recorded in a chat whose upload was not confirmed, kept on the phone so that a
// closed page or a restart does not lose them: the recording in the app's private folder, what
// it is in a small index beside the unsent texts.
import type { Files, KeyValueStore } from '@/core/device';
import { list, num, obj, str } from '@/core/parse';

export const UNSENT_VOICE_KEY = 'tutorChatUnsentVoiceKey';
export const UNSENT_VOICE_DIR = 'chat-unsent-voice';
/** A thread keeps its newest unsent notes, and the phone this many bytes of them in all. */
export const MAX_UNSENT_VOICE_PER_THREAD = 5;
export const MAX_UNSENT_VOICE_BYTES = 16 * 1024 * 1024;

export interface UnsentVoice {
  /** Stable across retries and restarts; also the recording's file name. */
  id: string;
  /** The recording's own file name, which the upload carries. */
  name: string;
  /** When it was recorded (ISO 8601). */
  createdAt: string;
  seconds: number;
  /** The key of the upload whose outcome is unknown; null once the server refused it. */
  sendKey: string | null;
  size: number;
}

export interface KeptVoice {
  note: UnsentVoice;
  bytes: Uint8Array;
}

/** One conversation's unsent voice notes, for its open page. */
export interface ThreadVoiceOutbox {
  /** Oldest first; a note whose recording is gone is dropped. */
  list(): Promise<KeptVoice[]>;
  /** With `bytes`, the recording too; false when the note could not be kept within the bounds. */
  put(note: UnsentVoice, bytes?: Uint8Array): Promise<boolean>;
  drop(id: string): Promise<void>;
}

type VoiceFiles = Pick<Files, 'readBytes' | 'writeBytes' | 'delete' | 'deleteDir'>;
type Entry = UnsentVoice & { thread: string };

const pathOf = (id: string) => `${UNSENT_VOICE_DIR}/${id}.wav`;

function parseEntry(raw: unknown): Entry | null {
  const o = obj(raw);
  const id = str(o.id);
  const thread = str(o.thread);
  // The id names a file: nothing but what our own keys are made of.
  if (!/^[0-9a-f]{8,64}$/.test(id) || !thread) return null;
  const sendKey = str(o.sendKey);
  return {
    id,
    thread,
    name: str(o.name) || `${id}.wav`,
    createdAt: str(o.createdAt),
    seconds: num(o.seconds, 1),
    sendKey: sendKey || null,
    size: Math.max(0, num(o.size)),
  };
}

function parseIndex(raw: string | null): Entry[] {
  try {
    return list(raw ? JSON.parse(raw) : null, parseEntry);
  } catch {
    return [];
  }
}

/** The phone's unsent chat voice notes of every conversation, by account and thread. */
export class UnsentVoiceNotes {
  readonly #index: KeyValueStore;
  readonly #files: VoiceFiles;
  // One change at a time: each reads what the last one wrote.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(index: KeyValueStore, files: VoiceFiles) {
    this.#index = index;
    this.#files = files;
  }

  #change<T>(run: () => Promise<T>): Promise<T> {
    const next = this.#queue.then(run, run);
    this.#queue = next.catch(() => undefined);
    return next;
  }

  async #read(): Promise<Entry[]> {
    return parseIndex(await this.#index.get(UNSENT_VOICE_KEY));
  }

  async #write(entries: Entry[]): Promise<void> {
    if (entries.length === 0) await this.#index.remove(UNSENT_VOICE_KEY);
    else await this.#index.set(UNSENT_VOICE_KEY, JSON.stringify(entries));
  }

  /** Drops the entries, and then their recordings. */
  async #remove(entries: Entry[], gone: Entry[]): Promise<void> {
    const ids = new Set(gone.map((e) => e.id));
    await this.#write(entries.filter((e) => !ids.has(e.id)));
    for (const e of gone) await this.#files.delete('data', pathOf(e.id)).catch(() => undefined);
  }

  #put(thread: string, note: UnsentVoice, bytes?: Uint8Array): Promise<boolean> {
    return this.#change(async () => {
      const entries = await this.#read();
      const at = entries.findIndex((e) => e.id === note.id && e.thread === thread);
      if (!bytes) {
        // Only a note whose recording is kept can change.
        if (at < 0) return false;
        entries[at] = { ...note, size: entries[at]!.size, thread };
        await this.#write(entries);
        return true;
      }
      if (bytes.length > MAX_UNSENT_VOICE_BYTES) return false;
      // The recording first: an index entry never names a file that was not written.
      await this.#files.writeBytes('data', pathOf(note.id), bytes);
      const entry: Entry = { ...note, size: bytes.length, thread };
      const all = at < 0 ? [...entries, entry] : entries.map((e, i) => (i === at ? entry : e));
      // Past the bounds the oldest go: first of this thread, then of the phone.
      const gone: Entry[] = [];
      const ofThread = all.filter((e) => e.thread === thread);
      gone.push(...ofThread.slice(0, Math.max(0, ofThread.length - MAX_UNSENT_VOICE_PER_THREAD)));
      let bytesKept = all.reduce((n, e) => n + (gone.includes(e) ? 0 : e.size), 0);
      for (const e of all) {
        if (bytesKept <= MAX_UNSENT_VOICE_BYTES) break;
        if (gone.includes(e) || e === entry) continue;
        gone.push(e);
        bytesKept -= e.size;
      }
      await this.#remove(all, gone);
      return !gone.includes(entry);
    });
  }

  forThread(userId: number, threadId: number): ThreadVoiceOutbox {
    const thread = `${userId}:${threadId}`;
    return {
      list: () =>
        this.#change(async () => {
          const entries = await this.#read();
          const kept: KeptVoice[] = [];
          const missing: Entry[] = [];
          for (const e of entries) {
            if (e.thread !== thread) continue;
            const bytes = await this.#files.readBytes('data', pathOf(e.id));
            if (bytes && bytes.length > 0) {
              const { thread: _thread, ...note } = e;
              kept.push({ note, bytes });
            } else missing.push(e);
          }
          if (missing.length > 0) await this.#remove(entries, missing);
          return kept;
        }),
      put: (note, bytes) => this.#put(thread, note, bytes),
      drop: (id) =>
        this.#change(async () => {
          const entries = await this.#read();
          await this.#remove(
            entries,
            entries.filter((e) => e.id === id && e.thread === thread),
          );
        }),
    };
  }

  /** Sign-out: the notes are the account's own. */
  clear(): Promise<void> {
    return this.#change(async () => {
      await this.#index.remove(UNSENT_VOICE_KEY);
      await this.#files.deleteDir('data', UNSENT_VOICE_DIR);
    });
  }
}
