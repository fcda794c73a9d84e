// The views of a dispute: its card in the list, a labelled row of its detail, the status chip,
// a party's round picture, and their loading outlines. Props in, nothing sent.
import './disputes.css';

import { IonIcon } from '@ionic/react';
import { calendarOutline, documentTextOutline, person } from 'ionicons/icons';
import { useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { Block, ShimmerBox, tutoringTextOr } from '@/tutoring/shared';

import {
  type DisputeCardValues,
  disputeSessionLine,
  disputeStatusLook,
  type TextOf,
} from '../dispute-values';

/** The tutoring texts with their English defaults, following the server's table. */
export function useDisputeText(): TextOf {
  // The lookup closes over the table read in this render. A lookup kept from an earlier render
  // still answers from the older table, so take it from the hook again on each render.
  const { tutoringTexts } = useServices();
  const texts = useStore(tutoringTexts, (s) => s.texts);
  return (key, english) => tutoringTextOr(texts, key, english);
}

/**
 * `status` picks the colours and `label` is printed as given. Nothing here ties the two together,
 * so the caller must pass the words that belong to that status.
 */
export function DisputeStatusChip({ status, label }: { status: string; label: string }) {
  const look = disputeStatusLook(status);
  return (
    <span
      className="dp-chip"
      data-status={status}
      style={{ color: look.color, background: look.background }}
    >
      <span className="dp-dot" aria-hidden style={{ background: look.color }} />
      {label}
    </span>
  );
}

/** A party's picture; a person outline when there is none or it does not load. */
export function PartyAvatar({ source, size }: { source: string; size: number }) {
  // Set by the image's `onError` and not set back in this component, so after a failed load the
  // outline stays while this instance is mounted.
  const [failed, setFailed] = useState(false);
  // The picture and the outline share one box, so a row keeps its size when the image fails and
  // the outline takes its place.
  const style = { width: size, height: size };
  // An empty source gets the outline at once, with no image element; a source that fails to load
  // gets here one render later, through `failed`.
  if (source === '' || failed) {
    return (
      <span className="dp-avatar dp-avatar-empty" style={style} aria-hidden>
        <IonIcon icon={person} />
      </span>
    );
  }
  return (
    <img
      className="dp-avatar"
      style={style}
      src={source.startsWith('//') ? `https:${source}` : source}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Draws values that are already worked out: the caller brings the status words and the text
 * lookup, and `onOpen` decides whether the card can be pressed.
 */
export function DisputeCard({
  values,
  statusLabel,
  text,
  onOpen,
}: {
  values: DisputeCardValues;
  statusLabel: string;
  text: TextOf;
  onOpen?: () => void;
}) {
  // Built from spans because it may go inside a button, where HTML allows no block elements such
  // as `div`. Each `bdi` isolates the direction of a value, so a right-to-left name does not
  // reorder the caption next to it.
  const body = (
    <>
      <span className="dp-card-top">
        <span className="dp-card-id">
          {text('dispute_id', 'Dispute ID:')} <bdi>{values.displayId}</bdi>
        </span>
        <DisputeStatusChip status={values.status} label={statusLabel} />
      </span>
      <span className="dp-card-party">
        <PartyAvatar source={values.counterpart.image} size={45} />
        <bdi className="dp-card-name">{values.counterpart.name}</bdi>
      </span>
      <span className="dp-card-line">
        <IonIcon icon={calendarOutline} aria-hidden />
        <span>
          <span className="dp-caption">{text('date_created', 'Date Created')}</span>
          {'  '}
          <bdi>{values.created}</bdi>
        </span>
      </span>
      <span className="dp-card-line">
        <IonIcon icon={documentTextOutline} aria-hidden />
        <span className="dp-card-reason">
          <span className="dp-caption">{text('reason', 'Reason')}</span> <bdi>{values.reason}</bdi>
        </span>
      </span>
    </>
  );
  // Without `onOpen` the card is a plain `div`: no focus, no press and no `data-dispute-id`, so a
  // lookup by that attribute finds only cards that open.
  return onOpen ? (
    <button type="button" className="dp-card" data-dispute-id={values.id} onClick={onOpen}>
      {body}
    </button>
  ) : (
    <div className="dp-card">{body}</div>
  );
}

export function DisputeCardSkeleton() {
  return (
    <ShimmerBox className="dp-card dp-card-skeleton">
      <span className="dp-card-top">
        <Block width="full" height={18} />
        <Block width={70} height={20} radius={6} />
      </span>
      <span className="dp-card-party">
        <Block width={45} height={45} radius={8} />
        <Block width={100} height={16} />
      </span>
      <span className="dp-card-line">
        <Block width={15} height={15} />
        <Block width={270} height={14} style={{ maxWidth: '80%' }} />
      </span>
      <span className="dp-card-line">
        <Block width={15} height={15} />
        <Block width="70%" height={14} />
      </span>
    </ShimmerBox>
  );
}

export interface DisputeInfoRowProps {
  label: string;
  value: string;
  /**
   * Decides alone whether a picture is drawn. With no `avatarSource` the row shows the person
   * outline; an `avatarSource` without this flag draws nothing.
   */
  withAvatar?: boolean;
  avatarSource?: string;
  /** When given, a second line "(group) when" goes under the value. */
  group?: string;
  /**
   * Read only when `group` is given; on its own it is not shown.
   */
  when?: string;
}

/**
 * `group` is compared with `undefined`, not tested for being filled: an empty group with `when` of
 * "10:00" still draws the second line, as "() 10:00".
 */
export function DisputeInfoRow({
  label,
  value,
  withAvatar = false,
  avatarSource = '',
  group,
  when = '',
}: DisputeInfoRowProps) {
  // The second line is cut into isolated pieces for display, so its `aria-label` gives the same
  // group and time as one string.
  return (
    <div className="dp-info-row">
      <span className="dp-info-label">{label}</span>
      <span className="dp-info-value">
        <span className="dp-info-text">
          {/* Names, the reason, the subject and the date, each in the words it came in. */}
          <bdi>{value}</bdi>
          {group !== undefined && (
            <span className="dp-info-second" aria-label={disputeSessionLine(group, when)}>
              (<bdi>{group}</bdi>) <bdi>{when}</bdi>
            </span>
          )}
        </span>
        {withAvatar && <PartyAvatar source={avatarSource} size={24} />}
      </span>
    </div>
  );
}

/**
 * Brings no `ShimmerBox` of its own; the detail skeleton puts a run of these rows inside a single
 * one.
 */
export function SkeletonInfoRow() {
  return (
    <span className="dp-skeleton-row">
      <Block width={80} height={14} />
      <Block width={100} height={14} />
    </span>
  );
}

export function DisputeDetailSkeleton() {
  return (
    <ShimmerBox className="dp-detail-card">
      <span className="dp-skeleton-row">
        <Block width={180} height={20} />
        <Block width={80} height={20} />
      </span>
      <SkeletonInfoRow />
      <SkeletonInfoRow />
      <SkeletonInfoRow />
      <SkeletonInfoRow />
      <SkeletonInfoRow />
      <Block width="full" height={45} radius={12} />
    </ShimmerBox>
  );
}
