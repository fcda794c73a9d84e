/*
 * Lists the tajweed lessons as cards, joining two sources by position: the card file, loaded
 * through a `PagedListState`, and the finished chapters held by the courses store. Two effects
 * start both loads on mounting, and the render then picks the cards or one of the placeholders
 * from the list's state. A tap on a card pushes its lesson page. Since a card is known only by its
 * index, the order of the card file must agree with the chapter numbers kept as progress.
 */
import '../lessons.css';

import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';

import { loadTajweedLessonCards } from '../content/loaders';
import { buildLessonCardAvatars } from '../shared/Avatars';
import { pagedListHasItems, PagedListState } from '../shared/paged-list';
import type { TajweedLessonCard } from './records';
import { TajweedLessonPage } from './TajweedLessonPage';

// Display figures of the cards' learner badges, not figures from any server.
export const lessonLearnerCounts = [
  '11.6K',
  '12.8K',
  '13.4K',
  '11.7K',
  '13.0K',
  '10.3K',
  '13.2K',
  '15.3K',
  '10.8K',
  '20.3K',
  '8.3K',
  '12.8K',
  '15.0K',
  '21.3K',
  '7.6K',
] as const;

/** Cards past the fifteenth reuse the figures from the start. */
export const learnerCountOf = (index: number): string =>
  lessonLearnerCounts[index % lessonLearnerCounts.length] ?? '';

/**
 * Takes taps on the whole card, so the Start or Completed label is plain text without an action of
 * its own. Missing texts become empty strings, which lets a card without title or description
 * still be drawn and opened.
 */
export function TajweedLessonCardView({
  card,
  index,
  finished = false,
  onOpen,
}: {
  card: TajweedLessonCard;
  index: number;
  /** The learner passed this lesson's quiz: the card reads done, and still opens. */
  finished?: boolean;
  onOpen: () => void;
}) {
  const m = useMessages();
  return (
    <article className="lesson-card" onClick={onOpen} aria-label={card.title ?? ''}>
      <div className="lesson-card-head">
        <img src="/assets/images/home/tittle_pic_lessonpoint.webp" alt="" width={20} height={20} />
        <span>{card.title ?? ''}</span>
      </div>
      <p className="lesson-card-desc">{card.description ?? ''}</p>
      <div className="lesson-card-foot">
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          {buildLessonCardAvatars({
            avatars: [card.avatar1, card.avatar2, card.avatar3],
            count: learnerCountOf(index),
          })}
          {m.haveLearned}
        </span>
        {finished ? (
          <span className="lesson-start is-done">
            <IonIcon icon={checkmarkCircle} aria-hidden /> {m.completed}
          </span>
        ) : (
          <span className="lesson-start">{m.startText}</span>
        )}
      </div>
    </article>
  );
}

/** The tajweed lessons, read once from the language's card file. */
export function TajweedCoursePage() {
  const { lessonFiles, listPlaceholders, courses, navigator } = useServices();
  // Selects the finished chapters alone, the one part of the courses state the cards depend on.
  const doneChapters = useStore(courses, (s) => s.tajweedDoneChapters);
  // The fetch ignores its page number and answers the whole file, so only `refresh` is used here;
  // a `loadMore` would append the same cards a second time.
  const [list] = useState(
    () => new PagedListState<TajweedLessonCard>(0, () => loadTajweedLessonCards(lessonFiles)),
  );
  const state = useStore(list);
  useEffect(() => {
    // A quiz finished since the list was last shown changes what its card reads.
    void courses.refreshTajweedProgress();
  }, [courses]);
  useEffect(() => {
    // `refresh` rejects when the load fails while the list is shown. The failure is already in the
    // state for the placeholder, so it is only logged here; without the catch it would be an
    // unhandled rejection.
    list.refresh().catch((err: unknown) => debugLog(`[lessons] tajweed cards: ${textOf(err)}`));
    // After this a load that fails late resolves quietly instead of rejecting.
    return () => list.dispose();
  }, [list]);
  if (pagedListHasItems(state)) {
    // The same card carries two numbers: index 1 is looked up as chapter 1 among the finished
    // ones, but opens as lesson number 2.
    return (
      <div className="lesson-card-list">
        {state.items.map((card, i) => (
          <TajweedLessonCardView
            key={i}
            card={card}
            index={i}
            finished={doneChapters.includes(i)}
            onOpen={() => void navigator.pushPage(<TajweedLessonPage lessonNumber={i + 1} />)}
          />
        ))}
      </div>
    );
  }
  if (state.failed) return listPlaceholders.getErrorPlaceholder();
  // `pagedListHasItems` is false during a load even when rows are held, so such a reload draws
  // nothing, and the loading placeholder is kept for a list with no rows yet.
  if (state.loading) return state.items.length === 0 ? listPlaceholders.loadingPlaceholder() : null;
  return listPlaceholders.emptyPlaceholder();
}
