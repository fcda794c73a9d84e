// The holders behind the pack pages and the tutor page's two offer lists. Their loads never
// reject; a failure shows an empty list (or keeps the placeholder) and is only logged.
import { logTagged, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import { Store } from '@/core/store';
import type { TutoringResult } from '@/core/tutoring';

import { mapsOf } from './pack-values';

export const REFRESH_WAIT_MS = 20_000;

interface PendingState {
  /** Null until the first load ends. */
  packs: JsonMap[] | null;
  loading: boolean;
}

/** The student's bought packs with their sessions still to book; one per My Session Packs page. */
export class PendingSessionDetailStore extends Store<PendingState> {
  readonly #fetch: (token: string) => Promise<TutoringResult>;
  readonly #token: string;
  #current: Promise<void> = Promise.resolve();

  constructor(token: string | null, fetch: (token: string) => Promise<TutoringResult>) {
    super({ packs: null, loading: false });
    this.#token = token ?? '';
    this.#fetch = fetch;
    this.#current = this.loadPendingSessionDetailOnce();
  }

  get currentLoad(): Promise<void> {
    return this.#current;
  }

  /** One load at a time: a call while one runs starts nothing. */
  async loadPendingSessionDetailOnce(): Promise<void> {
    if (this.getState().loading) return;
    this.patch({ loading: true });
    const before = this.getState().packs;
    let packs: JsonMap[] = before ?? [];
    try {
      const reply = await this.#fetch(this.#token);
      if (!('data' in reply)) packs = [];
      else if (Array.isArray(reply.data)) packs = mapsOf(reply.data);
      else logTagged(`pending sessions: data is not a list`, 'tutoring/packs');
    } catch (err) {
      logTagged(`pending sessions failed: ${textOf(err)}`, 'tutoring/packs');
    }
    this.set({ packs, loading: false });
  }

  /**
   * The pull-to-refresh: ends when the load does or after 20 s, whichever is first; the load
   * itself goes on. A pull while a load runs ends at once.
   */
  refresh(waitMs = REFRESH_WAIT_MS): Promise<void> {
    if (this.getState().loading) return Promise.resolve();
    this.#current = this.loadPendingSessionDetailOnce();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
    });
    return Promise.race([this.#current, timeout]).finally(() => clearTimeout(timer));
  }
}

/** One offered pack's detail; null until a reply with a `data` map comes. */
export class SessionPackDetailStore extends Store<{ detail: JsonMap | null }> {
  readonly loaded: Promise<void>;

  constructor(
    packId: string,
    token: string,
    fetch: (token: string, id: string) => Promise<TutoringResult>,
  ) {
    super({ detail: null });
    this.loaded = fetch(token, packId).then(
      (reply) => {
        if (isJsonMap(reply.data)) this.set({ detail: reply.data });
      },
      (err: unknown) => logTagged(`pack detail failed: ${textOf(err)}`, 'tutoring/packs'),
    );
  }
}

interface OfferListState {
  items: JsonMap[];
  /** Whether the sessions after the fifth are shown (the sessions list only). */
  expanded: boolean;
}

/**
 * A tutor page's list of personalised sessions or of session packs: one load at creation, an
 * empty list until it arrives or when it fails, nothing applied once the section has gone.
 */
export class TutorOfferListStore extends Store<OfferListState> {
  readonly tutorId: string;
  /** How a failed load is logged: "getTutorSessionPacks error: …". */
  readonly failureLabel: string;
  readonly loaded: Promise<void>;
  #disposed = false;

  constructor(
    tutorId: string,
    token: string,
    fetch: (token: string, tutorId: string) => Promise<TutoringResult>,
    failureLabel: string,
  ) {
    super({ items: [], expanded: false });
    this.tutorId = tutorId;
    this.failureLabel = failureLabel;
    this.loaded = this.#load(fetch, token);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
  }

  async #load(fetch: (token: string, tutorId: string) => Promise<TutoringResult>, token: string) {
    try {
      const reply = await fetch(token, this.tutorId);
      if (this.#disposed) return;
      this.setItemsIfActive(Array.isArray(reply.data) ? mapsOf(reply.data) : []);
    } catch (err) {
      if (this.#disposed) return;
      logTagged(`${this.failureLabel} error: ${textOf(err)}`, 'tutoring/packs');
      if (err instanceof Error && err.stack) logTagged(err.stack, 'tutoring/packs');
      this.setItemsIfActive([]);
    }
  }

  setItemsIfActive(items: JsonMap[]): void {
    if (!this.#disposed) this.patch({ items });
  }

  toggleExpanded(): void {
    if (!this.#disposed) this.patch({ expanded: !this.getState().expanded });
  }
}

/** The tutor page's personalised sessions (`loadTutorPersonalizedSessions` runs at creation). */
export const tutorSessionListStore = (
  tutorId: string,
  token: string,
  fetch: (token: string, tutorId: string) => Promise<TutoringResult>,
) => new TutorOfferListStore(tutorId, token, fetch, 'getTutorPersonalizedSessions');

/** The tutor page's session packs (`loadTutorSessionPacks` runs at creation). */
export const tutorSessionPackListStore = (
  tutorId: string,
  token: string,
  fetch: (token: string, tutorId: string) => Promise<TutoringResult>,
) => new TutorOfferListStore(tutorId, token, fetch, 'getTutorSessionPacks');

/** The one list store under the lists' own names. */
export {
  TutorOfferListStore as PersonalizedSessionsStore,
  TutorOfferListStore as TutorSessionListStore,
  TutorOfferListStore as TutorSessionPackListStore,
  TutorOfferListStore as TutorSessionPacksStore,
};
