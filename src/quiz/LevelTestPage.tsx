/*
 * Shows the levels as a sideways deck of cards under three tabs and opens the question page of the
 * one tapped. The store supplies the levels and their unlock flags, and reloads them each time the
 * view is entered. The tab and the card position are separate states that follow each other: a
 * swipe sets the position and derives the tab, while a tap on a tab scrolls the deck, whose scroll
 * events then set the position. When a level's page has been left, the study statistics are
 * refreshed after a short pause.
 */
import './quiz.css';

import { IonContent, IonIcon, IonPage, useIonViewWillEnter } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { useDeviceZone } from '@/ui/lifecycle';
import { buildNetworkErrorView } from '@/ui/status';

import { LevelListStore, levelListView } from './level-list-store';
import { LevelQuestionPage } from './LevelQuestionPage';
import { cardAction, groupOfPosition, LEVEL_GROUPS, tabAfterSwipe } from './levels';
import type { QuizLevel } from './records';
import { useQuizHolder } from './use-quiz-deps';

/**
 * Indexed by tab, so the order has to match the tab labels and LEVEL_GROUPS. The texts are sent as
 * the event names themselves; rewording one would start a different event.
 */
const TAB_EVENTS = [
  '用户点击Quiz页面 - 初级',
  '用户点击Quiz页面 - 中级',
  '用户点击Quiz页面 - 高级',
];
/**
 * Milliseconds between the return from a level and the refresh of the statistics.
 */
const REFRESH_AFTER_MS = 400;

/** The learner's levels as a deck of cards under three tabs. */
export function LevelTestPage() {
  const m = useMessages();
  const { analytics, studyStats, listPlaceholders, navigator } = useServices();
  const store = useQuizHolder((deps) => new LevelListStore(deps));
  const state = useStore(store);
  const { levels, unlocked } = state;
  const [group, setGroup] = useState(0);
  const [position, setPosition] = useState(0);
  const deck = useRef<HTMLDivElement>(null);
  // Tells whether the page is still mounted. A ref is used because openLevel reads it after long
  // waits, when a value captured at the tap would be stale.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not just at creation: React's strict mode runs an effect, its cleanup and
    // the effect again, which would otherwise leave the flag false on a living page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The page stays mounted under its route name: a new opening, and the way back from a
  // level, show the levels as the server has them now.
  useIonViewWillEnter(() => void store.loadLevelListPage(), [store]);
  // A completion's day is on the phone's clock: back in another zone, the cards are drawn anew.
  useDeviceZone();

  const accent = LEVEL_GROUPS[group]?.accent ?? '#0BCC8B';

  const onScroll = () => {
    const el = deck.current;
    const card = el?.firstElementChild as HTMLElement | null;
    // There is no deck while a placeholder is shown and no first card in an empty one, so there is
    // no width to divide by.
    if (!el || !card) return;
    // In a right-to-left layout scrollLeft runs below zero, so its size alone is used. With cards
    // 300 wide, an offset of -620 gives 2.07 and so position 2.
    const p = Math.round(Math.abs(el.scrollLeft) / card.offsetWidth);
    // Scroll events arrive in large numbers during one swipe. Just those that reach another card
    // change the state and redraw the page.
    if (p === position) return;
    setPosition(p);
    // The updater form hands tabAfterSwipe the latest tab, even if a tap has changed it since this
    // render.
    setGroup((g) => tabAfterSwipe(p, g));
  };

  const showTab = (tab: number) => {
    // Logging is not awaited, and its rejection is dropped, so a failed event does not hold up the
    // tab change.
    void Promise.resolve(analytics.mixLogEvent(TAB_EVENTS[tab] ?? '')).catch(() => undefined);
    setGroup(tab);
    const el = deck.current;
    // A tab's group may start beyond the levels received, so the index stops at the last card:
    // with 4 levels and a group starting at 6, card 3 is shown. With no levels the index is -1,
    // which finds no element, and the check below skips the scrolling.
    const target = el?.children[Math.min(LEVEL_GROUPS[tab]?.first ?? 0, levels.length - 1)];
    if (target instanceof HTMLElement)
      target.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'center' });
  };

  const openLevel = async (level: QuizLevel) => {
    // A level without a number opens as level 1. The refresh below waits for the promise of this
    // push.
    await navigator.pushPage(<LevelQuestionPage level={level.level ?? 1} />);
    await new Promise((resolve) => setTimeout(resolve, REFRESH_AFTER_MS));
    // The page may have been unmounted during the waits; the statistics are then left alone.
    if (shown.current) await studyStats.refreshStudyStats();
  };

  // The view name picks the body alone. The tabs are drawn outside it, so they stay usable while
  // loading or after an error; a tap then changes the tab and the accent and finds no deck to
  // scroll.
  const view = levelListView(state);
  let body;
  if (view === 'loading')
    body = <div className="quiz-placeholder">{listPlaceholders.loadingPlaceholder()}</div>;
  else if (view === 'error')
    body = (
      <div className="quiz-placeholder">
        {buildNetworkErrorView({ onRefresh: () => void store.loadLevelListPage() })}
      </div>
    );
  else if (view === 'empty')
    body = <div className="quiz-placeholder">{listPlaceholders.emptyPlaceholder()}</div>;
  else
    body = (
      <>
        <div className="quiz-deck" ref={deck} onScroll={onScroll}>
          {levels.map((level, i) => (
            <LevelCard
              key={i}
              level={level}
              unlocked={unlocked[i] ?? false}
              current={i === position}
              accent={LEVEL_GROUPS[groupOfPosition(i)]?.accent ?? '#0BCC8B'}
              onOpen={() => void openLevel(level)}
            />
          ))}
        </div>
        <div className="quiz-dots" aria-hidden="true">
          {levels.map((_, i) => (
            <i key={i} data-current={i === position} />
          ))}
        </div>
      </>
    );

  // The page and its bar take the accent of the selected tab, while a card takes that of the group
  // its own position belongs to. During a swipe the two can differ.
  return (
    <IonPage className="quiz-page" data-route="levelTest" style={{ '--quiz-accent': accent }}>
      <CommonAppBar title={m.quiz} backgroundColor={accent} light titleColor="#FFFFFF" />
      <IonContent>
        <div className="quiz-tabs" role="tablist">
          {[m.beginner, m.intermediate, m.advanced].map((label, tab) => (
            <button
              key={tab}
              type="button"
              role="tab"
              className="quiz-tab"
              aria-selected={group === tab}
              onClick={() => showTab(tab)}
            >
              {label}
            </button>
          ))}
        </div>
        {body}
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws one level, with cardAction choosing what the person can do with it. A locked card gets a
 * plain block naming the level to finish first and no handler, so it cannot be opened. A retest
 * can be opened from the button or the stamp; the stamp is hidden from screen readers because it
 * repeats the button.
 */
function LevelCard({
  level,
  unlocked,
  current,
  accent,
  onOpen,
}: {
  level: QuizLevel;
  /**
   * The flags come in a list parallel to the levels; a card without an entry there arrives as
   * false.
   */
  unlocked: boolean;
  current: boolean;
  accent: string;
  onOpen: () => void;
}) {
  const m = useMessages();
  const language = useLanguage();
  const action = cardAction(level, unlocked, language);
  return (
    <article
      className="quiz-card"
      aria-label={`${m.levelTest} ${level.level ?? 0}`}
      data-current={current}
      style={{ '--card-accent': accent } as CSSProperties}
    >
      <div className="quiz-medal" aria-hidden="true">
        {level.level ?? ''}
      </div>
      <div className="quiz-card-texts">
        <h2>{level.grade ?? ''}</h2>
        <div className="quiz-card-level">{`${m.levelTest} ${level.level ?? 0}`}</div>
        {/* The server's texts may be in another script than the page: each keeps its own order. */}
        <div className="quiz-card-title">
          <bdi>{level.title ?? ''}</bdi>
        </div>
        <div className="quiz-card-desc">
          <bdi>{level.description ?? ''}</bdi>
        </div>
      </div>
      <div className="quiz-card-action">
        {action.kind === 'locked' && (
          <div className="quiz-pill" aria-disabled="true">
            {`${m.unlockLv}.${action.afterLevel}`}
          </div>
        )}
        {action.kind === 'start' && (
          <button type="button" className="quiz-pill" onClick={onOpen}>
            {m.startTest}
          </button>
        )}
        {action.kind === 'retest' && (
          <>
            <button type="button" className="quiz-pill" onClick={onOpen}>
              {m.retest}
              <small>{`${m.completionDate} ${action.completionDate}`}</small>
            </button>
            <span className="quiz-stamp" aria-hidden="true" onClick={onOpen}>
              <IonIcon icon={checkmark} />
            </span>
          </>
        )}
      </div>
    </article>
  );
}

export function LevelTestRoute() {
  return <LevelTestPage />;
}
