// The conversation's body: the skeleton while it loads, the retry of a failed first load, or the
// rows, with older pages above on scrolling up and a way down to the newest.
import './chat.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { type RefObject, useEffect, useRef, useState } from 'react';

import { useStore } from '@/core/store';
import { ChatConversationSkeleton, LoadFailedView, MoreFailedFooter } from '@/tutoring/shared';

import type { RowContext } from './bubble-kit';
import type { ChatPageStore } from './chat-page-store';
import { ChatMessageRow } from './ChatRows';

/** Keeps the list at its end when the store asks, again once pictures have taken their height. */
function useScrollToEnd(scroller: RefObject<HTMLDivElement | null>, bump: number) {
  // Runs again only when bump changes, so the store has to give a different number for each new
  // request to scroll.
  useEffect(() => {
    // Zero means nothing has been asked for yet.
    if (bump === 0) return;
    const el = scroller.current;
    if (!el) return;
    const toEnd = () => el.scrollTo({ top: el.scrollHeight });
    // Waiting for the next frame lets the new rows be laid out first, so scrollHeight already
    // counts them.
    const frame = requestAnimationFrame(toEnd);
    const later = setTimeout(toEnd, 400);
    // A newer request or leaving the page drops both pending scrolls, so an old one can't pull the
    // list down later.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [scroller, bump]);
}

export function ChatMessageList({ store, ctx }: { store: ChatPageStore; ctx: RowContext }) {
  // Two stores are watched: the page store for the scroll requests, and its list store for the
  // messages and the loading flags.
  const { scrollToEnd } = useStore(store);
  const list = useStore(store.list);
  // Starts true so that the way-down button stays hidden until a scroll shows that the reader has
  // left the end.
  const [atBottom, setAtBottom] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);
  useScrollToEnd(scroller, scrollToEnd);
  const hasMessages = list.messages.length > 0;

  // The height has to be read before loading starts, as the growth is what moves the position.
  // With 2000 before and 2600 after, scrollTop goes from 0 to 600, which is where the old first
  // message now lies. The frame in between gives the new rows time to be drawn.
  const older = (el: HTMLDivElement, load: () => Promise<void>) => {
    const before = el.scrollHeight;
    void load().then(() =>
      requestAnimationFrame(() => {
        // Keeps the message that was at the top where it was.
        el.scrollTop += el.scrollHeight - before;
      }),
    );
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // Within 20 pixels of the end counts as the end. With a scrollHeight of 2000 and a
    // clientHeight of 600, that is from a scrollTop of 1380 on.
    const end = el.scrollTop >= el.scrollHeight - el.clientHeight - 20;
    // Scroll events come in quick succession, so state is set only when the answer changes.
    if (end !== atBottom) setAtBottom(end);
    if (el.scrollTop > 0) return;
    older(el, () => store.loadOlder());
  };

  // The early returns stay below all the hooks, since React needs the same hooks to run on each
  // render.
  if (list.isLoading) return <ChatConversationSkeleton />;
  // The full-size failure view is for an empty list only; once there are messages, a failed load
  // leaves them on screen.
  if (list.loadFailed && !hasMessages) {
    return (
      <div className="cp-load-failed">
        <LoadFailedView onRetry={() => store.start()} />
      </div>
    );
  }
  return (
    <>
      <div className="cp-list" ref={scroller} onScroll={onScroll} data-testid="chat-list">
        {list.isLoadingMore && (
          <div className="cp-more">
            <IonSpinner name="crescent" />
          </div>
        )}
        {list.olderFailed && !list.isLoadingMore && (
          <MoreFailedFooter
            onRetry={() => {
              // The retry goes through the same helper as scrolling up, so the reading position is
              // kept here too.
              const el = scroller.current;
              if (el) older(el, () => store.retryOlder());
            }}
          />
        )}
        {list.messages.map((m, i) => (
          <ChatMessageRow
            key={m.localKey ?? (m.messageId > 0 ? `id${m.messageId}` : `i${i}`)}
            messages={list.messages}
            index={i}
            message={m}
            ctx={ctx}
          />
        ))}
      </div>
      {!atBottom && hasMessages && (
        <button
          type="button"
          className="cp-down"
          aria-label={ctx.text('scroll_down', 'Latest messages')}
          onClick={() => {
            scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' });
            setAtBottom(true);
          }}
        >
          <IonIcon icon={arrowDown} />
        </button>
      )}
    </>
  );
}
