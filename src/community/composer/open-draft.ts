// What the composer holds while it is open, kept on this device for the account writing it: a
// reload or a restart that ends the page puts it back in the next composer that account opens.
// A post made, a draft the user chose to leave, or an empty composer forgets it.
import { KeptRecords } from '@/core/kept-records';
import { int, isJsonMap, num, obj, str } from '@/core/parse';
import type { LocalPrefs } from '@/core/prefs';

import { parseUnsentPost, type UnsentPost } from '../unsent-drafts';

const OPEN_COMPOSER_DRAFTS_KEY = 'community_open_composer_drafts';
/** A draft older than this is not put back any more. */
const OPEN_DRAFT_KEEP_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_KEPT = 10;

export interface OpenDraft {
  post: UnsentPost;
  /** The key the post was sent with, when it was sent as it stands ('' when never). */
  key: string;
  place: { text: string | null; position: { latitude: number; longitude: number } | null };
}

interface KeptDraft extends OpenDraft {
  userId: string;
  savedAt: number;
}

function parsePosition(raw: unknown): OpenDraft['place']['position'] {
  if (!isJsonMap(raw)) return null;
  const latitude = num(raw.latitude, null);
  const longitude = num(raw.longitude, null);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function parseKept(raw: unknown): KeptDraft | null {
  const m = obj(raw);
  if (typeof m.userId !== 'string') return null;
  const place = obj(m.place);
  return {
    userId: m.userId,
    savedAt: int(m.savedAt),
    key: str(m.key),
    post: parseUnsentPost(m.post),
    place: {
      text: typeof place.text === 'string' ? place.text : null,
      position: parsePosition(place.position),
    },
  };
}

export interface OpenDraftsDeps {
  prefs: Pick<LocalPrefs, 'readPrefString' | 'writePrefString'>;
  now?: () => number;
}

/** One open draft per account (the signed-out phone's under the empty id). */
export class OpenComposerDrafts {
  readonly #now: () => number;
  readonly #kept: KeptRecords<KeptDraft>;

  constructor(deps: OpenDraftsDeps) {
    this.#now = deps.now ?? Date.now;
    this.#kept = new KeptRecords({
      prefs: deps.prefs,
      key: OPEN_COMPOSER_DRAFTS_KEY,
      keepMs: OPEN_DRAFT_KEEP_MS,
      max: MAX_KEPT,
      parse: parseKept,
      now: this.#now,
    });
  }

  /** Keeps the account's draft in place of the one it kept before. */
  async keep(userId: string, draft: OpenDraft): Promise<void> {
    const others = (await this.#kept.read()).filter((d) => d.userId !== userId);
    await this.#kept.write([{ ...draft, userId, savedAt: this.#now() }, ...others]);
  }

  /** The account's kept draft, or null. */
  async keptOf(userId: string): Promise<OpenDraft | null> {
    const found = (await this.#kept.read()).find((d) => d.userId === userId);
    return found ? { post: found.post, key: found.key, place: found.place } : null;
  }

  async forget(userId: string): Promise<void> {
    const drafts = await this.#kept.read();
    const left = drafts.filter((d) => d.userId !== userId);
    if (left.length !== drafts.length) await this.#kept.write(left);
  }
}
