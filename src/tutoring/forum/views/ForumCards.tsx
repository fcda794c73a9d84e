// The forum's display cards: a topic in a list, the stacked pictures of popular and related
// topics, and the avatar rows of top members and contributors. They load nothing.
import './forum.css';

import { IonIcon } from '@ionic/react';
import { chatbubblesOutline, documentTextOutline, eyeOutline, timeOutline } from 'ionicons/icons';
import { type CSSProperties, useState } from 'react';

import { tutoringAssetUrl } from '@/tutoring/shared';

import { formatTopicActivityTime, type ForumTopicItem } from '../forum-records';
import { type ForumText, useForumTimes } from './forum-text';

/**
 * An asset path, not a finished address: forumImageSrc passes it through tutoringAssetUrl before
 * it reaches an img.
 */
export const PLACEHOLDER_IMAGE = 'assets/images/placeHolderImage.webp';

/** A server picture by its http(s) address, an app asset by its path; empty gives the placeholder. */
export function forumImageSrc(text: string): string {
  if (text === '') return tutoringAssetUrl(PLACEHOLDER_IMAGE);
  if (/^https?:\/\//i.test(text)) return text;
  // This test must follow the http(s) one, because an http address has a scheme too and would
  // match here. Text with another scheme, such as "data:" or "blob:", gets the placeholder; text
  // with no scheme falls through as an asset path.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return tutoringAssetUrl(PLACEHOLDER_IMAGE);
  return tutoringAssetUrl(text);
}

/**
 * The count arrives as finished text, so the caller does the formatting. The icon is hidden from
 * screen readers because the label beside it carries the meaning.
 */
function Counter({ icon, count, label }: { icon: string; count: string; label: string }) {
  return (
    <span className="fr-counter">
      <IonIcon icon={icon} aria-hidden />
      <b>{count}</b> {label}
    </span>
  );
}

/**
 * The whole card is one button, so its parts are spans: HTML allows no block elements inside a
 * button. The pictures have an empty alt, which leaves the button's spoken name to the text.
 */
export function ForumTopicListItem({
  topic,
  text,
  onOpen,
}: {
  topic: ForumTopicItem;
  text: ForumText;
  onOpen: () => void;
}) {
  const times = useForumTimes();
  return (
    <button type="button" className="fr-topic-card" data-topic={topic.slug} onClick={onOpen}>
      <span className="fr-topic-cover">
        <img src={forumImageSrc(topic.media)} alt="" />
        <span className="fr-topic-avatar">
          <img src={forumImageSrc(topic.authorImage)} alt="" />
        </span>
      </span>
      <span className="fr-row fr-topic-author">
        <bdi>{topic.authorName}</bdi>
        <span className="fr-badge">{text('author', 'Author')}</span>
      </span>
      <span className="fr-row">
        <Counter
          icon={timeOutline}
          count={formatTopicActivityTime(topic.updatedAt, times.activity)}
          label={text('last_activity', 'last activity')}
        />
        <Counter
          icon={documentTextOutline}
          count={topic.postsText}
          label={text('posts', 'Posts')}
        />
      </span>
      <span className="fr-row">
        <Counter
          icon={chatbubblesOutline}
          count={topic.repliesText}
          label={text('replies', 'Replies')}
        />
        <Counter icon={eyeOutline} count={topic.viewsText} label={text('views', 'Views')} />
      </span>
      <span className="fr-topic-title" dir="auto">
        {topic.title}
      </span>
      <span className="fr-topic-text" dir="auto">
        {topic.description}
      </span>
    </button>
  );
}

/** Tile `i`'s left edge: 15·i, or right to left (2 − i)·18. */
export const stackedTileLeft = (i: number, rtl: boolean): number => (rtl ? (2 - i) * 18 : i * 15);

/** The tiles a stacked card draws: all when expanded, else the first three, the third as "+N". */
export function stackedTiles(images: readonly string[], expanded: boolean) {
  // Counted before the list is cut, since the "+N" needs the full length.
  const n = images.length;
  const shown = expanded ? images : images.slice(0, 3);
  // Five pictures collapsed give three tiles, the third with more = 2; four give more = 1; three
  // or fewer give 0 throughout. Once expanded, more is 0 on every tile.
  return shown.map((src, i) => ({ src, more: !expanded && i === 2 && n >= 4 ? n - 3 : 0 }));
}

/** Popular topics on the topics page, related topics on a topic's page: one design. */
export function StackedImagesCard({
  title,
  subtitle,
  images,
  rtl,
}: {
  title: string;
  subtitle: string;
  images: readonly string[];
  rtl: boolean;
}) {
  // It is only ever set to true, so an opened card stays open until it is mounted anew.
  const [expanded, setExpanded] = useState(false);
  const n = images.length;
  // Serves only the single picture. If the placeholder fails as well, setting true again changes
  // nothing, so the error handler cannot loop.
  const [failed, setFailed] = useState(false);
  // Three pictures give 2·18 + 40 = 76. The width follows the full list, so it stays the same when
  // the card expands. Zero needs its own case, as the formula would leave 22.
  const box: CSSProperties = { width: n === 0 ? 0 : (n - 1) * 18 + 40, height: 70 };
  return (
    <div className="fr-side-card" data-card="stacked">
      {n === 1 ? (
        <img
          className="fr-single"
          src={failed || images[0] === '' ? forumImageSrc('') : forumImageSrc(images[0]!)}
          onError={() => setFailed(true)}
          alt=""
        />
      ) : (
        <span className="fr-stack" style={box}>
          {stackedTiles(images, expanded).map((tile, i) => {
            // Each tile sits 12 lower than the one before. The third is at left 30, top 24, or at
            // left 0, top 24 when right to left.
            const style: CSSProperties = { left: stackedTileLeft(i, rtl), top: i * 12 };
            // Only a tile that stands for hidden pictures is a button; pressing it redraws the
            // list with plain tiles. Either kind stays without a picture when its address is
            // empty. Keys are positions because the same address may occur twice.
            return tile.more > 0 ? (
              <button
                type="button"
                key={i}
                className="fr-tile fr-more"
                style={style}
                onClick={() => setExpanded(true)}
              >
                {tile.src !== '' && <img src={forumImageSrc(tile.src)} alt="" />}
                <span dir="ltr">+{tile.more}</span>
              </button>
            ) : (
              <span key={i} className="fr-tile" style={style}>
                {tile.src !== '' && <img src={forumImageSrc(tile.src)} alt="" />}
              </span>
            );
          })}
        </span>
      )}
      <span className="fr-side-text">
        <b>{title}</b>
        <span>{subtitle}</span>
      </span>
    </div>
  );
}

/**
 * Draws every picture it is given, with no "+N" cut, and an empty address shows the placeholder.
 */
function AvatarStack({ images }: { images: readonly string[] }) {
  // Four pictures start at 0, 18, 36 and 54, and the width of 94 leaves 40 for the last one. An
  // empty list takes no width.
  const n = images.length;
  return (
    <span className="fr-avatars" style={{ width: n === 0 ? 0 : (n - 1) * 18 + 40 }}>
      {images.map((src, i) => (
        <img key={i} src={forumImageSrc(src)} style={{ left: i * 18 }} alt="" />
      ))}
    </span>
  );
}

/**
 * The list cannot be null here, while the topics store holds null until one came, so the caller
 * has to settle that case first.
 */
export function TopUsersCard(p: { title: string; subtitle: string; images: readonly string[] }) {
  return (
    <div className="fr-side-card" data-card="top-users">
      <AvatarStack images={p.images} />
      <span className="fr-side-text">
        <b>{p.title}</b>
        <span>{p.subtitle}</span>
      </span>
    </div>
  );
}

export function ContributorsRow({ label, images }: { label: string; images: readonly string[] }) {
  return (
    <div className="fr-contributors">
      <AvatarStack images={images} />
      <span>{label}</span>
    </div>
  );
}
