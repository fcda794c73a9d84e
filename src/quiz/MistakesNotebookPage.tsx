/*
 * Shows a paged list of questions from a MistakesNotebookModel and opens the practice page for a
 * tapped row. The page subscribes to two stores, the model for the total and its inner list for
 * the rows and their loading flags. It loads when it mounts and disposes of the model when it
 * unmounts. Rows handle their own gestures and report only open and delete to the page.
 */
import './quiz.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { helpCircle, trash } from 'ionicons/icons';
import { useEffect, useRef } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { pagedListHasItems } from '@/lessons';
import { CommonAppBar } from '@/ui/components';
import { PullRefreshView } from '@/ui/list';
import { buildNetworkErrorView } from '@/ui/status';

import { MistakeDetailPage } from './MistakeDetailPage';
import { MistakesNotebookModel } from './mistakes-store';
import { questionStem } from './question-text';
import type { MistakeQuestion } from './records';
import { useQuizHolder } from './use-quiz-deps';

const LONG_PRESS_MS = 500;

/** The questions the learner answered wrongly, twenty at a time, each removable. */
export function MistakesNotebookPage() {
  const m = useMessages();
  const { listPlaceholders, feedback, navigator } = useServices();
  // The overlay is added to the shared quiz dependencies here, since the model has no access to
  // the feedback service itself.
  const store = useQuizHolder(
    (deps) =>
      new MistakesNotebookModel({ ...deps, withOverlay: (task) => feedback.withLoading(task) }),
  );
  const { totalText } = useStore(store);
  const list = useStore(store.list);

  useEffect(() => {
    void store.refreshMistakesNotebook().catch(() => undefined);
    return () => store.dispose();
  }, [store]);

  let body;
  // Rows are tested first, so a list that has items stays visible while a reload runs or after one
  // fails. Error, spinner and empty view are choices for a list with nothing to show.
  if (pagedListHasItems(list))
    body = list.items.map((q, i) => (
      <MistakeListItem
        key={`${q.questionNo ?? 'q'}-${i}`}
        question={q}
        deleteLabel={m.delete}
        onDelete={() => void store.removeWrongQuestion(q).catch(() => undefined)}
        onOpen={() => void navigator.pushPage(<MistakeDetailPage question={q} />)}
      />
    ));
  else if (list.failed)
    body = buildNetworkErrorView({
      onRefresh: () => void store.refreshMistakesNotebook().catch(() => undefined),
    });
  else if (list.loading) body = listPlaceholders.loadingPlaceholder();
  else body = listPlaceholders.emptyPlaceholder();

  // The title carries a count only once the total is known. When the list reports no more pages,
  // the load handler is left out altogether.
  return (
    <IonPage className="quiz-page" data-route="mistakesNotebook">
      <CommonAppBar
        title={totalText === null ? m.mistakesNotebook : `${m.mistakesNotebook} (${totalText})`}
      />
      <IonContent>
        <PullRefreshView
          onReload={() => store.refreshMistakesNotebook()}
          onLoadMore={list.noMore ? undefined : () => store.loadMore()}
        >
          <div role="list">{body}</div>
        </PullRefreshView>
      </IonContent>
    </IonPage>
  );
}

/** A row that slides open to its delete action: dragged towards its start, or a long press. */
function MistakeListItem({
  question,
  deleteLabel,
  onDelete,
  onOpen,
}: {
  question: MistakeQuestion;
  deleteLabel: string;
  onDelete: () => void;
  onOpen: () => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref and not state: the click handler must see the value the timer set, and no render depends
  // on it.
  const longPressed = useRef(false);
  const closeActions = () => row.current?.scrollTo({ left: 0, behavior: 'smooth' });
  const endPress = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };
  // Clears a press still being timed when the row is removed.
  useEffect(() => endPress, []);
  return (
    <div className="mistake-row" role="listitem" ref={row}>
      <button
        type="button"
        className="mistake-row-main"
        onPointerDown={() => {
          // Reset on each new press, otherwise a tap after a long press would be ignored.
          longPressed.current = false;
          press.current = setTimeout(() => {
            longPressed.current = true;
            // The delete button has to stay the row's last child, as it is found by position.
            // `nearest` avoids vertical scrolling when the row is already in view.
            row.current?.lastElementChild?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
          }, LONG_PRESS_MS);
        }}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onClick={() => {
          // Releasing a long press also raises a click. Held for 600 ms, the flag is set at 500
          // and the click does nothing; released at 300 ms, the timer is cleared and the question
          // opens.
          if (longPressed.current) return;
          closeActions();
          onOpen();
        }}
      >
        <IonIcon icon={helpCircle} aria-hidden="true" />
        <span dir="auto">{questionStem(question.question)}</span>
      </button>
      <button
        type="button"
        className="mistake-delete"
        aria-label={deleteLabel}
        onClick={() => {
          // The row slides shut straight away, so it is not left open if the removal fails.
          closeActions();
          onDelete();
        }}
      >
        <IonIcon icon={trash} aria-hidden="true" />
      </button>
    </div>
  );
}

export function MistakesNotebookRoute() {
  return <MistakesNotebookPage />;
}
