// Another user of the community: who they are, how many follow them, the follow button, the way
// to their tutor page when they are a verified tutor, and their posts.
import './social.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { femaleOutline, informationCircleOutline, maleOutline } from 'ionicons/icons';
import { Suspense, useEffect, useState } from 'react';

import { isHiddenPost, loadCommunityViews } from '@/community';
import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { AchievementBadgeStrip } from '@/rewards';
import { isTutorRole } from '@/tutoring/booking';
import { type ChatStart, startTutorChat } from '@/tutoring/messages';
import {
  fetchTutorProfileSettings,
  parseTutorSettingsProfile,
  tutorLinkInfoOf,
  tutorPageLink,
} from '@/tutoring/shared';
import { buildNetworkOrAssetImage, CommonAppBar } from '@/ui/components';
import { PullRefreshView } from '@/ui/list';
import { lazyOnline } from '@/ui/navigation';
import { EmptyStateView, NetworkErrorView } from '@/ui/status';
import { WebPage } from '@/ui/web-page';

import { SITE_URL } from './site';
import type { UserHomeArgs } from './user-home-args';
import { genderPictureOf, UserHomeStore } from './user-home-store';
import { FollowButton, MessageButton } from './UserActionButtons';

/**
 * Both pieces come from the community views, loaded only when first rendered, so each use has to
 * sit inside a Suspense boundary.
 */
const PostCard = lazyOnline(() => loadCommunityViews().then((m) => ({ default: m.PostCard })));
const RowButton = lazyOnline(() => loadCommunityViews().then((m) => ({ default: m.RowButton })));
const DEFAULT_AVATAR = 'assets/images/commons/pic_default_avatar.webp';

/** Scroll offsets arrive in pixels; the bar's threshold is in units of a 375-wide design. */
const toDesignUnits = (px: number) => (px * 375) / Math.max(1, window.innerWidth);

/**
 * Shortens large figures by the rules of the language, with at most one decimal: in English 1500
 * gives 1.5K and 12 stays 12.
 */
const formatCount = (n: number, locale: string) =>
  new Intl.NumberFormat(locale, { notation: 'compact', maximumFractionDigits: 1 }).format(n);

/**
 * An empty address falls back to the default avatar, which also serves as the placeholder.
 */
function avatarOf(url: string, size: number, borderRadius: number) {
  return buildNetworkOrAssetImage(url || DEFAULT_AVATAR, size, {
    height: size,
    placeholderAsset: DEFAULT_AVATAR,
    borderRadius,
    fit: 'cover',
  });
}

/**
 * The store owns the profile, the posts and the busy flags; this component supplies its requests,
 * draws its state and turns outcomes into toasts and analytics events.
 */
export function UserHomePage({ args }: { args: UserHomeArgs }) {
  const m = useMessages();
  const services = useServices();
  const { feedback } = services;
  const { core, tutoringSession, tutoringApi, locale, analytics } = services;
  const lang = useStore(locale, (s) => s.locale);
  const feedState = useStore(services.majlisFeed);
  // Built once from the first args, with 0 for a missing teacherId. Rendering the same instance
  // with other args would not switch users; another user needs a newly mounted page.
  const [store] = useState(() => {
    const { userId, teacherId = 0 } = args;
    return new UserHomeStore(
      {
        api: core.mainApi,
        toast: feedback.toast,
        // The token is read at each call, so a sign-in after the page opened counts. Without one
        // the request is skipped and there is no tutor link.
        loadTutorLink: async (id) => {
          const token = tutoringSession.token;
          if (!token) return null;
          const outcome = await fetchTutorProfileSettings(
            { client: tutoringApi, session: tutoringSession },
            token,
            id,
            parseTutorSettingsProfile,
          );
          return tutorLinkInfoOf(outcome, id);
        },
        // Resolves to an outcome that startChatFromUserHome below sorts into opened, refused or
        // failed.
        startChat: (id) =>
          startTutorChat(
            { client: tutoringApi, session: tutoringSession },
            tutoringSession.token ?? '',
            id,
          ),
      },
      userId,
      teacherId,
    );
  });
  const state = useStore(store);
  const { profile } = state;
  // About the signed-in viewer, not the shown user, whose own tutor mark comes from
  // profile.appRole.
  const isTutor = useStore(tutoringSession, (s) => isTutorRole(s.user));

  useEffect(() => {
    // The rejection is swallowed here because nothing awaits this first load; a failure reaches
    // the screen through the store's loadFailed flag.
    store.reloadUserPosts().catch(() => undefined);
  }, [store]);

  // The button that calls this is drawn only when tutorLink is set, so the empty link covers just
  // the null that the type allows.
  const openTutorPage = () =>
    void services.navigator
      .openPage('/teacher', state.tutorLink ?? tutorPageLink({}))
      .catch(() => undefined);

  // Shared by the header's button and the small one in the collapsed bar, so both report and toast
  // alike.
  const toggleUserHomeFollow = async () => {
    // Taken before the request. It picks the event name and lets the log tell the old state from
    // the new: a successful unfollow logs before_followed true and after_followed false.
    const before = state.profile?.isFollow === 1;
    const event = before ? '取消关注他人' : '关注他人';
    // Sent without waiting, and its failure is dropped, so analytics can neither delay nor break
    // the follow.
    const log = (props: Record<string, string | boolean>) =>
      void analytics
        .mixLogEvent(event, { target_user_id: state.userId, before_followed: before, ...props })
        .catch(() => undefined);
    try {
      const outcome = await store.toggleUserHomeFollow();
      if (outcome === 'done') log({ after_followed: !before, success: true });
      // Both leave the follow state unchanged, so after_followed repeats the earlier value.
      if (outcome === 'refused' || outcome === 'failed') {
        log({ after_followed: before, success: false, error: 'api_failed' });
      }
      // A refusal's own words were shown already.
      if (outcome === 'failed') feedback.toast(m.networkError);
    } catch (err) {
      debugLog(`[social] follow failed: ${textOf(err)}`);
      log({ after_followed: before, success: false, error: textOf(err) });
      feedback.toast(m.operationFailed(textOf(err)));
    }
  };

  // Turns the store's chat outcome into navigation or a toast. It does not set the busy state
  // itself: the Message button follows the store's chatStarting flag.
  const startChatFromUserHome = async () => {
    // The tutoring id, which is also what the chat events name as their target; the follow events
    // use the user id instead.
    const teacherId = String(state.profile?.teacherId ?? 0);
    const log = (props: Record<string, string | boolean>) =>
      void analytics
        .mixLogEvent('与他人聊天', { target_user_id: teacherId, ...props })
        .catch(() => undefined);
    log({ phase: 'start' });
    const outcome: ChatStart | null = await store.startChatFromUserHome();
    // With null there is no outcome to report, so the page stays as it is without a toast.
    if (!outcome) return;
    // The three kinds part here: opened goes on to the thread, refused shows the server's words or
    // the network error when it sent none, and failed is logged and shown with its error text.
    if (outcome.kind === 'opened') await services.tutorChatStart.open(outcome.thread);
    else if (outcome.kind === 'refused') feedback.toast(outcome.message || m.networkError);
    else {
      log({ phase: 'end', success: false, error: outcome.error });
      feedback.toast(m.operationFailed(outcome.error));
    }
  };

  const openCommunityGuidelines = () => {
    debugLog('click qr');
    void services.navigator.pushPage(
      <WebPage
        args={{ title: m.communityGuidelines, url: `${SITE_URL}/community-Guidelines.html` }}
        closeOnBack
      />,
    );
  };

  // With a tap handler the counter is a real button that can take focus; without one it is plain
  // text.
  const counter = (figure: number, label: string, onTap?: () => void) => {
    const inner = (
      <>
        <strong>{formatCount(figure, lang)}</strong>
        <span>{label}</span>
      </>
    );
    return onTap ? (
      <button type="button" className="user-home-counter" onClick={onTap}>
        {inner}
      </button>
    ) : (
      <span className="user-home-counter">{inner}</span>
    );
  };

  // Null both before the profile is there and when the gender has no picture, so no mark is drawn
  // rather than a guessed one. Any picture other than boy is drawn as female.
  const picture = profile ? genderPictureOf(profile.gender) : null;
  const genderMark = picture ? (
    <IonIcon
      icon={picture === 'boy' ? maleOutline : femaleOutline}
      aria-label={picture === 'boy' ? m.male : m.female}
      style={{ color: picture === 'boy' ? '#2196f3' : '#e91e63' }}
    />
  ) : null;

  // The bar's variant of the follow control. It is disabled during a request, while the header's
  // button stays enabled and drops its taps; both read the same followBusy flag.
  const followButton = (small = false) =>
    profile ? (
      <button
        type="button"
        className={[
          'user-home-follow',
          profile.isFollow === 1 ? 'is-following' : '',
          small ? 'is-small' : '',
        ]
          .filter(Boolean)
          .join(' ')}
        aria-pressed={profile.isFollow === 1}
        disabled={state.followBusy}
        onClick={() => void toggleUserHomeFollow()}
      >
        {profile.isFollow === 1 ? m.following : m.followText}
      </button>
    ) : null;

  // Pinned over the page once the header has scrolled away; hidden from touch and readers until then.
  const collapsedBar =
    profile && !state.firstLoading ? (
      <div
        className={state.collapsedBarShown ? 'user-home-bar is-shown' : 'user-home-bar'}
        aria-hidden={!state.collapsedBarShown}
        inert={!state.collapsedBarShown}
      >
        <span className="user-home-bar-avatar">
          {avatarOf(profile.avatar, 32, 8)}
          {/* The same word in every language. */}
          {profile.appRole === 1 ? <span className="user-home-bar-tutor">Tutor</span> : null}
        </span>
        <span className="user-home-bar-name">
          <bdi>{profile.name}</bdi>
        </span>
        {followButton(true)}
      </div>
    ) : null;

  // Stays null until a profile is there and does not depend on the posts, so it remains visible
  // above a failed or empty post list.
  const header = profile ? (
    <div className="user-home-header">
      <div className="user-home-identity">
        <span className="user-home-avatar">
          {avatarOf(profile.avatar, 72, 16)}
          {profile.appRole === 1 ? (
            <span className="user-home-tutor-tag">{m.tutor_tag}</span>
          ) : null}
        </span>
        <span className="user-home-names">
          <span className="user-home-name">
            <h1 dir="auto">{profile.name}</h1>
            {genderMark}
          </span>
          <span className="user-home-uid">{`UID: ${profile.userNo}`}</span>
          <AchievementBadgeStrip userId={profile.userId} />
        </span>
        {state.tutorLink ? (
          <Suspense fallback={null}>
            <RowButton onClick={openTutorPage}>{m.tutor_page}</RowButton>
          </Suspense>
        ) : null}
      </div>
      {profile.introduce ? (
        <p className="user-home-intro" dir="auto">
          {profile.introduce}
        </p>
      ) : null}
      <div className="user-home-counters">
        {counter(
          profile.following,
          m.following,
          () =>
            void services.navigator.openPage('social.followList', {
              type: 1,
              userId: profile.userId,
            }),
        )}
        {counter(
          profile.followers,
          m.followers,
          () =>
            void services.navigator.openPage('social.followList', {
              type: 2,
              userId: profile.userId,
            }),
        )}
        {counter(profile.likes, m.likesText, () => {
          // Gets the figures already shortened, in the same format as the counters.
          void feedback.likesSummary(
            formatCount(profile.posts, lang),
            formatCount(profile.likes, lang),
          );
        })}
      </div>
      <div className="user-home-buttons">
        <FollowButton
          className="user-home-follow-button"
          following={profile.isFollow === 1}
          busy={state.followBusy}
          onTap={() => void toggleUserHomeFollow()}
          radius={20}
          inset={14}
        />
        {/* Only a tutoring account can be chatted with; a tutor can't start a chat from here. */}
        {!isTutor && profile.teacherId !== 0 ? (
          <MessageButton
            className="user-home-message"
            busy={state.chatStarting}
            onTap={() => void startChatFromUserHome()}
          />
        ) : null}
      </div>
    </div>
  ) : null;

  // A post found deleted (or by an author blocked) since the page loaded leaves it at once.
  const shownPosts = state.posts.filter((p) => !isHiddenPost(feedState, p));
  // The order decides what wins: placeholders during the first load, then posts if there are some,
  // so a failed later load doesn't replace them with an error. The error view comes before the
  // empty one, and the empty view waits until loading has ended. The test uses the filtered list,
  // so a page whose posts are all hidden counts as empty.
  const posts = state.firstLoading ? (
    <div aria-busy="true">
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} className="social-placeholder-row">
          <span className="social-placeholder-circle" />
          <span className="social-placeholder-bar" />
        </div>
      ))}
    </div>
  ) : shownPosts.length > 0 ? (
    <Suspense fallback={null}>
      <div role="feed" aria-label={m.posts}>
        {shownPosts.map((post, i) => (
          <div key={post.fields.id ?? i} className="user-home-post">
            <PostCard post={post} type="userInfo" />
          </div>
        ))}
      </div>
    </Suspense>
  ) : state.loadFailed ? (
    <NetworkErrorView onRefresh={() => void store.reloadUserPosts().catch(() => undefined)} />
  ) : !state.loading ? (
    <EmptyStateView />
  ) : null;

  // The collapsed bar sits outside the scrolling content, which is what keeps it in place. Offsets
  // are converted before the store compares them: 200 pixels in a 750-pixel window are 100 design
  // units. Once noMore is set the load-more handler is withheld, so reaching the end asks for
  // nothing further.
  return (
    <IonPage className="user-home-page">
      <CommonAppBar
        backgroundColor="#FFFFFF"
        action={
          <button
            type="button"
            className="social-icon-button"
            aria-label={m.communityGuidelines}
            onClick={openCommunityGuidelines}
          >
            <IonIcon icon={informationCircleOutline} />
          </button>
        }
      />
      {collapsedBar}
      <IonContent
        scrollEvents
        onIonScroll={(e) => store.scrolledTo(toDesignUnits(e.detail.scrollTop))}
      >
        <PullRefreshView
          onReload={() => store.reloadUserPosts()}
          onLoadMore={state.noMore ? undefined : () => store.loadMore()}
        >
          {header}
          {posts}
        </PullRefreshView>
      </IonContent>
    </IonPage>
  );
}
