// A post's poll as the server sends it. The server has sent these fields under several names, so
// each one is read from the first of its keys that holds a value.
import { firstPresent, isJsonMap, type JsonMap, obj, parseIntText } from '@/core/parse';

export interface PollOption {
  id: number;
  text: string;
  votes: number;
  sort: number | null;
}

export interface PollDetail {
  question: string;
  multiSelect: boolean;
  anonymous: boolean;
  /** As sent; the card reads it as a date-time. */
  endTime: string | null;
  totalVotes: number;
  options: PollOption[];
  voted: boolean;
  myOptionIds: number[];
}

export interface PollVoteRequest {
  majlisId: number;
  /** In the order the options were chosen. */
  optionIds: readonly number[];
}

/** true, a non-zero number, or "true", "1", "yes" in any case; anything else is false. */
export function parseBoolLoose(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  return typeof v === 'string' && ['true', '1', 'yes'].includes(v.toLowerCase());
}

/** A number truncated toward zero, a whole-number text, else 0. */
export function parseIntLoose(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string') return parseIntText(v) ?? 0;
  return 0;
}

const textOrNull = (v: unknown): string | null =>
  v === undefined || v === null ? null : typeof v === 'string' ? v : JSON.stringify(v);

/** "0" is a sort of 0, while another text that reads as 0 is no sort at all. */
export function parseOptionSort(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  const n = parseIntLoose(v);
  if (typeof v === 'string' && n === 0 && v !== '0') return null;
  return n;
}

/** Null for an option that is not a map; the whole poll is then unreadable. */
export function parsePollOption(raw: unknown): PollOption | null {
  if (!isJsonMap(raw)) return null;
  return {
    id: parseIntLoose(raw.id),
    text: textOrNull(raw.text) ?? '',
    votes: parseIntLoose(raw.votes),
    sort: parseOptionSort(raw.sort),
  };
}

export const pollOptionToJson = (o: PollOption) => ({
  id: o.id,
  text: o.text,
  votes: o.votes,
  sort: o.sort,
});

const at = (m: JsonMap, ...keys: string[]) => firstPresent(m, keys);

/** Null when an option is not a map, as such a reply can't be shown truthfully. */
export function parsePollDetail(raw: unknown): PollDetail | null {
  const m = obj(raw);
  const rawOptions = at(m, 'options', 'items');
  const options: PollOption[] = [];
  if (Array.isArray(rawOptions)) {
    for (const item of rawOptions) {
      const option = parsePollOption(item);
      if (!option) return null;
      options.push(option);
    }
  }
  const mine = at(m, 'myOptionIds', 'myOptions');
  return {
    question: textOrNull(at(m, 'question', 'title')) ?? '',
    multiSelect: parseBoolLoose(at(m, 'multiSelect', 'multiple', 'allowMulti')),
    anonymous: parseBoolLoose(at(m, 'anonymous', 'anon')),
    endTime: textOrNull(at(m, 'endTime', 'end_at')),
    totalVotes: parseIntLoose(at(m, 'totalVotes', 'votes', 'voteCount')),
    options,
    voted: parseBoolLoose(at(m, 'voted', 'hasVoted')),
    myOptionIds: Array.isArray(mine) ? mine.map(parseIntLoose) : [],
  };
}

export const voteRequestToJson = (r: PollVoteRequest) => ({
  majlisId: r.majlisId,
  optionIds: [...r.optionIds],
});
