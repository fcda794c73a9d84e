// The forum pages' outlines while their first reply is missing: grey shimmering blocks in the
// shape of the page, built on the courses' picture clusters.
import './forum.css';

import type { CSSProperties, ReactNode } from 'react';

import { SkeletonCluster } from '@/tutoring/courses';
import { SkeletonBar, SkeletonCircle } from '@/tutoring/shared';

/**
 * A plain function rather than a component: it is called in place and returns an element, so calls
 * written side by side in a column need no keys. The radius falls back to 4 when left out, so
 * bar(100, 20) has corners of 4 and bar(100, 100, 10) corners of 10. Only the width may be 'full';
 * the height is a number in every call.
 */
const bar = (w: number | 'full', h: number, radius = 4) => (
  <SkeletonBar width={w} height={h} radius={radius} />
);
/**
 * Stacks its children under the class fs-col. The optional style carries what differs between
 * uses: flex: 1 takes the width left beside a picture, and a padding sets the column in from the
 * edge of its panel.
 */
const Col = ({ children, style }: { children: ReactNode; style?: CSSProperties }) => (
  <div className="fs-col" style={style}>
    {children}
  </div>
);
const Line = ({ children }: { children: ReactNode }) => <div className="fs-line">{children}</div>;
/**
 * An empty element placed between two bars of a Line; its effect comes wholly from the fs-spacer
 * class, so it takes no size here.
 */
const Spacer = () => <span className="fs-spacer" />;

/** Three overlapping pictures (round or square) with two lines of text. */
export function StackedImagesRowSkeleton({ roundImages }: { roundImages: boolean }) {
  // The flag only picks the cluster's kind, 'avatars' for round pictures and 'cascade' for square
  // ones; the two bars of text stay the same. No reading direction is passed here, unlike in the
  // topic page's row.
  return (
    <div className="fs-card fs-stacked" data-skeleton="stacked-row">
      <SkeletonCluster kind={roundImages ? 'avatars' : 'cascade'} />
      <Col style={{ flex: 1 }}>
        {bar(100, 20)}
        {bar('full', 14)}
      </Col>
    </div>
  );
}

/** The topic page's row: square pictures that follow the reading direction. */
export function TopicStackedImagesRowSkeleton({ rtl }: { rtl: boolean }) {
  // Carries the same data-skeleton value as the other stacked row, so a lookup by "stacked-row"
  // matches both kinds. Here rtl goes on to the cluster, which is why the page has to be given the
  // direction.
  return (
    <div className="fs-card fs-stacked" data-skeleton="stacked-row">
      <SkeletonCluster kind="directional" rtl={rtl} />
      <Col style={{ flex: 1 }}>
        {bar(100, 15)}
        {bar('full', 15)}
      </Col>
    </div>
  );
}

/**
 * One forum of the home page: a 100 by 100 picture, then a column that fills the rest with a
 * title, a line of text and two pairs of a 20 wide block and a 50 wide bar.
 */
function ForumCardSkeleton() {
  return (
    <div className="fs-card fs-forum" data-skeleton="forum-card">
      {bar(100, 100, 10)}
      <Col style={{ flex: 1 }}>
        {bar(150, 20)}
        {bar('full', 14)}
        <Line>
          {bar(20, 20)}
          {bar(50, 14)}
          {bar(20, 20)}
          {bar(50, 14)}
        </Line>
      </Col>
    </div>
  );
}

/**
 * Draws a banner, a short heading block and then the groups of cards. The numbers 3, 2 and 2 are
 * cards per group, so seven cards appear under three group titles. The lists are constant and
 * never reordered, so their indexes can serve as keys. The aria-busy attribute tells assistive
 * technology that the region is still loading.
 */
export function ForumHomeSkeleton() {
  return (
    <div className="fs-page" aria-busy="true" data-skeleton="forum-home">
      <div className="fs-panel">
        <div className="fs-banner">
          {bar(350, 20)}
          {bar(100, 20)}
          {bar('full', 14)}
          {bar(300, 20)}
          {bar(100, 20)}
          <Line>
            <SkeletonBar width="full" height={50} radius={10} />
            {bar(50, 50, 10)}
          </Line>
        </div>
      </div>
      <Col style={{ padding: '0 16px' }}>
        {bar(80, 20)}
        {bar('full', 20)}
        {bar(150, 20)}
      </Col>
      {[3, 2, 2].map((cards, g) => (
        <div key={g} className="fs-group">
          <div style={{ padding: '0 16px' }}>{bar(60, 20, 8)}</div>
          {Array.from({ length: cards }, (_, i) => (
            <ForumCardSkeleton key={i} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * A cover with an avatar placed in the same fs-cover box, then three lines that each hold a bar, a
 * spacer and a second bar, and last a short and a full bar. ForumTopicsSkeleton repeats it four
 * times.
 */
function TopicCardSkeleton() {
  return (
    <div className="fs-card fs-topic" data-skeleton="topic-card">
      <div className="fs-cover">
        <SkeletonBar width="full" height={180} radius={12} />
        <span className="fs-cover-avatar">
          <SkeletonCircle radius={24} />
        </span>
      </div>
      <Col style={{ padding: '24px 16px 12px' }}>
        <Line>
          {bar(100, 20)}
          <Spacer />
          {bar(80, 25)}
        </Line>
        <Line>
          {bar(190, 14)}
          <Spacer />
          {bar(70, 14)}
        </Line>
        <Line>
          {bar(70, 14)}
          <Spacer />
          {bar(70, 14)}
        </Line>
        {bar(120, 20)}
        {bar('full', 14)}
      </Col>
    </div>
  );
}

/**
 * The two stacked rows differ only in their flag: the first shows square pictures, the second
 * round ones. Four topic cards follow, so the outline has a fixed length whatever the number of
 * topics in the reply turns out to be.
 */
export function ForumTopicsSkeleton() {
  return (
    <div className="fs-page" aria-busy="true" data-skeleton="forum-topics">
      <div className="fs-panel">
        <div className="fs-cover">
          <SkeletonBar width="full" height={180} radius={12} />
        </div>
        <Col style={{ padding: 12 }}>
          {bar(150, 20)}
          {bar('full', 14)}
          {bar(100, 14)}
          {bar('full', 45, 8)}
        </Col>
      </div>
      <StackedImagesRowSkeleton roundImages={false} />
      <StackedImagesRowSkeleton roundImages />
      <Col style={{ padding: '0 15px' }}>
        {bar(80, 20)}
        {bar('full', 14)}
        {bar('full', 40, 8)}
      </Col>
      <div className="fs-card">
        <Line>
          <SkeletonBar width="full" height={35} radius={10} />
          <SkeletonBar width="full" height={35} radius={10} />
        </Line>
      </div>
      <div style={{ padding: '0 15px' }}>{bar(50, 20, 8)}</div>
      {[0, 1, 2, 3].map((i) => (
        <TopicCardSkeleton key={i} />
      ))}
    </div>
  );
}

/**
 * The author's circle, name and a short bar at the end of the first line, three bars of text of
 * different widths, then two small bars. The topic page shows it twice.
 */
function ReplyCardSkeleton() {
  return (
    <div className="fs-card" data-skeleton="reply-card">
      <Col>
        <Line>
          <SkeletonCircle radius={20} />
          {bar(100, 20)}
          <Spacer />
          {bar(50, 14)}
        </Line>
        {bar('full', 14)}
        {bar(200, 14)}
        {bar(150, 14)}
        <Line>
          {bar(40, 14)}
          {bar(60, 14)}
        </Line>
      </Col>
    </div>
  );
}

/**
 * The order of the small pair is chosen by hand: the 20 wide bar comes before the 40 wide one from
 * left to right, and after it when rtl is set. Each direction has its own branch, so a change to
 * one does not reach the other.
 */
export function ForumTopicSkeleton({ rtl }: { rtl: boolean }) {
  const pair = rtl ? (
    <>
      {bar(40, 10)}
      {bar(20, 10)}
    </>
  ) : (
    <>
      {bar(20, 20)}
      {bar(40, 20)}
    </>
  );
  // The direction is used twice on this page, for the pair above and for the row of stacked
  // pictures. The cover is 130 high with square corners, where the topics page uses 180 and a
  // radius of 12.
  return (
    <div className="fs-page" aria-busy="true" data-skeleton="forum-topic">
      <div className="fs-panel">
        <div className="fs-cover">
          <SkeletonBar width="full" height={130} radius={0} />
          <span className="fs-cover-avatar">
            <SkeletonCircle radius={24} />
          </span>
        </div>
        <Col style={{ padding: '24px 10px 12px' }}>
          <Line>
            {bar(80, 14)}
            <Spacer />
            <span className="fs-pair">{pair}</span>
          </Line>
          {bar(150, 18)}
          {bar('full', 20)}
          {bar(60, 14)}
          <div className="fs-wrap">
            {[0, 1, 2, 3, 4].map((i) => (
              <SkeletonBar key={i} width={80} height={20} radius={8} />
            ))}
          </div>
          <Line>
            <SkeletonCluster kind="avatars" />
            {bar(100, 20)}
          </Line>
          <Line>
            {bar(70, 14)}
            <Spacer />
            {bar(120, 14)}
          </Line>
          <Line>
            {bar(150, 14)}
            <Spacer />
            {bar(100, 14)}
          </Line>
        </Col>
      </div>
      <TopicStackedImagesRowSkeleton rtl={rtl} />
      <ReplyCardSkeleton />
      <ReplyCardSkeleton />
    </div>
  );
}

/**
 * Stands apart from the page outlines, so it can be placed on its own. It is hidden from assistive
 * technology and carries no aria-busy, as an empty shape has nothing to announce.
 */
export function ReplyButtonSkeleton() {
  return (
    <span className="fs-reply-button" aria-hidden>
      <SkeletonBar width={120} height={50} radius={10} />
    </span>
  );
}
