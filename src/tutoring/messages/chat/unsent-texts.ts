// Texts typed in a chat whose send was not confirmed, kept on the phone so that a closed page or a
// restart does not lose them: the chat shows them again, and sends again those whose outcome
// was never known, with the key of their first send so that the server stores each once.
import type { KeyValueStore } from '@/core/device';
import { list, obj, str } from '@/core/parse';

export const UNSENT_TEXTS_KEY = 'tutorChatUnsentKey';
/** A thread keeps its newest unsent texts; a phone left offline for long must not grow forever. */
export const MAX_UNSENT_PER_THREAD = 50;

export interface UnsentText {
  /** Stable across retries and restarts. */
  id: string;
  body: string;
  /** When it was typed (ISO 8601), so it keeps its place among the messages. */
  createdAt: string;
  /** The key of the send whose outcome is unknown; null once the server refused it. */
  sendKey: string | null;
}

/** One conversation's unsent texts, for its open page. */
export interface ThreadOutbox {
  list(): Promise<UnsentText[]>;
  put(text: UnsentText): Promise<void>;
  drop(id: string): Promise<void>;
}

function parseUnsentText(raw: unknown): UnsentText | null {
  const o = obj(raw);
  const id = str(o.id);
  const body = str(o.body);
  if (!id || !body.trim()) return null;
  const sendKey = str(o.sendKey);
  return { id, body, createdAt: str(o.createdAt), sendKey: sendKey || null };
}

function parseAll(raw: string | null): Record<string, UnsentText[]> {
  let decoded: unknown;
  try {
    decoded = raw ? JSON.parse(raw) : null;
  } catch {
    decoded = null;
  }
  const out: Record<string, UnsentText[]> = {};
  for (const [thread, texts] of Object.entries(obj(decoded))) {
    const kept = list(texts, parseUnsentText);
    if (kept.length > 0) out[thread] = kept;
  }
  return out;
}

/** The phone's unsent chat texts of every conversation, by account and thread. */
export class UnsentTexts {
  readonly #store: KeyValueStore;
  // One change at a time: each reads what the last one wrote.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(store: KeyValueStore) {
    this.#store = store;
  }

  #change<T>(run: () => Promise<T>): Promise<T> {
    const next = this.#queue.then(run, run);
    this.#queue = next.catch(() => undefined);
    return next;
  }

  #update(thread: string, edit: (texts: UnsentText[]) => UnsentText[]): Promise<void> {
    return this.#change(async () => {
      const all = parseAll(await this.#store.get(UNSENT_TEXTS_KEY));
      const texts = edit(all[thread] ?? []).slice(-MAX_UNSENT_PER_THREAD);
      if (texts.length > 0) all[thread] = texts;
      else delete all[thread];
      if (Object.keys(all).length === 0) await this.#store.remove(UNSENT_TEXTS_KEY);
      else await this.#store.set(UNSENT_TEXTS_KEY, JSON.stringify(all));
    });
  }

  forThread(userId: number, threadId: number): ThreadOutbox {
    const thread = `${userId}:${threadId}`;
    return {
      list: () =>
        this.#change(async () => parseAll(await this.#store.get(UNSENT_TEXTS_KEY))[thread] ?? []),
      put: (text) =>
        this.#update(thread, (texts) => {
          const at = texts.findIndex((t) => t.id === text.id);
          return at < 0 ? [...texts, text] : texts.map((t, i) => (i === at ? text : t));
        }),
      drop: (id) => this.#update(thread, (texts) => texts.filter((t) => t.id !== id)),
    };
  }

  /** Sign-out: the texts are the account's own. */
  clear(): Promise<void> {
    return this.#change(() => this.#store.remove(UNSENT_TEXTS_KEY));
  }
}
