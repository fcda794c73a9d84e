// One topic: its cover and author, the vote, tags, counters, contributors and related topics,
// then the replies with their nested replies; a reply is written in a bottom sheet.
import './views/forum.css';

import { IonIcon } from '@ionic/react';
import {
  chatbubbleOutline,
  chatbubblesOutline,
  documentTextOutline,
  eyeOutline,
  heart,
  lockClosedOutline,
  returnDownForward,
  timeOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { LoadFailedView, TutoringFormField, TutoringLookFrame } from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';
import { usePage } from '@/ui/navigation';
import { showBottomSheet } from '@/ui/sheets';

import { topicDetailDepsOf } from './forum-page-deps';
import {
  atLeastOneImage,
  formatClockTime12h,
  formatTopicActivityTime,
  type ForumReply,
  replyAuthorName,
  topicViewOf,
} from './forum-records';
import { TopicDetailStore } from './forum-stores';
import {
  type ForumText,
  useForumNotices,
  useForumRtl,
  useForumText,
  useForumTimes,
} from './views/forum-text';
import { ContributorsRow, forumImageSrc, StackedImagesCard } from './views/ForumCards';
import { ForumPageFrame, SheetButtons } from './views/ForumFrames';
import { ForumTopicSkeleton, ReplyButtonSkeleton } from './views/ForumSkeletons';

// What a topic not read (or refused) shows: its placeholders.
const NO_TOPIC = topicViewOf(null);

export interface ForumTopicArgs {
  /**
   * Handed to the store together with the id; the page itself uses neither for display.
   */
  slug: string;
  topicId: number;
}

/**
 * Only shows the count and reports the tap. Whether the replies are open is kept by the reply that
 * draws the chip, so each reply opens on its own.
 */
function RepliesChip({
  count,
  text,
  onTap,
}: {
  count: number;
  text: ForumText;
  onTap: () => void;
}) {
  return (
    <button type="button" className="fr-chip fr-replies-chip" onClick={onTap}>
      <IonIcon icon={chatbubbleOutline} aria-hidden />
      {count} {text('replies', 'Replies')}
    </button>
  );
}

/**
 * Accepts both forms because the top-level card passes its count as text and the nested tile as a
 * number. Hiding a zero is up to the caller.
 */
function Likes({ count }: { count: string | number }) {
  return (
    <span className="fr-likes">
      <IonIcon icon={heart} aria-hidden />
      {count}
    </span>
  );
}

/** A nested reply; its own replies open under it. */
function ForumReplyTile({ reply, text }: { reply: ForumReply; text: ForumText }) {
  // Each tile keeps its own flag, at whatever depth it sits. Closing a parent unmounts the tiles
  // under it, so they are closed again when the parent is reopened.
  const [expanded, setExpanded] = useState(false);
  const times = useForumTimes();
  return (
    <div className="fr-reply-tile" data-reply="nested">
      <div className="fr-reply-head">
        <img src={forumImageSrc(reply.image ?? '')} alt="" />
        <b>{replyAuthorName(reply)}</b>
        <bdi className="fr-time">{formatClockTime12h(reply.createdAt, times.clock)}</bdi>
      </div>
      <p className="fr-reply-text">{reply.description}</p>
      {(reply.likesCount > 0 || reply.repliesCount > 0) && (
        <div className="fr-row fr-actions">
          {reply.likesCount > 0 && <Likes count={reply.likesCount} />}
          {reply.repliesCount > 0 && (
            <RepliesChip
              count={reply.repliesCount}
              text={text}
              onTap={() => setExpanded(!expanded)}
            />
          )}
        </div>
      )}
      {expanded && reply.replies.length > 0 && (
        <div className="fr-nested">
          {reply.replies.map((r, i) => (
            <ForumReplyTile key={i} reply={r} text={text} />
          ))}
        </div>
      )}
    </div>
  );
}

/** A top-level reply: its nested replies open with the chip. */
function TopicReplyCard({ reply, text }: { reply: ForumReply; text: ForumText }) {
  // Starts closed, so a long discussion first shows its top-level replies only.
  const [expanded, setExpanded] = useState(false);
  const times = useForumTimes();
  // Turned into text once, for both the check against '0' and the display: 3 likes become '3' and
  // are shown, 0 becomes '0' and is left out.
  const likes = String(reply.likesCount);
  // Counts the replies the record actually carries, where the nested tile goes by repliesCount.
  // The chip therefore appears only when there is something to open. With no likes and no nested
  // replies the whole action row is dropped.
  const nested = reply.replies.length;
  return (
    <article className="fr-reply-card" data-reply="top">
      <div className="fr-reply-head">
        <img src={forumImageSrc(reply.image ?? '')} alt="" />
        <b>{replyAuthorName(reply)}</b>
        <bdi className="fr-time">
          {reply.createdAt === ''
            ? text('unknown_date', 'Unknown Date')
            : formatClockTime12h(reply.createdAt, times.clock)}
        </bdi>
      </div>
      <p className="fr-reply-text fr-indented">{reply.description}</p>
      {(likes !== '0' || nested > 0) && (
        <div className="fr-row fr-actions">
          {likes !== '0' && <Likes count={likes} />}
          {nested > 0 && (
            <RepliesChip count={nested} text={text} onTap={() => setExpanded(!expanded)} />
          )}
        </div>
      )}
      {expanded && (
        <div className="fr-nested">
          {reply.replies.map((r, i) => (
            <ForumReplyTile key={i} reply={r} text={text} />
          ))}
        </div>
      )}
    </article>
  );
}

/**
 * Comes last in the page's choice for the reply area: no replies held, replies not open, and no
 * sign-in asked for. Its button closes this page rather than opening a list, so the user returns
 * to whatever lies beneath.
 */
function PrivateForumNotice({ text }: { text: ForumText }) {
  const page = usePage();
  return (
    <div className="fr-private" data-notice="private">
      <IonIcon icon={lockClosedOutline} aria-hidden />
      <b>{text('private_forum', 'Private forum')}</b>
      <p>{text('restricted_content', 'Only the members of this topic can read its replies.')}</p>
      <button type="button" className="fr-button" onClick={() => void page.close()}>
        {text('back_topics', 'Back to topics')}
      </button>
    </div>
  );
}

/**
 * Holds the draft and the error mark itself, while sending goes through the page's store. It gets
 * that store as a prop, so the sheet and the page work on the same topic and the same replies.
 */
function TopicReplySheet({
  store,
  text,
  close,
}: {
  store: TopicDetailStore;
  text: ForumText;
  close: () => void;
}) {
  // Selects only the sending flag, so changes elsewhere in the topic do not redraw the sheet while
  // the user types. It drives the busy look of the buttons.
  const sending = useStore(store, (s) => s.sending);
  // Lives as long as the sheet: cancelling drops the draft, while a reply that was not sent leaves
  // the text in place for another try.
  const [value, setValue] = useState('');
  const [error, setError] = useState(false);
  const submit = async () => {
    // Removes the mark of an earlier attempt first, so the field does not look wrong while the new
    // one is on its way.
    setError(false);
    const outcome = await store.submitTopicReply(value);
    // The sheet closes only once the reply is sent. Otherwise it stays open, and the field is
    // marked only when the outcome blames the field; another kind of failure leaves it unmarked.
    if (outcome.sent) close();
    else setError(outcome.fieldError);
  };
  return (
    <div className="fr-sheet fr-reply-sheet" data-sheet="topic-reply">
      <span className="fr-handle" aria-hidden />
      <h2>{text('reply_topic', 'Reply to the topic')}</h2>
      <TutoringFormField
        label={text('type_here', 'Type here')}
        value={value}
        onChange={setValue}
        multiline
        error={error}
        name="topic-reply"
      />
      <SheetButtons
        cancel={text('cancel', 'Cancel')}
        action={text('submit_reply', 'Submit reply')}
        busy={sending}
        onCancel={close}
        onAction={() => void submit()}
      />
    </div>
  );
}

/**
 * Shows one of three bodies: the skeleton while loading, the retry view when the topic could not
 * be read, else the topic with its replies. The store owns the data, the votes and the sending;
 * the page adds the wording and opens the reply sheet. The reply button follows the same state and
 * is offered only when loading is over, replies are open and the topic is not in the retry case.
 */
export function ForumTopicDetailPage({ args }: { args: ForumTopicArgs }) {
  const services = useServices();
  const notices = useForumNotices();
  const text = useForumText();
  // Also replaces the replies counter's icon and is passed to the skeleton and the related topics,
  // so they match the layout's direction.
  const rtl = useForumRtl();
  const times = useForumTimes();
  // The arguments are read for the first render only. Other arguments given to a mounted page
  // would not change the store, so a different topic needs a fresh mount.
  const [store] = useState(
    () =>
      new TopicDetailStore(topicDetailDepsOf(services, notices), {
        slug: args.slug,
        id: args.topicId,
      }),
  );
  const state = useStore(store);
  // Starts the reads after mounting and disposes the store on leaving. Retry calls the same start
  // again on the same store.
  useEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);
  // Asks the store directly, so the answer is current even though the callback never changes:
  // false during a load, true afterwards.
  const guard = useCallback(() => !store.getState().loading, [store]);
  useSystemBackGuard(guard);
  // Lets the markup read the topic's fields without null checks; a topic that was not read or was
  // refused shows the placeholder values.
  const topic = state.topic ?? NO_TOPIC;
  // Replies in hand are shown whatever the other flags say. With none, open replies give the
  // invitation to write the first, a needed sign-in gives nothing, and the rest get the private
  // notice. The cards are keyed by position, so the list around them is keyed by repliesVersion: a
  // new version remounts them, and an opened flag cannot pass to another reply that took the same
  // place.
  const replies = state.replies;
  // Tested on the state and not on topic, which is never null after the fallback above. It also
  // makes the cover use the empty image source instead of the placeholder's media.
  const empty = state.topic === null;
  // Neither read nor refused: the page offers Retry in place of the topic.
  const unread = empty && state.topicFailed;

  // The sheet receives the live store and not a copy of its state, so it sees sending change while
  // it is open. Its close callback comes from the sheet host and serves both cancelling and a
  // successful send.
  const openReplySheet = () =>
    void showBottomSheet(
      services.feedback,
      (close) => (
        <TutoringLookFrame>
          <TopicReplySheet store={store} text={text} close={close} />
        </TutoringLookFrame>
      ),
      { cornerRadius: '10px' },
    );

  // A missing list is treated as an empty one before the helper sees it. The related images below
  // get the same default but go to their card without that helper.
  const contributors = atLeastOneImage(state.contributors ?? []);
  const related = state.related ?? [];
  // A stricter lookup for labels whose text may come back blank or as the bare key. For
  // 'related_topics', a result of ' ' trims to nothing and a result of 'related_topics' equals the
  // key, so both give 'Related Topics'; another text is used in its trimmed form.
  const orText = (key: string, english: string) => {
    const t = text(key, english).trim();
    return t === '' || t === key ? english : t;
  };

  return (
    <ForumPageFrame
      page="forum-topic"
      title={text('forums', 'Forums')}
      after={
        state.loading ? (
          <ReplyButtonSkeleton />
        ) : (
          state.repliesOpen &&
          !unread && (
            <button type="button" className="fr-reply-button" onClick={openReplySheet}>
              <IonIcon icon={returnDownForward} aria-hidden />
              {text('reply', 'Reply')}
            </button>
          )
        )
      }
    >
      {state.loading ? (
        <ForumTopicSkeleton rtl={rtl} />
      ) : unread ? (
        <LoadFailedView onRetry={() => store.start()} />
      ) : (
        <div className="fr-column fr-topic-page">
          <div className="fr-topic-cover fr-detail-cover">
            <img src={forumImageSrc(empty ? '' : topic.media)} alt="" />
            <span className="fr-topic-avatar">
              <img src={forumImageSrc(topic.authorImage)} alt="" />
            </span>
          </div>
          <div className="fr-row fr-topic-author">
            <b>{topic.authorName}</b>
            <span className="fr-vote" dir="ltr">
              <span className="fr-votes" data-votes={topic.votesCount}>
                {topic.votesCount}
              </span>
              {topic.canVote && (
                <button
                  type="button"
                  className="fr-button"
                  onClick={() => void store.voteForTopic()}
                >
                  {text('vote', 'Vote')}
                </button>
              )}
            </span>
          </div>
          <h2 className="fr-detail-title">{topic.title}</h2>
          <p className="fr-detail-text">{topic.description}</p>
          <h3 className="fr-heading">{text('tags', 'Tags')}</h3>
          {topic.tags === null ? (
            <p className="fr-line">{orText('tags_unavailable', 'Tags Unavailable')}</p>
          ) : (
            <div className="fr-chips" data-tags>
              {topic.tags.map((tag, i) => (
                <span key={i} className="fr-chip">
                  {tag}
                </span>
              ))}
            </div>
          )}
          <ContributorsRow label={text('contributors', 'Contributors')} images={contributors} />
          <div className="fr-row fr-counters">
            <span className="fr-counter">
              <IonIcon icon={rtl ? returnDownForward : chatbubblesOutline} aria-hidden />
              <b>{topic.repliesText}</b> {text('replies', 'Replies')}
            </span>
            <span className="fr-counter">
              <IonIcon icon={eyeOutline} aria-hidden />
              <b>{topic.viewsText}</b> {text('views', 'Views')}
            </span>
          </div>
          <div className="fr-row fr-counters">
            <span className="fr-counter">
              <IonIcon icon={timeOutline} aria-hidden />
              <b>{formatTopicActivityTime(topic.updatedAt, times.activity) || ' '}</b>{' '}
              {text('last_activity', 'last activity')}
            </span>
            <span className="fr-counter">
              <IonIcon icon={documentTextOutline} aria-hidden />
              <b>{topic.postsText}</b> {text('posts', 'Posts')}
            </span>
          </div>
          <StackedImagesCard
            title={orText('related_topics', 'Related Topics')}
            subtitle={orText('related_discussion', 'Related Discussions in the Community')}
            images={related}
            rtl={rtl}
          />
          {replies.length > 0 ? (
            <div className="fr-replies" key={state.repliesVersion}>
              {replies.map((r, i) => (
                <TopicReplyCard key={i} reply={r} text={text} />
              ))}
            </div>
          ) : state.repliesOpen ? (
            <p className="fr-empty" data-notice="no-replies">
              {text('no_replies_yet', 'No replies yet. Be the first to reply.')}
            </p>
          ) : state.signInNeeded ? null : (
            <PrivateForumNotice text={text} />
          )}
          <div className="fr-gap" />
        </div>
      )}
    </ForumPageFrame>
  );
}
