// The levels page's rules: which levels are open, what each card offers, and the three groups.
import { formatServerTime } from '@/l10n';

import type { QuizLevel } from './records';

/**
 * The first level is open, and each level after one with a completion time; the walk stops at
 * the first level without one, so a completion further on opens nothing.
 */
export function unlockedFlags(levels: readonly QuizLevel[]): boolean[] {
  const flags = levels.map(() => false);
  for (let j = 0; j < levels.length; j += 1) {
    flags[j] = true;
    if (levels[j]?.completeTime === null || levels[j]?.completeTime === undefined) break;
  }
  return flags;
}

export type CardAction =
  | { kind: 'locked'; afterLevel: number }
  | { kind: 'retest'; completionDate: string }
  | { kind: 'start' };

/** What a card offers; a completion's day is written in `locale` on the phone's clock. */
export function cardAction(level: QuizLevel, unlocked: boolean, locale: string): CardAction {
  if (!unlocked) return { kind: 'locked', afterLevel: (level.level ?? 1) - 1 };
  if (level.completeTime !== null)
    return {
      kind: 'retest',
      completionDate: formatServerTime(level.completeTime, locale, { dateOnly: true }),
    };
  return { kind: 'start' };
}

export const LEVEL_GROUPS = [
  { background: '/assets/images/home/quiz_lv123_bg.webp', accent: '#0BCC8B', first: 0 },
  { background: '/assets/images/home/quiz_lv456_bg.webp', accent: '#51B1F2', first: 3 },
  { background: '/assets/images/home/quiz_lv789_bg.webp', accent: '#FFC46D', first: 6 },
] as const;

/** The group of a card position: 0 to 2 for positions 0 to 8; later cards draw group 0. */
export const groupOfPosition = (position: number): number =>
  position >= 0 && position < 9 ? Math.floor(position / 3) : 0;

/** The tab a swipe to `position` selects; positions past the groups keep the tab. */
export const tabAfterSwipe = (position: number, current: number): number =>
  position >= 0 && position < 9 ? Math.floor(position / 3) : current;
