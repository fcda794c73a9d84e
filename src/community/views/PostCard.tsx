// One post wherever posts are listed: author, text with its topics, article, media, place and
// counters. The card listens to its record, so a like elsewhere repaints it too.
import '../community.css';

import { useEffect } from 'react';
import {
  chatbubbleOutline,
  ellipsisHorizontal,
  eyeOutline,
  heart,
  heartOutline,
  personCircle,
} from 'virtual:icons';

import { parseServerTime } from '@/core/server-time';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { SvgIcon } from '@/ui/components';
import { useDeviceZone } from '@/ui/lifecycle';

import { type MajlisType } from '../enums';
import { PostPollSection } from '../poll/PollView';
import { usePostActions } from '../post-actions';
import { type MajlisPost, type StudyArticle } from '../records';
import { buildHashtagSpan, countOrEmpty, relativeTimeText } from '../texts';
import { PostMediaView, PostPlaceChip } from './PostMedia';

export interface PostCardProps {
  post: MajlisPost;
  type: MajlisType;
  onTap?: () => void;
  onDelete?: () => void;
  topMargin?: number;
}

/**
 * The like button keeps its popping class for six of these, 600 ms.
 */
const LIKE_ANIMATION_MS = 100;

/** The share page of an attached article; every value in it is encoded. */
export function shareArticleLink(
  siteBase: string,
  articleId: string,
  languageCode: string,
  userNo: string,
): string {
  // Encoding each value keeps characters such as "&" or "#" in an id from ending the query early.
  // Slashes at the end of the site's address are cut, so the path joins with exactly one. Article
  // 12 in "ar" for user 7 gives the id value `12-ar-ar-0-7`.
  const e = encodeURIComponent;
  const lang = e(languageCode);
  return `${siteBase.replace(/\/+$/, '')}/share-article.html?id=${e(articleId)}-${lang}-${lang}-0-${e(userNo)}`;
}

/**
 * Both parts are needed: a missing, zero or negative score is not hot, and neither is a positive
 * score with an empty `hotAt`.
 */
export const isHotPost = (p: { hotScore?: number; hotAt: string }): boolean =>
  p.hotScore !== undefined && p.hotScore > 0 && p.hotAt !== '';

function HotTag() {
  const m = useMessages();
  return <span className="community-hot-tag">{m.hot}</span>;
}

/**
 * Draws the pieces from `buildHashtagSpan` in order, the topics as links. With `clampLines` null
 * the text is shown in full; a number cuts it after that many lines and is also put in
 * `data-clamped`.
 */
export function PostText({ content, clampLines }: { content: string; clampLines: number | null }) {
  const { navigator } = useServices();
  return (
    <div
      className="community-post-text"
      dir="auto"
      style={
        clampLines === null ? undefined : { WebkitLineClamp: clampLines, lineClamp: clampLines }
      }
      data-clamped={clampLines === null ? undefined : clampLines}
    >
      {buildHashtagSpan(content).map((piece, i) =>
        piece.topic === undefined ? (
          <span key={i}>{piece.text}</span>
        ) : (
          <span
            key={i}
            className="community-topic"
            role="link"
            tabIndex={0}
            onClick={(e) => {
              // Without this the click would also reach the card around the text and open the
              // post.
              e.stopPropagation();
              // The page gets the topic's bare name, without the "#" and the closing blank that
              // are part of the shown text.
              void navigator.openPage('community.topic', { topic: piece.topic! });
            }}
          >
            {piece.text}
          </span>
        ),
      )}
    </div>
  );
}

// The product's site, which serves the article share pages, is a setting of the build.
const SHARE_SITE =
  typeof import.meta.env.VITE_SITE_URL === 'string' && import.meta.env.VITE_SITE_URL.trim()
    ? import.meta.env.VITE_SITE_URL.trim()
    : 'https://www.sorivane.com';

/**
 * The link decides the form: with one the article is a button that opens it, without one the same
 * body is drawn as a plain block that cannot be tapped on its own.
 */
function SharedArticleCard({ article }: { article: StudyArticle }) {
  const { core, locale, navigator } = useServices();
  // Listening to the locale store rebuilds the link when the app language changes.
  const language = useStore(locale, (s) => s.locale);
  // An article without an id gets an empty link.
  const link =
    SHARE_SITE && article.id
      ? shareArticleLink(
          SHARE_SITE,
          article.id,
          canonicalLanguage(language),
          core.session.sessionUserNo(),
        )
      : '';
  // The web page and the share button are imported here, side by side, so drawing a card does not
  // ask for them; the first tap on an article does.
  const open = async () => {
    const [{ WebPage }, { ArticleShareButton }] = await Promise.all([
      import('@/ui/web-page'),
      import('./ShareSheet'),
    ]);
    // The share button gets the same link that is opened; a missing title, remark or picture
    // becomes an empty text.
    const content = {
      link,
      title: article.title ?? '',
      text: article.remark ?? '',
      image: article.image ?? '',
    };
    await navigator.pushPage(
      <WebPage
        args={{ title: '', url: link }}
        appBarAction={<ArticleShareButton content={content} />}
      />,
    );
  };
  // A picture whose value is the text "null" counts as none, so no broken image is drawn.
  const body = (
    <>
      <span className="community-article-text">
        <span className="community-article-title">{article.title ?? ''}</span>
        <span className="community-article-remark">{article.remark ?? ''}</span>
      </span>
      <span className="community-article-picture">
        {article.image && article.image !== 'null' ? <img src={article.image} alt="" /> : null}
      </span>
    </>
  );
  return link ? (
    <button
      type="button"
      className="community-article"
      onClick={(e) => {
        // Keeps the tap from opening the post as well as the article.
        e.stopPropagation();
        void open();
      }}
    >
      {body}
    </button>
  ) : (
    <div className="community-article">{body}</div>
  );
}

// Deprecated language subtags, as the share page expects the current ones.
const REPLACED_LANGUAGES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * Reduces a locale to its lower-case language and swaps an outdated code for the current one:
 * "iw_IL" gives "iw" and then "he", "pt-BR" gives "pt", and an empty locale gives "en".
 */
export function canonicalLanguage(locale: string): string {
  const code = (locale.split(/[-_]/)[0] ?? '').toLowerCase() || 'en';
  return REPLACED_LANGUAGES[code] ?? code;
}

/**
 * Only the value 1 counts as following; 0 or a missing value shows the button to follow. The
 * actions are bound to the detail type, the one for which `PostCard` draws this button.
 */
export function FollowButton({ post }: { post: MajlisPost }) {
  const isFollow = useStore(post, (f) => f.isFollow);
  const m = useMessages();
  const { toggleCardAuthorFollow } = usePostActions(post, 'detail');
  return (
    <button
      type="button"
      className={isFollow === 1 ? 'community-follow is-following' : 'community-follow'}
      onClick={(e) => {
        e.stopPropagation();
        toggleCardAuthorFollow();
      }}
    >
      {isFollow === 1 ? m.following : m.addFollow}
    </button>
  );
}

/**
 * Reads just the three fields it needs from the record. The heart and the number follow the record
 * rather than the tap, so a like made on another card of the same record shows here too.
 */
function LikeCounter({ post, type }: { post: MajlisPost; type: MajlisType }) {
  const m = useMessages();
  const isLike = useStore(post, (f) => f.isLike);
  const count = useStore(post, (f) => f.likeCount);
  const pending = useStore(post, (f) => f.likeAnimationPending);
  const { togglePostLike } = usePostActions(post, type);
  // While the flag is set the heart pops, and a timer clears it after 600 ms. The cleanup stops
  // the timer when the flag changes, the card goes away or another post takes its place, so an old
  // timer does not write to the earlier record.
  useEffect(() => {
    if (!pending) return;
    const t = setTimeout(() => post.update({ likeAnimationPending: false }), LIKE_ANIMATION_MS * 6);
    return () => clearTimeout(t);
  }, [pending, post]);
  return (
    <button
      type="button"
      className="community-counter"
      aria-label={m.like}
      aria-pressed={isLike === 1}
      onClick={(e) => {
        e.stopPropagation();
        togglePostLike();
      }}
    >
      <SvgIcon
        icon={isLike === 1 ? heart : heartOutline}
        className={isLike === 1 ? (pending ? 'community-liked is-popping' : 'community-liked') : ''}
      />
      <span>{countOrEmpty(count)}</span>
    </button>
  );
}

export function PostCard({ post, type, onTap, onDelete, topMargin = 8 }: PostCardProps) {
  // No selector here: any change of the record draws the card again.
  const fields = useStore(post);
  const m = useMessages();
  const { core, locale } = useServices();
  const language = useStore(locale, (s) => s.locale);
  // An older post's time is on the phone's clock: back in another zone, it is written anew.
  useDeviceZone();
  const actions = usePostActions(post, type, onDelete, onTap);
  // The detail form shows the full text, moves the menu from the head to the foot, offers the
  // follow button in its place, and adds one to the stored view count, so 0 is shown as 1.
  const detail = type === 'detail';
  // The first check keeps a post without an author id from passing as one's own when the session's
  // id is empty too.
  const isOwn = !!fields.userId && fields.userId === core.session.sessionUserId();
  // A post without a creation time counts as made just now and reads as the "now" text. When the
  // time gives no date, the line stays empty.
  const created = fields.createTime ? parseServerTime(fields.createTime) : new Date();
  // In a list, text together with media gets 3 lines and anything else 5; null on the detail page
  // means no limit.
  const clamp = detail ? null : fields.content && fields.media.length > 0 ? 3 : 5;
  // Only the first attached article is shown; an empty list gives undefined and no article card.
  const article = fields.articles[0];
  // Built once and placed once: in the head of a listed card, or at the end of the counters on the
  // detail page.
  const more = (
    <button
      type="button"
      className="community-icon-button"
      aria-label={m.moreText}
      onClick={(e) => {
        e.stopPropagation();
        // `currentTarget` is the button itself even when the tap lands on the icon inside it, so
        // the popup is handed the same element each time.
        void actions.showPostMenuPopup(e.currentTarget);
      }}
    >
      <SvgIcon icon={ellipsisHorizontal} />
    </button>
  );
  return (
    <article
      className={detail ? 'community-card is-detail' : 'community-card'}
      style={detail ? undefined : { marginTop: `calc(${topMargin} * var(--design-w))` }}
      aria-label={fields.userName ?? ''}
      onClick={() => void actions.openPostFromCard()}
    >
      <header className="community-card-head">
        <button
          type="button"
          className="community-avatar"
          aria-label={fields.userName ?? ''}
          onClick={(e) => {
            // The avatar lies inside the clickable card, so without this a tap would open the
            // author and the post together.
            e.stopPropagation();
            void actions.openAuthorFromCard();
          }}
        >
          {fields.avatar ? <img src={fields.avatar} alt="" /> : <SvgIcon icon={personCircle} />}
          {fields.appRole === 1 && <span className="community-tutor-tag">{m.tutor_tag}</span>}
        </button>
        <div className="community-card-who">
          <div className="community-card-name-row">
            <span className="community-card-name" dir="auto">
              {fields.userName ?? ''}
            </span>
            {isHotPost(fields) && <HotTag />}
          </div>
          <span className="community-card-time">
            <bdi>{created ? relativeTimeText(created, m.nowText, language) : ''}</bdi>
          </span>
        </div>
        {detail ? isOwn ? <span /> : <FollowButton post={post} /> : more}
      </header>
      {fields.content !== undefined && <PostText content={fields.content} clampLines={clamp} />}
      {article && <SharedArticleCard article={article} />}
      <PostMediaView post={post} detail={detail} />
      <PostPlaceChip post={post} />
      <PostPollSection postType={fields.postType} id={fields.id} />
      <footer className="community-card-counters">
        <span className="community-counter" aria-label={m.comment}>
          <SvgIcon icon={chatbubbleOutline} />
          <span>{countOrEmpty(fields.reviewCount)}</span>
        </span>
        <LikeCounter post={post} type={type} />
        {!detail && <span className="community-flex" />}
        <span className="community-counter" onClick={(e) => e.stopPropagation()}>
          <SvgIcon icon={eyeOutline} />
          <span>{countOrEmpty((fields.watchCount ?? 0) + (detail ? 1 : 0))}</span>
        </span>
        {detail && (
          <>
            <span className="community-flex" />
            {more}
          </>
        )}
      </footer>
    </article>
  );
}
