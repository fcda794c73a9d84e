// The replies of a post with their nested replies, and, on the user's own post, who liked it.
import '../community.css';

import { IonIcon } from '@ionic/react';
import { heart, heartOutline, personCircle } from 'ionicons/icons';
import { useEffect, useRef } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { useDeviceZone } from '@/ui/lifecycle';
import { showBottomSheet } from '@/ui/sheets';
import { EmptyStateView, LoadingIndicator, NetworkErrorView } from '@/ui/status';

import type { PostDetailStore } from '../post-detail-store';
import type { MajlisPost, PostReply } from '../records';
import { countOrEmpty, relativeTimeText } from '../texts';
import { FollowButton } from './PostCard';
import { LongPressActionSheet, longPressItems, ReportSheet } from './sheets';

/**
 * How long, in milliseconds, a pointer must stay down on a reply before its action sheet opens;
 * lifting it earlier cancels.
 */
const LONG_PRESS_MS = 550;

/** How many nested replies of a comment are not shown yet. */
export const hiddenReplyCount = (comment: PostReply): number =>
  Math.max(0, (comment.reviewCount ?? 0) - comment.repliesList.length);

interface RowProps {
  reply: PostReply;
  /**
   * Marks a reply to a reply: the row gets the nested style and names the user it answers.
   */
  nested: boolean;
  store: PostDetailStore;
  onReplyTo: (reply: PostReply) => void;
}

/**
 * One row serves both levels. Likes, deletion and the end of the like animation go through the
 * shared store, while answering is left to `onReplyTo`, which gets the whole reply. The row keeps
 * no copy of the reply, so what it shows changes when the store's subscribers are drawn again.
 */
function ReplyRow({ reply, nested, store, onReplyTo }: RowProps) {
  const m = useMessages();
  const services = useServices();
  const { feedback } = services;
  const { core, majlisFeed, platform } = services;
  const language = useStore(services.locale, (s) => s.locale);
  // An older reply's time is on the phone's clock: back in another zone, it is written anew.
  useDeviceZone();
  // Needed for the post's author, who may delete replies written by others under the post.
  const post = useStore(store, (s) => s.post);
  // Holds the timeout of a press still being counted, and null once it has fired or been
  // cancelled.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // A pending animation is given 600 ms and then cleared through the store, which takes the
    // popping style off the heart. The cleanup stops the timeout if the row goes away or gets
    // another reply object first.
    if (!reply.likeAnimationPending) return;
    const t = setTimeout(() => store.clearReplyAnimation(reply), 600);
    return () => clearTimeout(t);
  }, [reply, store]);

  // The sheet just records the choice and closes; the action runs after the sheet's promise has
  // settled. That order matters for Report, which opens a second sheet.
  const openActions = async () => {
    const userId = core.session.sessionUserId();
    // Either author may delete: the reply's or the post's. Until the post is loaded its id is
    // undefined, and the reply's author alone gets Delete.
    const items = longPressItems(userId, [reply.userId, post?.fields.userId], reply.userId);
    // Stays null when the sheet is cancelled, and then none of the branches below runs.
    let chosen: string | null = null;
    await showBottomSheet(feedback, (close) => (
      <LongPressActionSheet
        items={items}
        onCancel={close}
        onSelect={(item) => {
          chosen = item;
          close();
        }}
      />
    ));
    // TypeScript doesn't follow the assignment made inside the callback and still takes `chosen`
    // for null here; the cast restores the wider type so that the comparisons compile.
    const item = chosen as string | null;
    if (item === 'Copy') {
      const text = reply.content ?? '';
      // An empty reply leaves the clipboard as it was and shows no success toast.
      if (!text) return;
      await platform.clipboard.write(text);
      feedback.toast(m.copySuccess);
    } else if (item === 'Delete') {
      // The replies are fetched again just when the store reports the deletion as done; otherwise
      // the list stays as it is.
      if (await store.deleteReply(reply)) void store.fetchReplies(true);
    } else if (item === 'Report') {
      await showBottomSheet(feedback, (close) => (
        <ReportSheet
          onClose={close}
          onSubmit={(text) => {
            // The form closes before the report is sent, so the user doesn't wait for the request.
            close();
            void majlisFeed.reportContent(reply.id ?? '', text, '2');
          }}
        />
      ));
    }
  };
  const startPress = () => {
    timer.current = setTimeout(() => {
      // Cleared before the sheet opens, so the pointer's release afterwards finds nothing to
      // cancel.
      timer.current = null;
      void openActions();
    }, LONG_PRESS_MS);
  };
  // Shared by release, leaving, cancelling and the context menu. Calling it with no press running
  // does nothing, so these events may follow one another in any order.
  const endPress = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  return (
    <div
      className={nested ? 'community-reply is-nested' : 'community-reply'}
      role="article"
      aria-label={reply.name ?? ''}
      onContextMenu={(e) => {
        // Suppresses the browser's own menu, since a right click opens the reply's sheet instead.
        e.preventDefault();
        // Without this a press still being counted would open the sheet a second time.
        endPress();
        void openActions();
      }}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
    >
      <span className="community-reply-avatar">
        {reply.avatar ? <img src={reply.avatar} alt="" /> : <IonIcon icon={personCircle} />}
      </span>
      <div className="community-reply-body">
        <div className="community-reply-name">
          <bdi>{reply.name ?? ''}</bdi>
          {nested && (
            <>
              {' '}
              {m.replyingTo}{' '}
              <span className="community-accent">
                @<bdi>{reply.parentUserName ?? ''}</bdi>
              </span>
            </>
          )}
        </div>
        <button
          type="button"
          className="community-reply-content"
          dir="auto"
          onClick={() => onReplyTo(reply)}
        >
          {reply.content ?? ''}
        </button>
        <button type="button" className="community-reply-meta" onClick={() => onReplyTo(reply)}>
          <bdi>
            {reply.createTime ? relativeTimeText(reply.createTime, m.nowText, language) : ''}
          </bdi>
          <span className="community-reply-action">{m.reply}</span>
        </button>
      </div>
      <button
        type="button"
        className="community-reply-like"
        aria-label={m.like}
        aria-pressed={reply.isLike === 1}
        onClick={() => void store.toggleReplyLike(reply)}
      >
        <IonIcon
          icon={reply.isLike === 1 ? heart : heartOutline}
          className={
            reply.isLike === 1
              ? reply.likeAnimationPending
                ? 'community-liked is-popping'
                : 'community-liked'
              : ''
          }
        />
        <span>{countOrEmpty(reply.likeCount)}</span>
      </button>
    </div>
  );
}

export function ReplyList({
  store,
  onReplyTo,
  onRetry,
}: {
  store: PostDetailStore;
  onReplyTo: (reply: PostReply) => void;
  onRetry: () => void;
}) {
  const { replies, repliesFailed, repliesLoading } = useStore(store);
  // The order of these checks matters: failure first, then loading, then empty. The first two
  // apply just while there are no replies, so a failed or running refresh leaves replies already
  // shown on screen.
  if (repliesFailed && replies.length === 0) return <NetworkErrorView onRefresh={onRetry} />;
  if (repliesLoading && replies.length === 0) return <LoadingIndicator height={200} />;
  if (replies.length === 0) return <EmptyStateView />;
  return (
    <div className="community-replies">
      {replies.map((comment, i) => {
        // A comment counting 5 replies with 2 loaded gives 3, and the button offers those. A
        // missing count, or one smaller than the number loaded, gives 0 and hides the button.
        const hidden = hiddenReplyCount(comment);
        return (
          <div key={comment.id ?? i} className="community-comment">
            <ReplyRow reply={comment} nested={false} store={store} onReplyTo={onReplyTo} />
            {comment.repliesList.map((n, j) => (
              <ReplyRow key={n.id ?? j} reply={n} nested store={store} onReplyTo={onReplyTo} />
            ))}
            {hidden > 0 && (
              <button
                type="button"
                className="community-more-replies"
                onClick={() => void store.fetchNestedReplies(comment)}
              >
                view {hidden} more Replies
              </button>
            )}
          </div>
        );
      })}
      <div className="community-replies-end" />
    </div>
  );
}

/**
 * The user behind a like comes as a post record, which is what `FollowButton` takes.
 */
function LikeRow({ record }: { record: MajlisPost }) {
  const m = useMessages();
  const { core } = useServices();
  // The record is a store of its own, so a change to its fields redraws this row without the list
  // having to change.
  const f = useStore(record);
  return (
    <div className="community-like-row">
      <span className="community-reply-avatar">
        {f.avatar ? <img src={f.avatar} alt="" /> : <IonIcon icon={personCircle} />}
      </span>
      <div className="community-reply-body">
        <div className="community-reply-name" dir="auto">
          {f.userName ?? ''}
        </div>
        <div className="community-like-line">{m.likePost}</div>
      </div>
      {f.userId !== core.session.sessionUserId() && <FollowButton post={record} />}
    </div>
  );
}

/**
 * Shares the detail store with `ReplyList`, including the `repliesFailed` flag: the likes have no
 * failure flag of their own here. Failure is checked before loading and empty.
 */
export function LikesList({ store, onRetry }: { store: PostDetailStore; onRetry: () => void }) {
  const { likes, likesLoading, repliesFailed } = useStore(store);
  if (repliesFailed) return <NetworkErrorView onRefresh={onRetry} />;
  // `!likes?.length` covers both likes not yet set and an empty list. Likes already present stay
  // visible while loading runs again.
  if (likesLoading && !likes?.length) return <LoadingIndicator />;
  if (!likes?.length) return <EmptyStateView />;
  return (
    <div className="community-likes">
      {likes.map((record, i) => (
        <LikeRow key={record.fields.userId ?? i} record={record} />
      ))}
    </div>
  );
}
