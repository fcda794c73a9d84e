// What the poll card's Submit does: the vote, then the points it earned, announced only when the
// server took the vote.
import { debugLogValue, textOf } from '@/core/log';
import type { AppMessages } from '@/l10n';

import type { CommunityPointsAward } from '../feed-stores';
import type { PollState } from './poll-state';

/** "Poll vote  +2 points · Today 1/5", or the cap text once the day's cap is passed. */
export function pointsAwardText(m: AppMessages, award: CommunityPointsAward): string {
  const label =
    award.action === 'POST_COMMENT'
      ? m.points_action_comment
      : award.action === 'POST_LIKE'
        ? m.points_action_like
        : award.action === 'POLL_VOTE'
          ? m.points_action_poll_vote
          : m.points;
  const detail = award.capReached
    ? m.points_reached_cap
    : `${m.points_gained(award.points)} · ${m.points_today_progress(award.todayCount, award.dailyCap)}`;
  return `${label}  ${detail}`;
}

/** How many rewarded actions are left today, never below 0 nor above the cap. */
export const pointsLeft = (award: CommunityPointsAward): number =>
  Math.min(Math.max(award.dailyCap - award.todayCount, 0), Math.max(award.dailyCap, 0));

export interface VoteDeps {
  requireLoginThen(then: () => Promise<void>): Promise<void>;
  logPollVote(v: { postId: number; optionCount: number; isMulti: boolean }): void;
  logIntegralAwardToastShow(t: { bizCode: string; points: number; left: number }): void;
  estimatePoints(action: 'POLL_VOTE'): Promise<CommunityPointsAward>;
  /** False once the card has left the screen. */
  isMounted(): boolean;
  clearSelection(): void;
  /** A failure's message, in the middle of the screen. */
  toast(text: string): void;
  /** The points earned, in a snack bar low on the screen that leaves the results readable. */
  announce(text: string): void;
  messages(): AppMessages;
}

/**
 * A vote the server refuses shows its message, one that fails shows the network error, and both
 * keep the choice; only a vote it took clears
 * the choice and announces the points.
 */
export async function votePollFromView(
  state: PollState,
  majlisId: number,
  selection: readonly number[],
  deps: VoteDeps,
): Promise<void> {
  await deps.requireLoginThen(async () => {
    deps.logPollVote({
      postId: majlisId,
      optionCount: selection.length,
      isMulti: state.getState().detail?.multiSelect ?? false,
    });
    let outcome;
    try {
      outcome = await state.submitPollVote({ majlisId, optionIds: [...selection] });
    } catch (err) {
      // Not sent or not answered: the choice stays and the user is told it did not count.
      debugLogValue(`poll vote failed: ${textOf(err)}`, 'community');
      if (deps.isMounted()) deps.toast(deps.messages().networkError);
      return;
    }
    if (outcome.status === 'busy') return;
    if (outcome.status === 'refused') {
      if (deps.isMounted()) deps.toast(outcome.msg || deps.messages().networkError);
      return;
    }
    if (!deps.isMounted()) return;
    deps.clearSelection();
    const award = await deps.estimatePoints('POLL_VOTE');
    deps.announce(pointsAwardText(deps.messages(), award));
    deps.logIntegralAwardToastShow({
      bizCode: award.action,
      points: award.points,
      left: pointsLeft(award),
    });
  });
}
