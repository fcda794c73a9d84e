// What the poll card derives from a poll at each build: whether it is closed, each option's
// share and which options lead.
import type { PollDetail } from './poll-records';

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** An ISO 8601 date-time ("T" or a blank between); without a zone it is local time. */
export function parsePollEnd(text: string | null): Date | null {
  const m = text ? DATE_TIME.exec(text.trim()) : null;
  if (!m) return null;
  const [y, mo, d, h, mi, s = '0'] = m
    .slice(1, 7)
    .map((x) => (x === undefined ? undefined : Number(x)));
  const ms = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  if (mo! < 1 || mo! > 12 || d! < 1 || d! > 31 || h! > 23 || mi! > 59 || Number(s) > 59)
    return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) date = new Date(y!, mo! - 1, d, h, mi, Number(s), ms);
  else {
    const offsetMin =
      zone === 'Z'
        ? 0
        : (zone.startsWith('-') ? -1 : 1) *
          (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(Date.UTC(y!, mo! - 1, d, h, mi, Number(s), ms) - offsetMin * 60_000);
  }
  // 31 February rolls over into March; such a date is not one.
  const local = zone === undefined;
  const day = local ? date.getDate() : null;
  if (local && day !== d) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "3d left", "5h left", "12m left", "45s left"; whole units, cut toward zero. */
export function pollTimeLeftText(end: Date, now: Date): string {
  const seconds = Math.trunc((end.getTime() - now.getTime()) / 1000);
  const days = Math.trunc(seconds / 86_400);
  if (days >= 1) return `${days}d left`;
  const hours = Math.trunc(seconds / 3600);
  if (hours >= 1) return `${hours}h left`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes === 0) return `${Math.max(seconds, 0)}s left`;
  return `${minutes}m left`;
}

export interface OptionRow {
  id: number;
  text: string;
  votes: number;
  /** votes / totalVotes, not clamped; 0 without votes. */
  fraction: number;
  percentText: string;
  top: boolean;
  mine: boolean;
}

export interface PollViewModel {
  ended: boolean;
  locked: boolean;
  timeChip: string | null;
  rows: OptionRow[];
}

export function pollViewModel(detail: PollDetail, now: Date): PollViewModel {
  const end = parsePollEnd(detail.endTime);
  const ended = end !== null && end.getTime() < now.getTime();
  const locked = detail.voted || ended;
  const maxVotes = detail.options.reduce((max, o) => Math.max(max, o.votes), 0);
  const rows = detail.options.map((o) => {
    const fraction = detail.totalVotes < 1 ? 0 : o.votes / detail.totalVotes;
    return {
      id: o.id,
      text: o.text,
      votes: o.votes,
      fraction,
      percentText: `${Math.round(fraction * 100)}%`,
      top: locked && detail.totalVotes >= 1 && o.votes === maxVotes,
      mine: detail.myOptionIds.includes(o.id),
    };
  });
  return {
    ended,
    locked,
    timeChip: end === null ? null : ended ? 'Closed' : pollTimeLeftText(end, now),
    rows,
  };
}

/** The choice after a tap on `id`; a locked poll takes none. */
export function togglePollOption(
  selected: readonly number[],
  id: number,
  multiSelect: boolean,
): number[] {
  if (multiSelect)
    return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
  return selected.includes(id) ? [] : [id];
}
