// One post in full with its replies; the user's own post also lists who liked it. The page
// makes its own detail store, so two open posts never share replies.
import './community.css';

import { IonContent, IonFooter, IonIcon, IonPage, useIonViewDidEnter } from '@ionic/react';
import { personCircle, send } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { debugLogValue, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { tutoringAuthHeaders } from '@/core/tutoring';
import { BannerView } from '@/home';
import { useMessages } from '@/l10n';
import {
  fetchTutorProfile,
  fetchTutorProfileSettings,
  parseTutorSettingsProfile,
} from '@/tutoring/shared';
import { CommonAppBar } from '@/ui/components';
import { PAGE_TIME_EVENTS, usePageTime } from '@/ui/lifecycle';
import { usePage } from '@/ui/navigation';
import { EmptyStateView } from '@/ui/status';

import { type AuthorTutorCard, fetchPostAuthorTutor, readAuthorTutorStats } from './author-tutor';
import { communityFeedback } from './feedback';
import { DELETED_RESULT } from './post-actions';
import { PostDetailStore } from './post-detail-store';
import type { MajlisPost, PostReply } from './records';
import { UnsentDrafts, type UnsentReply } from './unsent-drafts';
import { AuthorTutorCardView } from './views/AuthorTutorCardView';
import { MoreFailedFooter } from './views/MoreFailedFooter';
import { FollowButton, PostCard } from './views/PostCard';
import { LikesList, ReplyList } from './views/ReplyList';

/**
 * The bar shows the author only beyond this scroll distance: at exactly 150 it still shows the
 * plain title, at 151 the author.
 */
const AUTHOR_IN_BAR_PX = 150;
// The keyboard takes this long to come up; then the body scrolls to its end.
const KEYBOARD_SETTLE_MS = 260;
const SCROLL_TO_END_MS = 200;

/**
 * The store holds the replies, likes and reply bar, while `post` is an observable record of its
 * own whose fields the card and the title bar follow. `unsent` is read only when the store is
 * made, so changing it later has no effect.
 */
export function PostDetailPage({
  post,
  unsent,
}: {
  post: MajlisPost;
  /** A reply an expired sign-in stopped, back in the reply bar. */
  unsent?: { reply: UnsentReply; key: string };
}) {
  const page = usePage();
  const services = useServices();
  const { core, majlisFeed, pointsAward } = services;
  const m = useMessages();
  // The initialiser runs once per mounted page, so later renders keep the same store along with
  // its replies and typed text. It also runs before the effects, so the given post and any
  // restored reply are in place when loading starts.
  const [store] = useState(() => {
    const s = new PostDetailStore({
      api: core.mainApi,
      feedback: communityFeedback(services),
      unsent: {
        // Passed as a function so that the user is looked up when needed, not frozen at the moment
        // the page opened.
        userId: () => core.session.sessionUserId(),
        drafts: new UnsentDrafts({ prefs: core.prefs }),
      },
      // Passes the news on to the feed, which outlives this page.
      onGone: (id) => majlisFeed.forgetPost(id),
    });
    s.seedPostDetail(post);
    if (unsent) s.restoreReply(unsent.reply, unsent.key);
    return s;
  });
  const { replyInput, replyType, replyHint, sending } = useStore(store);
  // Found gone here, or by a like on its card: the post is no more.
  const goneHere = useStore(store, (s) => s.gone);
  const deleted = useStore(majlisFeed, (s) => s.deletedIds.includes(post.fields.id ?? ''));
  // Either source is enough: this page's store may find the post missing, or the feed may list its
  // id as deleted.
  const gone = goneHere || deleted;
  const author = useStore(post, (f) => f.userName);
  const avatar = useStore(post, (f) => f.avatar);
  // The first test matters when the post has no author id: without it, a session that has no user
  // id either could compare equal and make the post look like the user's own.
  const isOwnPost = !!post.fields.userId && post.fields.userId === core.session.sessionUserId();
  const [tab, setTab] = useState(0);
  const [authorInBar, setAuthorInBar] = useState(false);
  const [tutorCard, setTutorCard] = useState<AuthorTutorCard | null>(null);
  // A card that grows the page while it slides in stops Ionic's transition half-way.
  const [entered, setEntered] = useState(false);
  useIonViewDidEnter(() => setEntered(true));
  const input = useRef<HTMLInputElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  usePageTime({ event: PAGE_TIME_EVENTS.postDetail });

  useEffect(() => {
    // The post, its first replies (and likes, on one's own post), its view count, the tutor card.
    const loadPostDetail = () => {
      // None of these reads waits for another, so a slow one does not hold up the rest. Likes are
      // read only for the user's own post, matching the tab that shows them.
      const id = post.fields.id ?? '';
      void store.loadPostById(id);
      void store.fetchReplies(true);
      void store.countView();
      if (isOwnPost) void store.fetchPostLikes(true);
      // Only authors with role 1 get a tutor lookup. A missing teacher id is sent as 0, and the
      // card is drawn only if the result has stats and the page has finished entering.
      if (post.fields.appRole === 1) {
        const { tutoringApi: client, tutoringSession: session } = services;
        void fetchPostAuthorTutor(
          {
            token: session.token,
            // This `id` is whatever `fetchPostAuthorTutor` passes in; it hides the post id of the
            // same name above.
            profileSettings: (token, id) =>
              fetchTutorProfileSettings({ client, session }, token, id, parseTutorSettingsProfile),
            tutorProfile: (token, slug) =>
              fetchTutorProfile(
                { client, headers: tutoringAuthHeaders },
                token,
                slug,
                readAuthorTutorStats,
              ),
          },
          post.fields.teacherId ?? 0,
        ).then(setTutorCard);
      }
    };
    loadPostDetail();
    // The page's post and store are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tab 1 exists only on the user's own post, so the likes are never reloaded for someone else's.
  const reloadVisible = () => void store.reloadTab(tab === 0 ? 'replies' : 'likes');
  // The target is set before the focus moves, so the input already has its reply hint when the
  // keyboard opens.
  const replyTo = (reply: PostReply) => {
    store.replyTo(reply);
    input.current?.focus();
  };
  // Blurring a focused input queues a zero-delay timer that turns the target back to the post
  // itself. `submitReply` is called in the same turn, before that timer can run, so it starts with
  // the chosen reply still as its target. An `await` placed between the two would lose that order.
  const sendReply = async () => {
    input.current?.blur();
    const sent = await store.submitReply(() => {
      // Raises the count on the shared record, so the card follows without reading the post again:
      // 4 becomes 5, and a missing count becomes 1.
      post.update({ reviewCount: (post.fields.reviewCount ?? 0) + 1 });
      // Points are a side matter: a failure is only logged and does not undo the reply or its
      // count.
      void pointsAward
        .estimateCommunityPoints('POST_COMMENT')
        .catch((err: unknown) => debugLogValue(`points not counted: ${textOf(err)}`, 'community'));
    });
    // The feed is read again only after a successful send, and the reply bar does not wait for it.
    if (sent) void majlisFeed.fetchFollowOrRecommendFeed();
  };
  const ownAvatar = core.session.userInfo?.avatar;

  // The same page stays in the stack; only what it shows changes.
  if (gone) {
    // This return must stay below every hook call. React needs the same hooks in the same order on
    // each render, and `gone` can turn true while the page is open.
    return (
      <IonPage className="community-detail" data-page="post-gone">
        <CommonAppBar title={m.post} />
        <IonContent>
          <EmptyStateView text={m.postNoLongerAvailable} />
        </IonContent>
      </IonPage>
    );
  }

  // The bar's follow button needs both a scrolled page and another user's post. Focusing the input
  // scrolls to the end only after 260 ms, because an earlier scroll would use the height from
  // before the keyboard came up. The element that loads more replies is left out on the likes tab,
  // so scrolling there does not read replies.
  return (
    <IonPage className="community-detail">
      <CommonAppBar
        title={authorInBar ? undefined : m.post}
        titleView={
          authorInBar ? (
            <span className="community-bar-author">
              {avatar ? <img src={avatar} alt="" /> : <IonIcon icon={personCircle} />}
              <bdi>{author ?? ''}</bdi>
            </span>
          ) : undefined
        }
        action={authorInBar && !isOwnPost ? <FollowButton post={post} /> : undefined}
      />
      <IonContent
        ref={content}
        scrollEvents
        onIonScroll={(e) => setAuthorInBar(e.detail.scrollTop > AUTHOR_IN_BAR_PX)}
      >
        <PostCard post={post} type="detail" onDelete={() => void page.close(DELETED_RESULT)} />
        {entered && tutorCard?.stats ? <AuthorTutorCardView card={tutorCard} /> : null}
        <BannerView placement="postDetail" />
        <div className="community-tabs is-detail" role="tablist">
          {[m.comment, ...(isOwnPost ? [m.like] : [])].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={i === tab ? 'community-tab is-selected' : 'community-tab'}
              onClick={() => setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        {tab === 0 ? (
          <ReplyList store={store} onReplyTo={replyTo} onRetry={reloadVisible} />
        ) : (
          <LikesList store={store} onRetry={reloadVisible} />
        )}
        {tab === 0 && <MoreReplies store={store} />}
      </IonContent>
      <IonFooter className="community-reply-bar">
        <span className="community-reply-avatar">
          {ownAvatar ? <img src={ownAvatar} alt="" /> : <IonIcon icon={personCircle} />}
        </span>
        <input
          ref={input}
          className="community-reply-input"
          value={replyInput}
          placeholder={replyType === 2 && replyHint ? replyHint : m.enterReply}
          aria-label={m.enterReply}
          enterKeyHint="send"
          onChange={(e) => store.setReplyInput(e.target.value)}
          onBlur={() => setTimeout(() => store.replyToPost(), 0)}
          onFocus={() =>
            setTimeout(
              () => void content.current?.scrollToBottom(SCROLL_TO_END_MS),
              KEYBOARD_SETTLE_MS,
            )
          }
          onKeyDown={(e) => {
            // Enter takes the same path as the send button, so both blur the input and update the
            // count alike.
            if (e.key === 'Enter') {
              e.preventDefault();
              void sendReply();
            }
          }}
        />
        <button
          type="button"
          className="community-send"
          aria-label={m.reply}
          aria-busy={sending}
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => void sendReply()}
        >
          <IonIcon icon={send} />
        </button>
      </IonFooter>
    </IonPage>
  );
}

/** Loads the next page of comments as the end of the list comes near. */
function MoreReplies({ store }: { store: PostDetailStore }) {
  // The page's own effect reads the first replies; this part asks only for the pages after them,
  // and waits while the list is empty.
  const ref = useRef<HTMLDivElement>(null);
  const count = useStore(store, (s) => s.replies.length);
  const moreFailed = useStore(store, (s) => s.repliesMoreFailed);
  // Kept in this component, so it is lost when the user switches to the likes tab. On return the
  // end of the list may be asked for once more.
  const [done, setDone] = useState(false);
  // Rebuilt whenever the count changes, say from 10 to 20, because an observer reports only
  // changes in visibility. If the footer stayed in view after a short page, the old observer would
  // remain silent, while a new one reports at once and loads on.
  useEffect(() => {
    const el = ref.current;
    if (!el || done || count === 0 || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // The callback also runs when the footer leaves the screen, and that must not load anything.
      if (!entries.some((e) => e.isIntersecting)) return;
      // `noMore` sets `done`, which reruns the effect: its cleanup disconnects the observer and no
      // new one is made. After any other result the observer stays in place.
      void store.fetchReplies(false).then((r) => r === 'noMore' && setDone(true));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [store, count, done]);
  // The container is drawn even when it has no content, so the observer has an element to watch;
  // the retry inside makes the same request as scrolling does.
  return (
    <div ref={ref} className="community-list-footer">
      {moreFailed && count > 0 && (
        <MoreFailedFooter
          onRetry={() =>
            void store.fetchReplies(false).then((r) => r === 'noMore' && setDone(true))
          }
        />
      )}
    </div>
  );
}
