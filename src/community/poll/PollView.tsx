// The poll under a post: its options to choose from until the user has voted or the poll has
// closed, then the results. Taps inside never open the post.
import './poll.css';

import { ribbon } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { barChartOutline, checkmarkCircle } from 'virtual:icons';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { formatNumber, useLanguage, useMessages } from '@/l10n';
import { SvgIcon } from '@/ui/components';

import type { PollDetail } from './poll-records';
import { PollState } from './poll-state';
import { pollViewModel, togglePollOption } from './poll-view-model';
import { votePollFromView } from './vote';

/**
 * Compares ids regardless of order: [2, 1] and [1, 2] both become "1,2". The copies keep sort from
 * reordering the caller's arrays, and sorting as text is enough because both sides are sorted
 * alike.
 */
const sameSet = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && [...a].sort().join() === [...b].sort().join();

function PollSkeleton() {
  return (
    <div className="poll-card" aria-busy="true">
      {['80px', '200px', '100%', '100%'].map((width, i) => (
        <div key={i} className="poll-skeleton-bar" style={{ width }} />
      ))}
    </div>
  );
}

/**
 * Draws the rows in one of two forms, decided by the view model's locked flag: inputs that can be
 * chosen, or results with percentages and bars. The selection belongs to the parent; a click only
 * reports the row's id through onToggle.
 */
function PollOptionList({
  detail,
  selected,
  onToggle,
}: {
  detail: PollDetail;
  selected: readonly number[];
  onToggle: (id: number) => void;
}) {
  const m = useMessages();
  const language = useLanguage();
  const model = pollViewModel(detail, new Date(), language, m);
  // Radios with the same name form one group in the browser, so each list needs its own name or
  // two polls on a page would affect each other.
  const name = useId();
  return (
    <div className="poll-options" role={model.locked ? 'list' : 'group'}>
      {model.rows.map((row) => {
        const isSelected = selected.includes(row.id);
        const className = model.locked
          ? 'poll-option is-locked'
          : isSelected
            ? 'poll-option is-selected'
            : 'poll-option';
        const line = (
          <span className="poll-option-line">
            {!model.locked && (
              <input
                type={detail.multiSelect ? 'checkbox' : 'radio'}
                name={name}
                checked={isSelected}
                aria-label={row.text}
                // The row takes the click, so a chosen radio can be unchosen too.
                onChange={() => undefined}
              />
            )}
            <span className="poll-option-text" dir="auto">
              {row.text}
            </span>
            {model.locked && (
              <>
                <span className={row.top ? 'poll-percent is-top' : 'poll-percent'}>
                  {row.percentText}
                </span>
                {row.mine && <SvgIcon icon={checkmarkCircle} className="poll-mine" />}
              </>
            )}
          </span>
        );
        // A locked row has no click handler. Its bar width is the fraction held between 0 and 1,
        // so 0.25 gives 25% and 1.2 still gives 100%, never overflowing the track.
        return model.locked ? (
          <div key={row.id} role="listitem" className={className}>
            {line}
            <span className="poll-bar">
              <span
                className={row.top ? 'poll-bar-fill is-top' : 'poll-bar-fill'}
                style={{ width: `${Math.min(Math.max(row.fraction, 0), 1) * 100}%` }}
              />
            </span>
            <span className="poll-option-foot">
              <span>{formatNumber(row.votes, language)}</span>
              {row.top && <span className="poll-top">{m.poll_top}</span>}
            </span>
          </div>
        ) : (
          <div key={row.id} className={className} onClick={() => onToggle(row.id)}>
            {line}
          </div>
        );
      })}
    </div>
  );
}

/** The card of a post of the poll kind whose id is a post number; nothing for any other post. */
export function PostPollSection({ postType, id }: { postType: number; id: string | undefined }) {
  const { core } = useServices();
  // The initialiser runs once per mounted section, so the loaded poll survives re-renders. Both
  // hooks must stay above the early return below, since React needs the same hooks on every
  // render.
  const [state] = useState(() => new PollState(core.mainApi));
  // Only plain digits count: " 12 " gives 12, while "12a", "-3" and a missing id give 0 and are
  // turned away below. Numbers past the safe integer range are refused too, because rounding could
  // make them name a different post.
  const majlisId = id !== undefined && /^\d+$/.test(id.trim()) ? Number(id) : 0;
  if (postType !== 1 || !Number.isSafeInteger(majlisId) || majlisId < 1) return null;
  return <PollView majlisId={majlisId} state={state} />;
}

/**
 * Loads the poll into the given state, keeps the unsent choice locally and hands the vote to
 * votePollFromView. What is shown follows the store: skeleton, failure text, or the card with its
 * options or results.
 */
export function PollView({ majlisId, state }: { majlisId: number; state: PollState }) {
  const { analytics, loginGate, pointsAward, feedback } = useServices();
  const m = useMessages();
  const language = useLanguage();
  const { detail, loading, voting } = useStore(state);
  const [selection, setSelection] = useState<readonly number[]>([]);
  // A vote can finish after the card has gone; the submit code asks this ref through isMounted.
  // The effect sets it to true, not the initial value, so it is right again when React runs the
  // effect a second time.
  const mounted = useRef(false);
  // The user's votes as last taken from a loaded poll; null until the first one arrives, so that
  // the first load always fills the selection, even with an empty list.
  const mine = useRef<readonly number[] | null>(null);

  useEffect(() => {
    mounted.current = true;
    const loadPollOnFirstFrame = () =>
      state.loadPollDetail(majlisId).then(
        () => {
          // Read from the store after the load, because the detail captured by this effect's
          // render is from before it. Without a detail no view is logged.
          const d = state.getState().detail;
          if (d) void analytics.logPollDetailView(majlisId, d.voted);
        },
        () => undefined,
      );
    // A rejected load is swallowed by the second handler; the card then shows its failure text
    // because there is still no detail.
    void loadPollOnFirstFrame();
    return () => {
      mounted.current = false;
    };
  }, [state, majlisId, analytics]);

  // The user's own votes become the choice whenever a load changes them; a choice not yet
  // sent survives reloads that don't.
  useEffect(() => {
    if (!detail) return;
    // With stored votes [2] and an unsent choice of [1], a reload that again says [2] stops here
    // and keeps [1]; one that says [3] goes on and replaces it.
    if (mine.current !== null && sameSet(mine.current, detail.myOptionIds)) return;
    mine.current = detail.myOptionIds;
    setSelection([...detail.myOptionIds]);
  }, [detail]);

  // Detail is tested before loading, so a reload with a poll already in hand keeps the card on
  // screen instead of flashing the skeleton.
  if (!detail) {
    if (loading) return <PollSkeleton />;
    return <div className="poll-card is-failed">{m.poll_load_failed}</div>;
  }
  const model = pollViewModel(detail, new Date(), language, m);
  // Passes the selection as of this render, with the services the vote needs as callbacks.
  const submit = () =>
    votePollFromView(state, majlisId, selection, {
      toast: feedback.toast,
      announce: (text) => feedback.snack(text, { icon: ribbon }),
      requireLoginThen: loginGate.requireLoginThen,
      // Logging is not awaited, so the vote does not wait for analytics.
      logPollVote: (v) => void analytics.logPollVote(v),
      logIntegralAwardToastShow: (t) => void analytics.logIntegralAwardToastShow(t),
      estimatePoints: (action) => pointsAward.estimateCommunityPoints(action),
      isMounted: () => mounted.current,
      clearSelection: () => setSelection([]),
      messages: () => m,
    });
  const pollChip = (text: string) => <span className="poll-chip">{text}</span>;
  const pollHeaderRow = () => (
    <header className="poll-head">
      <SvgIcon icon={barChartOutline} className="poll-icon" />
      <span className="poll-title">{m.poll_title}</span>
      <span className="poll-chips">
        {pollChip(detail.multiSelect ? m.poll_multi : m.poll_single)}
        {detail.anonymous && pollChip(m.poll_anonymous)}
        {model.timeChip && pollChip(model.timeChip)}
      </span>
    </header>
  );
  // Locked polls show the total here. Otherwise Submit is disabled while a vote is under way,
  // which prevents sending it twice, and while nothing is chosen.
  const pollFooter = () => (
    <footer className="poll-foot">
      {model.locked ? (
        <span className="poll-total">
          {formatNumber(detail.totalVotes, language)} {m.poll_vote}
        </span>
      ) : (
        <button
          type="button"
          className="poll-submit"
          disabled={voting || selection.length === 0}
          onClick={() => void submit()}
        >
          {m.poll_submit}
        </button>
      )}
    </footer>
  );

  // The toggle handler checks the lock again, so a row reported for a locked poll cannot change
  // the selection. An empty question drops its paragraph, and a poll with no options shows a text
  // instead of the list.
  return (
    <section
      className="poll-card"
      aria-label={`${m.poll_title}: ${detail.question}`}
      onClick={(e) => e.stopPropagation()}
    >
      {pollHeaderRow()}
      {detail.question && (
        <p className="poll-question" dir="auto">
          {detail.question}
        </p>
      )}
      {detail.options.length > 0 ? (
        <PollOptionList
          detail={detail}
          selected={selection}
          onToggle={(id) =>
            !model.locked && setSelection(togglePollOption(selection, id, detail.multiSelect))
          }
        />
      ) : (
        <p className="poll-none">{m.poll_no_options}</p>
      )}
      {pollFooter()}
    </section>
  );
}
