// The student's free trial lessons: the summary (cap, used, remaining) and the paged list of
// friends invited, each part loaded on its own and kept when a reload fails.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';

import type { TrialsLoadState } from './enums';
import {
  TRIAL_INVITES_PAGE_SIZE,
  type TrialInvite,
  type TrialInvitePage,
  type TrialSummary,
} from './reply-readers';

/** The free trials a student may still book; 0 before the summary has come. */
export const remainingTrialCount = (summary: TrialSummary | null): number =>
  summary?.remaining ?? 0;

/** The free trials left, or null while no summary has been read: unknown, not none. */
export const knownTrialCount = (summary: TrialSummary | null): number | null =>
  summary === null ? null : remainingTrialCount(summary);

/** The most trials a student may have; 0 before the summary has come. */
export const trialSummaryCap = (summary: TrialSummary | null): number => summary?.cap ?? 0;

export const TRIALS_STALE_MS = 120_000;

export interface TrialInvitesDeps {
  fetchTrialSummary(token: string): Promise<TutoringOutcome<TrialSummary>>;
  fetchTrialInvites(
    token: string,
    page: number,
    perPage: number,
  ): Promise<TutoringOutcome<TrialInvitePage>>;
  nowMs?: () => number;
}

export interface TrialInvitesState {
  summaryState: TrialsLoadState;
  /** Why the last summary load failed: the server's message or our own words. */
  summaryError: string | null;
  summary: TrialSummary | null;
  summaryFetchedAtMs: number | null;
  invitesState: TrialsLoadState;
  invites: readonly TrialInvite[];
  nextPage: number;
  hasMore: boolean;
  invitesFetchedAtMs: number | null;
}

const INITIAL: TrialInvitesState = {
  summaryState: 'idle',
  summaryError: null,
  summary: null,
  summaryFetchedAtMs: null,
  invitesState: 'idle',
  invites: [],
  nextPage: 1,
  hasMore: true,
  invitesFetchedAtMs: null,
};

const NO_DEPS: TrialInvitesDeps = {
  fetchTrialSummary: () => Promise.reject(new Error('no trial summary endpoint')),
  fetchTrialInvites: () => Promise.reject(new Error('no trial invites endpoint')),
};

export class TrialInvitesStore extends Store<TrialInvitesState> {
  readonly #d: TrialInvitesDeps;
  readonly #now: () => number;
  // A refresh outdates a page still on its way; its reply is dropped.
  #invitesRun = 0;
  #summaryRun = 0;
  // The sign-in, the token's watcher and the first frame's refresh all ask at a start: one
  // request per token.
  #summaryInFlight: { token: string; load: Promise<void> } | null = null;

  constructor(deps: TrialInvitesDeps = NO_DEPS) {
    super(INITIAL);
    this.#d = deps;
    this.#now = deps.nowMs ?? Date.now;
  }

  hasTrialInvites(): boolean {
    return this.getState().invites.length > 0;
  }

  /** The free trials the student may still book, from the summary held now. */
  remainingTrialCount(): number {
    return remainingTrialCount(this.getState().summary);
  }

  trialSummaryCap(): number {
    return trialSummaryCap(this.getState().summary);
  }

  reset(): void {
    this.#invitesRun += 1;
    this.#summaryRun += 1;
    this.#summaryInFlight = null;
    this.set(INITIAL);
  }

  #stale(at: number | null): boolean {
    return at === null || this.#now() - at > TRIALS_STALE_MS;
  }

  /** Reloads what is older than two minutes; nothing without a token. */
  async refreshTrialInvitesIfStale(token: string | null | undefined): Promise<void> {
    if (!token) return;
    const { summaryFetchedAtMs, invitesFetchedAtMs } = this.getState();
    if (this.#stale(summaryFetchedAtMs)) await this.loadTrialSummary(token);
    if (this.#stale(invitesFetchedAtMs)) await this.loadTrialInvites(token, false);
  }

  /** The summary alone, when older than two minutes; nothing without a token. */
  async refreshTrialSummaryIfStale(token: string | null | undefined): Promise<void> {
    if (token && this.#stale(this.getState().summaryFetchedAtMs))
      await this.loadTrialSummary(token);
  }

  /**
   * The phone is back online: a summary that never came, or whose last read failed, is asked for
   * again; one still on its way, sent with no connection, is waited for first.
   */
  async reconnected(token: string | null | undefined): Promise<void> {
    if (!token) return;
    await this.#summaryInFlight?.load;
    const { summary, summaryState } = this.getState();
    if (summary === null || summaryState === 'error') await this.loadTrialSummary(token);
  }

  /** As `reconnected`, and a page of the invites whose read failed is read again too. */
  async reconnectedWithInvites(token: string | null | undefined): Promise<void> {
    const { invitesState, invites } = this.getState();
    const list =
      token && invitesState === 'error'
        ? this.loadTrialInvites(token, invites.length === 0)
        : undefined;
    await Promise.all([this.reconnected(token), list]);
  }

  /**
   * Reads the summary again each time the phone comes back online, and with `withInvites` a
   * failed page of the list too (the list's page has one); the returned call stops it.
   */
  followConnectivity(
    connectivity: {
      subscribe(listener: () => void): () => void;
      getState(): { isOnline: boolean };
    },
    token: () => string | null | undefined,
    withInvites = false,
  ): () => void {
    return connectivity.subscribe(() => {
      if (!connectivity.getState().isOnline) return;
      void (withInvites ? this.reconnectedWithInvites(token()) : this.reconnected(token()));
    });
  }

  /**
   * A refused or failed reply keeps the summary held before. A call while the summary of the same
   * token is on its way shares that request; another token's outdates it.
   */
  loadTrialSummary(token: string): Promise<void> {
    const running = this.#summaryInFlight;
    if (running?.token === token) return running.load;
    const load = this.#fetchTrialSummary(token).finally(() => {
      if (this.#summaryInFlight?.load === load) this.#summaryInFlight = null;
    });
    this.#summaryInFlight = { token, load };
    return load;
  }

  async #fetchTrialSummary(token: string): Promise<void> {
    const run = ++this.#summaryRun;
    this.patch({ summaryState: 'loading' });
    try {
      const read = await this.#d.fetchTrialSummary(token);
      if (run !== this.#summaryRun) return;
      if (!read.ok) throw new Error(read.message || 'Failed to load summary');
      this.patch({
        summary: read.value,
        summaryState: 'success',
        summaryError: null,
        summaryFetchedAtMs: this.#now(),
      });
    } catch (err) {
      if (run !== this.#summaryRun) return;
      logTagged(`trial summary failed: ${textOf(err)}`, 'booking_flow');
      this.patch({
        summaryState: 'error',
        summaryError: err instanceof Error && err.message ? err.message : 'Failed to load summary',
      });
    }
  }

  /**
   * The next page of invites, or the first again with `refresh`. A failed page keeps the rows
   * and the page number, so the next scroll to the end asks for it again.
   */
  async loadTrialInvites(token: string, refresh: boolean): Promise<void> {
    if (refresh) {
      this.#invitesRun += 1;
      this.patch({ nextPage: 1, hasMore: true, invites: [] });
    } else if (!this.getState().hasMore || this.getState().invitesState === 'loading') {
      return;
    }
    const run = this.#invitesRun;
    const page = this.getState().nextPage;
    this.patch({ invitesState: 'loading' });
    try {
      const read = await this.#d.fetchTrialInvites(token, page, TRIAL_INVITES_PAGE_SIZE);
      if (run !== this.#invitesRun) return;
      if (!read.ok) throw new Error(`trial invites refused: ${read.message}`);
      const more = read.value.hasMore;
      const s = this.getState();
      this.patch({
        invites: [...s.invites, ...read.value.invites],
        hasMore: more,
        nextPage: more ? page + 1 : page,
        invitesState: 'success',
        invitesFetchedAtMs: this.#now(),
      });
    } catch (err) {
      if (run !== this.#invitesRun) return;
      logTagged(`trial invites failed: ${textOf(err)}`, 'booking_flow');
      this.patch({ invitesState: 'error' });
    }
  }

  /**
   * The pull to refresh: the summary and the first page at the same time. An account with no
   * tutoring sign-in (a new one has none) asks nothing: it has invited nobody, and its empty
   * token would only be refused.
   */
  async refreshTrialLessons(token: string | null | undefined): Promise<void> {
    if (!token) return this.#noInvites();
    await Promise.all([this.loadTrialSummary(token), this.loadTrialInvites(token, true)]);
  }

  reloadTrialInvites(token: string | null | undefined, refresh = false): Promise<void> {
    if (!token) return Promise.resolve(this.#noInvites());
    return this.loadTrialInvites(token, refresh);
  }

  #noInvites(): void {
    this.#invitesRun += 1;
    this.#summaryRun += 1;
    this.#summaryInFlight = null;
    this.set({ ...INITIAL, invitesState: 'success', hasMore: false });
  }
}
