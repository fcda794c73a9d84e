/*
 * Draws fixed placeholder layouts from the pieces in ./shimmer. Blocks are placed inside a
 * ShimmerBox, while SkeletonBar and SkeletonCircle stand on their own. List outlines give
 * SkeletonList a name, a count and a function for one item; page outlines stack their pieces in a
 * wrapper that carries aria-busy and a data-skeleton name. None of them reads data, and the one
 * effect beyond drawing is the system back guard that the two profile forms hold while their
 * outline is mounted.
 */
import './shimmer.css';

// The grey outlines the tutoring core's pages show while their first data loads.
import type { CSSProperties } from 'react';

import { useSystemBackGuard } from '@/ui/components';

import {
  Block,
  Col,
  Row,
  ShimmerBox,
  SkeletonBar,
  SkeletonCircle,
  SkeletonList,
  Spacer,
  times,
} from './shimmer';

/** The system back keeps a page while its form's outline is shown; its own back button still works. */
export const resolveFalse = (): boolean => false;

/**
 * The extra styles are spread last, so they win over the defaults: card(15, { padding: 16 }) gives
 * radius 15 and padding 16, not 12.
 */
const card = (radius: number, extra?: CSSProperties): CSSProperties => ({
  borderRadius: radius,
  padding: 12,
  ...extra,
});

/**
 * Also exported by itself, apart from the list of five, so a change here shows in both uses.
 */
function NotificationItemSkeleton() {
  return (
    <ShimmerBox className="tv-card" style={card(10)}>
      <Row gap={12} style={{ alignItems: 'flex-start' }}>
        <Block width={30} height={30} round />
        <Col grow gap={8}>
          <Row gap={8}>
            <Block width={150} height={14} />
            <Spacer />
            <Block width={40} height={12} />
            <Block width={10} height={10} round />
          </Row>
          <Block width="full" height={12} />
          <Block width={120} height={12} />
          <Block width={80} height={12} />
        </Col>
      </Row>
    </ShimmerBox>
  );
}

/** Five notification outlines, whatever the height of the screen. */
const NotificationListSkeleton = () => (
  <SkeletonList name="notifications" count={5} item={() => <NotificationItemSkeleton />} />
);

/**
 * The height follows the screen, 12vh being 96 px on an 800 px high one, and space-evenly shares
 * out what the two rows leave. That is why no gap is set between them.
 */
function PayoutHistoryItemSkeleton() {
  return (
    <ShimmerBox
      className="tv-card"
      style={{
        ...card(15, { padding: 16 }),
        height: '12vh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      <Row gap={10}>
        <Block width={100} height={14} />
        <Block width={80} height={14} />
        <Block width="full" height={25} radius={10} style={{ flex: '1 1 0' }} />
      </Row>
      <Row gap={10}>
        <Block width={120} height={14} />
        <Block width={80} height={14} />
      </Row>
    </ShimmerBox>
  );
}

const PayoutHistoryListSkeleton = () => (
  <SkeletonList name="payouts" count={5} item={() => <PayoutHistoryItemSkeleton />} />
);

/**
 * Shared by the identity and profile settings outlines; a new size here alters both pages.
 */
function ProfileCardSkeleton() {
  return (
    <ShimmerBox className="tv-card" style={card(12)}>
      <Row gap={12}>
        <Block width={50} height={50} radius={10} />
        <Col gap={8}>
          <Block width={120} height={16} radius={10} />
          <Block width={200} height={12} radius={10} />
        </Col>
      </Row>
    </ShimmerBox>
  );
}

/**
 * Stands on its own outside any ShimmerBox, as the wrapped SkeletonBar does. The form outlines use
 * it for inputs at height 50 and for taller areas at 90 to 300.
 */
const FullBar = ({ height }: { height: number }) => (
  <SkeletonBar width="full" height={height} radius={10} />
);

/** The system back is ignored while a form's outline stands in for it. */
function KeepOnBack() {
  // The guard is a hook inside a component that draws nothing, so an outline turns it on by
  // rendering this child, and it lasts as long as the outline is mounted. Passing the module-level
  // function gives the hook the same reference on each render.
  useSystemBackGuard(resolveFalse);
  return null;
}

/**
 * Rendering KeepOnBack ties the guard to this outline: once the real form replaces it, the system
 * back is no longer held here.
 */
function IdentityVerificationSkeleton() {
  return (
    <div className="tv-page-skeleton" aria-busy="true" data-skeleton="identity">
      <KeepOnBack />
      <ProfileCardSkeleton />
      {times(7, () => (
        <FullBar height={50} />
      ))}
      <ProfileCardSkeleton />
      <div className="tv-divider" />
      <FullBar height={50} />
    </div>
  );
}

/**
 * Follows the form from top to bottom: two cards, a pair of half-width inputs, a row of three
 * small choices, then the remaining inputs. The tv-grow wrappers are what split the pair's row,
 * since each FullBar fills its own parent.
 */
function ProfileSettingsSkeleton() {
  return (
    <div className="tv-page-skeleton" aria-busy="true" data-skeleton="profile-settings">
      <KeepOnBack />
      <SkeletonBar width={100} height={10} radius={10} />
      <ProfileCardSkeleton />
      <ProfileCardSkeleton />
      <Row gap={12}>
        <div className="tv-grow">
          <FullBar height={50} />
        </div>
        <div className="tv-grow">
          <FullBar height={50} />
        </div>
      </Row>
      <FullBar height={50} />
      <SkeletonBar width={150} height={20} radius={10} />
      <ShimmerBox>
        <Row style={{ justifyContent: 'space-between' }}>
          {times(3, () => (
            <Row gap={8}>
              <Block width={24} height={24} radius={10} />
              <Block width={70} height={16} radius={10} />
            </Row>
          ))}
        </Row>
      </ShimmerBox>
      {times(7, () => (
        <FullBar height={50} />
      ))}
      <FullBar height={100} />
      <div className="tv-divider" />
      <FullBar height={50} />
    </div>
  );
}

/** The profile menu's avatar while its picture loads; the menu passes 7.8 % of the screen width. */
const AvatarSkeleton = ({ radius }: { radius: number }) => <SkeletonCircle radius={radius} />;

// The tutor's earnings, invoices and payouts.

function EarningsPageSkeleton() {
  // The five tiles come to 750 units before any gaps, wider than a phone, so they sit in a
  // sideways scroller instead of being squeezed.
  return (
    <div className="tv-page-skeleton" aria-busy="true" data-skeleton="earnings">
      <div className="tv-hscroll">
        {times(5, () => (
          <SkeletonBar width={150} height={180} radius={16} />
        ))}
      </div>
      <FullBar height={300} />
      {times(3, () => (
        <FullBar height={90} />
      ))}
      <FullBar height={120} />
    </div>
  );
}

/**
 * The thin block is a stripe down the card's edge. Its height of 110 equals that of the text
 * column: 24 of padding, a 20 high first row, three 12 high lines and three gaps of 10. Change a
 * line and the stripe's height has to follow. Hiding the overflow clips the stripe to the rounded
 * corners, and the column has no left padding because the row's gap of 12 already separates them.
 */
function InvoiceCardSkeleton() {
  return (
    <ShimmerBox className="tv-card tv-shadow" style={{ borderRadius: 16, overflow: 'hidden' }}>
      <Row gap={12} style={{ alignItems: 'stretch' }}>
        <Block width={4} height={110} />
        <Col grow gap={10} style={{ padding: '12px 12px 12px 0' }}>
          <Row>
            <Block width={140} height={16} radius={4} />
            <Spacer />
            <Block width={60} height={20} radius={10} />
          </Row>
          <Block width={120} height={12} radius={4} />
          <Block width={180} height={12} radius={4} />
          <Block width={100} height={12} radius={4} />
        </Col>
      </Row>
    </ShimmerBox>
  );
}

/** Five invoice-shaped rows; the invoices page's whole body while its first page loads. */
const ListLoadingFooter = () => (
  <SkeletonList name="invoices" count={5} item={() => <InvoiceCardSkeleton />} />
);

// The booking pages.

function BillingFormSkeleton() {
  // The last bar's radius of 25 is half its height of 50, which gives it fully round ends, unlike
  // the inputs above it.
  return (
    <div className="tv-page-skeleton" aria-busy="true" data-skeleton="billing">
      <Row gap={12}>
        <div className="tv-grow">
          <FullBar height={50} />
        </div>
        <div className="tv-grow">
          <FullBar height={50} />
        </div>
      </Row>
      {times(7, () => (
        <FullBar height={50} />
      ))}
      <FullBar height={100} />
      <div className="tv-divider" />
      <SkeletonBar width="full" height={50} radius={25} />
    </div>
  );
}

/**
 * The two blocks at the bottom are declared full width, but a flex basis of 0 with equal growth
 * makes them share the row in halves; without it each would ask for the whole row.
 */
function SlotCardSkeleton() {
  return (
    <ShimmerBox className="tv-card tv-shadow" style={card(12, { padding: 14 })}>
      <Col gap={10}>
        <Block width={180} height={16} radius={4} />
        <Block width={120} height={12} radius={4} />
        {times(2, () => (
          <Row gap={8}>
            <Block width={16} height={16} radius={4} />
            <Block width={140} height={12} radius={4} />
          </Row>
        ))}
        <Row gap={10}>
          <Block width="full" height={36} radius={10} style={{ flex: '1 1 0' }} />
          <Block width="full" height={36} radius={10} style={{ flex: '1 1 0' }} />
        </Row>
      </Col>
    </ShimmerBox>
  );
}

const SlotListSkeleton = () => (
  <SkeletonList name="slots" count={6} item={() => <SlotCardSkeleton />} />
);

/**
 * Each day is a plain card with two separate bars rather than a ShimmerBox with Blocks. The strip
 * sets aria-busy and its name itself because it does not go through SkeletonList.
 */
function DateStripSkeleton() {
  return (
    <div
      className="tv-hscroll"
      aria-busy="true"
      data-skeleton="dates"
      data-key="dateSkeletonKey"
      style={{ padding: '8px 16px' }}
    >
      {times(5, () => (
        <div
          className="tv-card tv-col"
          style={{ borderRadius: 12, padding: 10, gap: 8, alignItems: 'center' }}
        >
          <SkeletonBar width={40} height={12} radius={4} />
          <SkeletonBar width={28} height={20} radius={4} />
        </div>
      ))}
    </div>
  );
}

/**
 * Outlines a heading and one method only: a round mark, a 48 by 32 picture and a name. The real
 * list may be longer, so the page can grow when it arrives.
 */
function PaymentMethodsSkeleton() {
  return (
    <div className="tv-col" aria-busy="true" data-skeleton="payment-methods" style={{ gap: 10 }}>
      <SkeletonBar width={140} height={16} radius={4} />
      <ShimmerBox className="tv-card" style={card(12)}>
        <Row gap={12}>
          <Block width={20} height={20} round />
          <Block width={48} height={32} radius={6} />
          <Block width={120} height={14} radius={4} />
        </Row>
      </ShimmerBox>
    </div>
  );
}

/**
 * Exported in one place at the end. The profile, invoice and slot cards, FullBar and KeepOnBack
 * are left out, so they can be reshaped by looking at this file alone.
 */
export {
  AvatarSkeleton,
  BillingFormSkeleton,
  DateStripSkeleton,
  EarningsPageSkeleton,
  IdentityVerificationSkeleton,
  ListLoadingFooter,
  NotificationItemSkeleton,
  NotificationListSkeleton,
  PaymentMethodsSkeleton,
  PayoutHistoryItemSkeleton,
  PayoutHistoryListSkeleton,
  ProfileSettingsSkeleton,
  SlotListSkeleton,
};
