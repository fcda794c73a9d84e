// What a sign-in expiry interrupted: a post or a reply the server never took, kept on this device
// for the account that wrote it and offered again once that account signs in. Another account
// signing in on the device never sees it.
import { KeptRecords } from '@/core/kept-records';
import { bool, int, isJsonMap, type JsonMap, list, obj, str } from '@/core/parse';
import type { LocalPrefs } from '@/core/prefs';

import type { PollDraft } from './composer/poll-draft';
import type { ReplyDraft } from './requests';

export const UNSENT_DRAFTS_KEY = 'community_unsent_drafts';
/** A draft older than this is not offered any more. */
export const UNSENT_KEEP_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_KEPT = 10;

export interface UnsentPost {
  content: string;
  imageUrls: readonly string[];
  videoUrls: readonly string[];
  chosenTopics: readonly string[];
  pollDraft: PollDraft | null;
}

export interface UnsentReply extends ReplyDraft {
  /** The reply bar's hint ("Reply to @name"), shown again with the text. */
  hint: string;
  /** The post it answers, as the server sent it, to open its page again. */
  post: JsonMap;
}

export type UnsentDraft = {
  userId: string;
  savedAt: number;
  /** The idempotency key it was sent with; sent again with it, it is made once. */
  key: string;
} & ({ kind: 'post'; post: UnsentPost } | { kind: 'reply'; reply: UnsentReply });

/** A draft as it is handed over to be kept; the time is the keeper's. */
export type DraftToKeep = UnsentDraft extends infer D
  ? D extends UnsentDraft
    ? Omit<D, 'savedAt'>
    : never
  : never;

const texts = (v: unknown): string[] => list(v, (t) => (typeof t === 'string' ? t : null));

function parsePoll(raw: unknown): PollDraft | null {
  if (!isJsonMap(raw)) return null;
  const question = str(raw.question);
  const options = texts(raw.options);
  if (!question || options.length === 0) return null;
  return {
    question,
    options,
    multiSelect: bool(raw.multiSelect),
    anonymous: bool(raw.anonymous),
    endTime: null,
    topics: texts(raw.topics),
  };
}

/** A kept post as it was stored; what is missing or unreadable is left empty. */
export function parseUnsentPost(raw: unknown): UnsentPost {
  const p = obj(raw);
  return {
    content: str(p.content),
    imageUrls: texts(p.imageUrls),
    videoUrls: texts(p.videoUrls),
    chosenTopics: texts(p.chosenTopics),
    pollDraft: parsePoll(p.pollDraft),
  };
}

function parseDraft(raw: unknown): UnsentDraft | null {
  const m = obj(raw);
  const base = { userId: str(m.userId), savedAt: int(m.savedAt), key: str(m.key) };
  if (!base.userId || !base.key) return null;
  if (m.kind === 'post') return { ...base, kind: 'post', post: parseUnsentPost(m.post) };
  if (m.kind === 'reply') {
    const r = obj(m.reply);
    const majlisId = str(r.majlisId);
    const content = str(r.content);
    if (!majlisId || !content || !isJsonMap(r.post)) return null;
    return {
      ...base,
      kind: 'reply',
      reply: {
        majlisId,
        type: r.type === 2 ? 2 : 1,
        content,
        parentId: typeof r.parentId === 'string' ? r.parentId : null,
        anonymous: int(r.anonymous),
        hint: str(r.hint),
        post: r.post,
      },
    };
  }
  return null;
}

export interface UnsentDraftsDeps {
  prefs: Pick<LocalPrefs, 'readPrefString' | 'writePrefString'>;
  now?: () => number;
}

/** The kept drafts of every account on this device, newest first. */
export class UnsentDrafts {
  readonly #now: () => number;
  readonly #kept: KeptRecords<UnsentDraft>;

  constructor(deps: UnsentDraftsDeps) {
    this.#now = deps.now ?? Date.now;
    this.#kept = new KeptRecords({
      prefs: deps.prefs,
      key: UNSENT_DRAFTS_KEY,
      keepMs: UNSENT_KEEP_MS,
      max: MAX_KEPT,
      parse: parseDraft,
      now: this.#now,
    });
  }

  /** Keeps a draft; the same text kept again (a second expiry) replaces the first. */
  async keep(draft: DraftToKeep): Promise<void> {
    const kept = { ...draft, savedAt: this.#now() };
    const others = (await this.#kept.read()).filter((d) => d.key !== draft.key);
    await this.#kept.write([kept, ...others]);
  }

  /** The newest draft of the account, or null. */
  async newestOf(userId: string): Promise<UnsentDraft | null> {
    if (!userId) return null;
    return (await this.#kept.read()).find((d) => d.userId === userId) ?? null;
  }

  async remove(key: string): Promise<void> {
    const drafts = await this.#kept.read();
    const left = drafts.filter((d) => d.key !== key);
    if (left.length !== drafts.length) await this.#kept.write(left);
  }
}
