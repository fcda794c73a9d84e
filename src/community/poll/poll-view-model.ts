// What the poll card derives from a poll at each build: whether it is closed, each option's
// share and which options lead.
import { parseServerTime } from '@/core/server-time';
import { type AppMessages, type DurationUnit, formatDuration, formatNumber } from '@/l10n';

import type { PollDetail } from './poll-records';

/** The poll's end as the server writes it (UTC unless it names a zone); null for none. */
export const parsePollEnd = (text: string | null): Date | null =>
  text ? parseServerTime(text) : null;

/** The time to the end in its largest whole unit, cut toward zero: "3d left", "يتبقى 5 س". */
export function pollTimeLeftText(end: Date, now: Date, locale: string, m: PollMessages): string {
  const seconds = Math.trunc((end.getTime() - now.getTime()) / 1000);
  const days = Math.trunc(seconds / 86_400);
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60);
  const [value, unit]: [number, DurationUnit] =
    days >= 1
      ? [days, 'day']
      : hours >= 1
        ? [hours, 'hour']
        : minutes === 0
          ? [Math.max(seconds, 0), 'second']
          : [minutes, 'minute'];
  return m.poll_time_left(formatDuration(value, unit, locale));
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

export type PollMessages = Pick<AppMessages, 'poll_closed' | 'poll_time_left'>;

export function pollViewModel(
  detail: PollDetail,
  now: Date,
  locale: string,
  m: PollMessages,
): PollViewModel {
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
      percentText: formatNumber(Math.round(fraction * 100) / 100, locale, { style: 'percent' }),
      top: locked && detail.totalVotes >= 1 && o.votes === maxVotes,
      mine: detail.myOptionIds.includes(o.id),
    };
  });
  return {
    ended,
    locked,
    timeChip: end === null ? null : ended ? m.poll_closed : pollTimeLeftText(end, now, locale, m),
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
