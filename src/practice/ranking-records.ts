// The recitation leaderboard's rows, under whichever of their historical keys the server uses.
import { textOf } from '@/core/log';
import { firstPresent, isJsonMap, type JsonMap, parseRealText } from '@/core/parse';

export interface RecitationRankingEntry {
  userId: number;
  name: string;
  avatar: string;
  daysDone: number;
  /** 1 for the first place; 0 when unknown. */
  rank: number;
}

export interface RecitationRankingPage {
  entries: RecitationRankingEntry[];
  /** The signed-in user's own row, when the server sends one. */
  myEntry: RecitationRankingEntry | null;
  /** A full page came, so another may follow. */
  hasMore: boolean;
}

const FULL_PAGE = 20;

export const emptyRecitationRankingPage = (): RecitationRankingPage => ({
  entries: [],
  myEntry: null,
  hasMore: false,
});

// A fraction is dropped: a count of days is never rounded up.
function whole(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (v === undefined || v === null) return 0;
  const n = parseRealText(textOf(v));
  return n !== null && Number.isInteger(n) ? n : 0;
}
const text = (v: unknown): string => (v === undefined || v === null ? '' : textOf(v));

export const parseRecitationRankingEntry = (m: JsonMap): RecitationRankingEntry => ({
  userId: whole(firstPresent(m, ['userId', 'uid', 'id'])),
  name: text(firstPresent(m, ['nickname', 'name', 'userName'])),
  avatar: text(firstPresent(m, ['avatar', 'userAvatar', 'photo'])),
  daysDone: whole(firstPresent(m, ['daysDone', 'completedDays', 'days', 'count'])),
  rank: whole(firstPresent(m, ['rank', 'ranking', 'order'])),
});

/** Throws when a row of the list is not a map, so that the caller may try elsewhere. */
function entriesOf(list: unknown): RecitationRankingEntry[] {
  if (!Array.isArray(list)) return [];
  return list.map((row, i) => {
    if (!isJsonMap(row)) throw new TypeError(`ranking row ${i} is not a map`);
    return parseRecitationRankingEntry(row);
  });
}

export function parseRecitationRankingPage(value: unknown): RecitationRankingPage {
  if (Array.isArray(value)) {
    const entries = entriesOf(value);
    return { entries, myEntry: null, hasMore: entries.length >= FULL_PAGE };
  }
  if (!isJsonMap(value)) return emptyRecitationRankingPage();
  const map = isJsonMap(value.data) ? value.data : value;
  const entries = entriesOf(map.list);
  return {
    entries,
    myEntry: isJsonMap(map.my) ? parseRecitationRankingEntry(map.my) : null,
    hasMore: entries.length >= FULL_PAGE,
  };
}
