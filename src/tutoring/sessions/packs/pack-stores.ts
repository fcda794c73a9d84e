// The holders behind the pack pages and the tutor page's two offer lists. Their loads never
// reject, and begin at `start()`, once the view is on screen: React may make a view's holder and
// drop it unshown (a render it threw away), and such a holder asks the server nothing. A page's
// failed read shows its error state with Retry (the packs already shown stay); a tutor page's
// list that failed is only logged and takes no space.
import { logTagged } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';

import type { BoughtPack, OfferedPack, PackCard, PersonalisedSession } from './pack-records';

export const REFRESH_WAIT_MS = 20_000;

const TAG = 'tutoring/packs';

interface PendingState {
  /** Null until a load ends with packs. */
  packs: BoughtPack[] | null;
  loading: boolean;
  /** The last load failed; the packs shown before stay. */
  failed: boolean;
}

/** The student's bought packs with their sessions still to book; one per My Session Packs page. */
export class PendingSessionDetailStore extends Store<PendingState> {
  readonly #fetch: (token: string) => Promise<TutoringOutcome<BoughtPack[]>>;
  readonly #token: string;
  #current: Promise<void> = Promise.resolve();
  #started = false;

  constructor(
    token: string | null,
    fetch: (token: string) => Promise<TutoringOutcome<BoughtPack[]>>,
  ) {
    super({ packs: null, loading: false, failed: false });
    this.#token = token ?? '';
    this.#fetch = fetch;
  }

  /** The first load, as the page shows; a second call starts nothing. */
  start(): Promise<void> {
    if (!this.#started) {
      this.#started = true;
      this.#current = this.loadPendingSessionDetailOnce();
    }
    return this.#current;
  }

  get currentLoad(): Promise<void> {
    return this.#current;
  }

  /** One load at a time: a call while one runs starts nothing. */
  async loadPendingSessionDetailOnce(): Promise<void> {
    if (this.getState().loading) return;
    // An account with no tutoring sign-in (a new one has none) has bought no pack; its empty
    // token would only be refused.
    if (!this.#token) {
      this.set({ packs: [], loading: false, failed: false });
      return;
    }
    this.patch({ loading: true });
    const outcome = await this.#fetch(this.#token);
    if (outcome.ok) {
      this.set({ packs: outcome.value, loading: false, failed: false });
      return;
    }
    // A lasting 401 too: its error waits behind the session-expired dialog, never an empty list.
    logTagged(`pending sessions failed: ${outcome.message}`, TAG);
    this.patch({ loading: false, failed: true });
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

interface DetailState {
  detail: OfferedPack | null;
  status: 'loading' | 'ready' | 'failed';
}

/** One offered pack's detail; a failed read waits for Retry. */
export class SessionPackDetailStore extends Store<DetailState> {
  readonly #packId: string;
  readonly #token: string;
  readonly #fetch: (token: string, id: string) => Promise<TutoringOutcome<OfferedPack>>;
  #loaded: Promise<void> | null = null;

  constructor(
    packId: string,
    token: string,
    fetch: (token: string, id: string) => Promise<TutoringOutcome<OfferedPack>>,
  ) {
    super({ detail: null, status: 'loading' });
    this.#packId = packId;
    this.#token = token;
    this.#fetch = fetch;
  }

  /** The first read, as the page shows; a second call starts nothing. */
  start(): Promise<void> {
    this.#loaded ??= this.#load();
    return this.#loaded;
  }

  get loaded(): Promise<void> {
    return this.#loaded ?? Promise.resolve();
  }

  /** Asks again after a failure; nothing while a read runs or once the detail is in. */
  retry(): Promise<void> {
    if (this.getState().status !== 'failed') return this.loaded;
    this.#loaded = this.#load();
    return this.#loaded;
  }

  async #load(): Promise<void> {
    this.patch({ status: 'loading' });
    const outcome = await this.#fetch(this.#token, this.#packId);
    if (outcome.ok) {
      this.set({ detail: outcome.value, status: 'ready' });
      return;
    }
    logTagged(`pack detail failed: ${outcome.message}`, TAG);
    this.patch({ status: 'failed' });
  }
}

/** A tutor page's read of one of its offer lists. */
type OfferFetch<T> = (token: string, tutorId: string) => Promise<TutoringOutcome<T[]>>;

interface OfferListState<T> {
  items: T[];
  /** Whether the sessions after the fifth are shown (the sessions list only). */
  expanded: boolean;
}

/**
 * A tutor page's list of personalised sessions or of session packs: one load at its start, an
 * empty list until it arrives or when it fails, nothing applied once the section has gone.
 */
export class TutorOfferListStore<T> extends Store<OfferListState<T>> {
  readonly tutorId: string;
  /** How a failed load is logged: "getTutorSessionPacks error: …". */
  readonly failureLabel: string;
  readonly #fetch: OfferFetch<T>;
  readonly #token: string;
  #loaded: Promise<void> | null = null;
  #disposed = false;

  constructor(tutorId: string, token: string, fetch: OfferFetch<T>, failureLabel: string) {
    super({ items: [], expanded: false });
    this.tutorId = tutorId;
    this.failureLabel = failureLabel;
    this.#fetch = fetch;
    this.#token = token;
  }

  /** The one load, as the section shows; a second call starts nothing. */
  start(): Promise<void> {
    this.#loaded ??= this.#load();
    return this.#loaded;
  }

  get loaded(): Promise<void> {
    return this.#loaded ?? Promise.resolve();
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
  }

  async #load() {
    const outcome = await this.#fetch(this.#token, this.tutorId);
    if (this.#disposed) return;
    if (!outcome.ok) logTagged(`${this.failureLabel} error: ${outcome.message}`, TAG);
    this.setItemsIfActive(outcome.ok ? outcome.value : []);
  }

  setItemsIfActive(items: T[]): void {
    if (!this.#disposed) this.patch({ items });
  }

  toggleExpanded(): void {
    if (!this.#disposed) this.patch({ expanded: !this.getState().expanded });
  }
}

/** The tutor page's personalised sessions (`loadTutorPersonalizedSessions` runs at its start). */
export class TutorSessionListStore extends TutorOfferListStore<PersonalisedSession> {
  constructor(tutorId: string, token: string, fetch: OfferFetch<PersonalisedSession>) {
    super(tutorId, token, fetch, 'getTutorPersonalizedSessions');
  }
}

/** The tutor page's session packs (`loadTutorSessionPacks` runs at its start). */
export class TutorSessionPackListStore extends TutorOfferListStore<PackCard> {
  constructor(tutorId: string, token: string, fetch: OfferFetch<PackCard>) {
    super(tutorId, token, fetch, 'getTutorSessionPacks');
  }
}
