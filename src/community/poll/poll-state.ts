// One poll card's state: the poll as last loaded and the two request flags that keep a second
// load or vote from starting while one runs.
import { type MainApiClient, RepeatKey } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import { Store } from '@/core/store';

import {
  parsePollDetail,
  type PollDetail,
  type PollVoteRequest,
  voteRequestToJson,
} from './poll-records';

export const POLL_PATH = '/admin/app/majlis/poll/';
export const POLL_VOTE_PATH = '/admin/app/majlis/poll/vote';

export type PollApi = Pick<MainApiClient, 'apiGet' | 'apiPost'>;

export class PollLoadError extends Error {}

/** The poll of a post; a refused or unreadable reply fails like a lost connection. */
export async function fetchPollDetail(api: PollApi, majlisId: number): Promise<PollDetail> {
  if (!Number.isSafeInteger(majlisId) || majlisId < 1) throw new PollLoadError('no such post');
  const reply = await api.apiGet(`${POLL_PATH}${majlisId}`, undefined, { rethrowOnError: true });
  if (!reply.ok) throw new PollLoadError(`code ${String(reply.code)}`);
  const data = reply.data;
  const detail = parsePollDetail(
    typeof data === 'object' && data !== null && !Array.isArray(data) ? data : reply.body,
  );
  if (!detail) throw new PollLoadError('unreadable poll');
  return detail;
}

/** How a vote ended: only a code-200 reply counts as a vote. */
export type VoteOutcome =
  { status: 'voted' } | { status: 'refused'; msg: string } | { status: 'busy' };

export async function postPollVote(
  api: PollApi,
  request: PollVoteRequest,
  key: RepeatKey = new RepeatKey(),
): Promise<VoteOutcome> {
  const body = voteRequestToJson(request);
  // Thrown when no reply came: the same vote sent again keeps its key and is counted once.
  const reply = await api.apiPost(
    POLL_VOTE_PATH,
    body,
    { idempotencyKey: key.keyFor(body) },
    {
      rethrowOnError: true,
    },
  );
  key.answered();
  if (reply.ok) return { status: 'voted' };
  return { status: 'refused', msg: reply.msg.trim() };
}

export interface PollStateFields {
  detail: PollDetail | null;
  loading: boolean;
  voting: boolean;
}

export class PollState extends Store<PollStateFields> {
  readonly #api: PollApi | null;
  // A vote tapped again after its answer never came is that vote, not one already cast.
  readonly #voteKey = new RepeatKey();

  /** Without an api the state only holds what it is given (the app-wide holder). */
  constructor(api: PollApi | null = null) {
    super({ detail: null, loading: false, voting: false });
    this.#api = api;
  }

  #needApi(): PollApi {
    if (!this.#api) throw new Error('PollState has no api');
    return this.#api;
  }

  /** A load asked for while one runs is dropped; a failure keeps the last detail and is passed on. */
  async loadPollDetail(majlisId: number): Promise<void> {
    if (this.getState().loading) return;
    this.patch({ loading: true });
    try {
      const detail = await fetchPollDetail(this.#needApi(), majlisId);
      this.patch({ detail, loading: false });
    } catch (err) {
      this.patch({ loading: false });
      throw err;
    }
  }

  /** Sends the vote and reloads the poll; a vote asked for while one runs is dropped. */
  async submitPollVote(request: PollVoteRequest): Promise<VoteOutcome> {
    if (this.getState().voting) return { status: 'busy' };
    this.patch({ voting: true });
    try {
      const outcome = await postPollVote(this.#needApi(), request, this.#voteKey);
      // The vote stands whatever the reload does; the card shows the last poll it has.
      await this.loadPollDetail(request.majlisId).catch((err: unknown) =>
        debugLogValue(`poll reload failed: ${textOf(err)}`, 'community'),
      );
      return outcome;
    } finally {
      this.patch({ voting: false });
    }
  }
}
