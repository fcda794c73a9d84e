// What a list row and a strip card show of one class: the picture, the title, the status and
// seats, the time line and the action pill; the whole card opens the class.
import './live.css';

import { useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { Block, formatLessonTimeRange, ShimmerBox } from '@/tutoring/shared';
import { useDeviceZone } from '@/ui/lifecycle';

import {
  type GroupLiveItem,
  hasHttpPrefix,
  liveActionOf,
  livePriceText,
  liveSeatsLine,
} from '../live-records';

/** The class time in the app's language, as every live screen writes it. */
export function useLiveTime(): (item: Pick<GroupLiveItem, 'startAt' | 'endAt'>) => string {
  const { locale } = useServices();
  const code = useStore(locale, (s) => s.locale);
  // The phone's zone, read again at a return to the app: a flight may have changed it.
  const zone = useDeviceZone();
  return (item) =>
    formatLessonTimeRange(item.startAt, item.endAt, { locale: code, timeZone: zone });
}

function Picture({ src, className }: { src: string | null; className: string }) {
  const [failed, setFailed] = useState(false);
  return src && !failed ? (
    <img className={className} src={src} alt="" loading="lazy" onError={() => setFailed(true)} />
  ) : (
    <span className={`${className} lv-picture-none`} aria-hidden>
      <svg viewBox="0 0 24 24" width="26" height="26">
        <path
          fill="currentColor"
          d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
        />
      </svg>
    </span>
  );
}

export function LiveActionPill({ item }: { item: GroupLiveItem }) {
  const m = useMessages();
  const action = liveActionOf(item);
  const label = { join: m.join_label, book: m.book_label, full: m.full_label }[action];
  return <span className={`lv-pill is-${action}`}>{label}</span>;
}

export function LiveClassCard({
  item,
  variant,
  onOpen,
}: {
  item: GroupLiveItem;
  /** The list's row checks the picture address; the strip tries any. */
  variant: 'row' | 'strip';
  onOpen: () => void;
}) {
  const m = useMessages();
  const time = useLiveTime()(item);
  const title = item.title ?? m.tutors_nav_live_classes;
  const picture =
    variant === 'row'
      ? hasHttpPrefix(item.coverImage)
        ? item.coverImage
        : null
      : item.coverImage || null;
  return (
    <button
      type="button"
      className={`lv-card is-${variant}`}
      data-slot-id={item.slotId}
      onClick={onOpen}
    >
      <Picture src={picture} className="lv-picture" />
      <span className="lv-card-text">
        <span className="lv-card-title">{title}</span>
        <span className="lv-card-line">
          {liveSeatsLine(item, (left, total) => m.live_seats_left(left, total), {
            live: m.live,
            scheduled: m.live_status_scheduled,
          })}
          {variant === 'strip' && time ? (
            <>
              {' · '}
              {time}
            </>
          ) : null}
        </span>
        {variant === 'row' && time ? (
          // In the page's direction: an Arabic month then reads day, start and end in order.
          <span className="lv-card-line lv-time">{time}</span>
        ) : null}
      </span>
      <span className="lv-card-end">
        {variant === 'row' ? (
          <span className="lv-price">{livePriceText(item.price) ?? m.free}</span>
        ) : null}
        <LiveActionPill item={item} />
      </span>
    </button>
  );
}

/** A card's outline while the classes load. */
export function LiveCardSkeleton({ variant }: { variant: 'row' | 'strip' }) {
  const size = variant === 'row' ? { width: 112, height: 84 } : { width: 96, height: 72 };
  return (
    <ShimmerBox className={`lv-card is-${variant} is-skeleton`}>
      <Block {...size} radius={8} />
      <span className="lv-card-text">
        <Block width="70%" height={14} radius={4} />
        <Block width="45%" height={10} radius={4} />
        <Block width="60%" height={10} radius={4} />
      </span>
    </ShimmerBox>
  );
}
