/*
 * Draws placeholder layouts for the discovery pages from small helpers: Line and IconLine make
 * rows, panel makes the white section around them, and HeaderSkeleton and EntriesSection fix the
 * arrangement that several sections share. TutorPageSkeleton stacks those sections into a whole
 * page, while the course, chat and tutor cards are built directly from Blocks. Blocks, and
 * elements with the tv-block class, are kept inside a ShimmerBox throughout. The layouts are fixed
 * apart from a few props; the tutor card alone also reads the session, to decide on its favourite
 * mark.
 */
import './shimmer.css';

// Outlines of the tutor, course, review and chat pages while their replies are missing. Sizes
// are plain layout units, not scaled to the screen.
import type { ReactNode } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';

import { Block, Col, Gap, Row, ShimmerBox, SkeletonList, Spacer, times } from './shimmer';

/** The signed-in tutoring user's role ("student", "tutor"), or null. */
export function useTutoringRole(): string | null {
  const { tutoringSession } = useServices();
  // No user and a user without a role both end as null, so a comparison with "student" or "tutor"
  // is simply false for either.
  return useStore(tutoringSession, (s) => s.user?.role ?? null);
}

/**
 * A plain function rather than a component, so callers return its result directly. Only the bottom
 * corners are rounded: a radius of 20 yields "0 0 20px 20px". Without a name React leaves the
 * data-skeleton attribute out.
 */
const panel = (children: ReactNode, bottomRadius = 0, name?: string) => (
  <div
    className="tv-card"
    data-skeleton={name}
    style={{ padding: 16, borderRadius: `0 0 ${bottomRadius}px ${bottomRadius}px` }}
  >
    {children}
  </div>
);

/**
 * A Block with the usual text height of 14 filled in; headings pass 16 or more.
 */
const Line = ({ width, height = 14 }: { width: number | 'full'; height?: number }) => (
  <Block width={width} height={height} />
);

/**
 * The growing wrapper takes what the icon leaves of the row, so "full" means the rest of the row
 * and a number is measured from the icon's edge.
 */
const IconLine = ({ icon = 14, width }: { icon?: number; width: number | 'full' }) => (
  <Row gap={8}>
    <Block width={icon} height={icon} radius={4} />
    <div className="tv-grow">
      <Line width={width} />
    </div>
  </Row>
);

function HeaderSkeleton({
  avatar,
  second,
  lines,
}: {
  /**
   * Used for both width and height, so the avatar is always square.
   */
  avatar: number;
  /**
   * The width of the lower of the two lines beside the avatar.
   */
  second: number;
  /**
   * Placed between the avatar row and the five icon lines, which are the same for both kinds of
   * header.
   */
  lines: ReactNode;
}) {
  // No name is passed, so this section has no data-skeleton mark, unlike the text and entry
  // sections.
  return panel(
    <ShimmerBox>
      <Col gap={10}>
        <Row gap={12}>
          <Block width={avatar} height={avatar} radius={10} />
          <Col gap={8}>
            <Line width={120} height={16} />
            <Line width={second} />
          </Col>
        </Row>
        {lines}
        <IconLine icon={12} width={200} />
        <IconLine width={150} />
        <IconLine width={100} />
        <IconLine width="full" />
        <IconLine width="full" />
      </Col>
    </ShimmerBox>,
    20,
  );
}

/**
 * Differs from the tutor's header in a smaller avatar and in having two lines under it instead of
 * one. The fragment lets both become direct children of the column, so its gap of 10 applies
 * between them.
 */
export const CourseHeaderSkeleton = () => (
  <HeaderSkeleton
    avatar={40}
    second={170}
    lines={
      <>
        <Line width="full" />
        <Line width={170} />
      </>
    }
  />
);

export const TutorHeaderSkeleton = () => (
  <HeaderSkeleton avatar={60} second={80} lines={<Line width="full" />} />
);

/** A video's place: 16:9 across the width. */
export const LoadingSkeletonBlock = () => (
  <ShimmerBox>
    <Block width="full" height="full" style={{ height: 'auto', aspectRatio: '16 / 9' }} />
  </ShimmerBox>
);

/**
 * Three full lines and a short one imitate a paragraph's end. The 0 repeats the default radius
 * only because the name comes after it in the argument list.
 */
export const TextSectionSkeleton = () =>
  panel(
    <ShimmerBox>
      <Col gap={8}>
        <Line width={100} height={16} />
        <Line width="full" />
        <Line width="full" />
        <Line width="full" />
        <Line width={150} />
      </Col>
    </ShimmerBox>,
    0,
    'text-section',
  );

function EntriesSection({
  title,
  entry,
  name,
}: {
  /**
   * The heading's width, not its text.
   */
  title: number;
  /**
   * A function because the entry is drawn twice, once on each side of the divider; it should give
   * the same outline at each call.
   */
  entry: () => ReactNode;
  name: string;
}) {
  // The divider carries tv-block as well as tv-divider because it is drawn inside the ShimmerBox
  // along with the lines. The data-entry and data-divider marks tell the repeated parts from the
  // line between them.
  return panel(
    <ShimmerBox>
      <Col gap={10}>
        <Line width={title} height={16} />
        <div data-entry>{entry()}</div>
        <div className="tv-block tv-divider" data-divider />
        <div data-entry>{entry()}</div>
      </Col>
    </ShimmerBox>,
    0,
    name,
  );
}

/**
 * One element made at load time and placed in both the education and the experience entries. React
 * elements are immutable, so the same one may appear in several places at once.
 */
const paragraph = (
  <Col gap={8}>
    <Line width="full" />
    <Line width="full" />
    <Line width={200} />
  </Col>
);

/**
 * Uses IconLine with an icon of 16 rather than the default 14, to match the icons in the
 * experience and certificate entries.
 */
export const EducationSectionSkeleton = () => (
  <EntriesSection
    name="education"
    title={100}
    entry={() => (
      <Col gap={8}>
        <Line width={150} />
        <IconLine icon={16} width={200} />
        <IconLine icon={16} width={150} />
        <Line width={120} />
        {paragraph}
      </Col>
    )}
  />
);

/**
 * The row with two icons is written out because IconLine's text grows to fill its row and would
 * leave no compact pair. The row's gap applies on both sides of the Gap, so the two pairs stand 8
 * + 10 + 8 = 26 apart.
 */
export const ExperienceSectionSkeleton = () => (
  <EntriesSection
    name="experience"
    title={100}
    entry={() => (
      <Col gap={8}>
        <Line width={150} />
        <Row gap={8}>
          <Block width={16} height={16} radius={4} />
          <Line width={100} />
          <Gap size={10} />
          <Block width={16} height={16} radius={4} />
          <Line width={150} />
        </Row>
        <IconLine icon={16} width={150} />
        <Line width={120} />
        {paragraph}
      </Col>
    )}
  />
);

/**
 * Aligning to the top keeps the 60 high picture level with the first line should the text column
 * become taller. The growing column then takes the width the picture leaves.
 */
export const CertificatesSectionSkeleton = () => (
  <EntriesSection
    name="certificates"
    title={120}
    entry={() => (
      <Row gap={12} style={{ alignItems: 'flex-start' }}>
        <Block width={60} height={60} radius={10} />
        <Col grow gap={8}>
          <Line width={150} />
          <Row gap={8}>
            <Block width={16} height={16} radius={4} />
            <Line width={200} height={12} />
          </Row>
          <Row gap={8}>
            <Block width={16} height={16} radius={4} />
            <Line width={100} height={12} />
            <Line width={120} height={12} />
          </Row>
        </Col>
      </Row>
    )}
  />
);

/**
 * A compact card fills its column; a wide one is fixed at 320. With flex set to none the wide
 * cards keep that width in the sideways strip, where three of them need at least 960, instead of
 * shrinking to fit. Compact also tightens the gaps between the five round marks from 5 to 3, which
 * makes that group 112 wide rather than 120.
 */
function ReviewCardSkeleton({ compact }: { compact: boolean }) {
  return (
    <ShimmerBox
      className="tv-card"
      style={{ borderRadius: 10, padding: 12, width: compact ? '100%' : 320, flex: 'none' }}
    >
      <div data-review-card>
        <Row gap={12}>
          <Block width={60} height={60} radius={10} />
          <Col gap={8}>
            <Line width={100} />
            <Line width={80} height={12} />
          </Col>
        </Row>
        <Row gap={compact ? 3 : 5} style={{ marginTop: 12 }}>
          {times(5, () => (
            <Block width={20} height={20} round />
          ))}
          <Gap size={5} />
          <Line width={40} />
        </Row>
        <Col gap={4} style={{ marginTop: compact ? 12 : 10 }}>
          <Line width="full" />
          <Line width={120} />
        </Col>
      </div>
    </ShimmerBox>
  );
}

/** Compact: two cards, one above the other; wide: a header and three cards that scroll sideways. */
export function ReviewSkeleton({ compact }: { compact: boolean }) {
  // Compact leaves out the heading row and the side padding, so the surrounding page has to supply
  // both. Either form is marked "reviews".
  if (compact) {
    return (
      <div className="tv-col" data-skeleton="reviews" style={{ paddingTop: 10, gap: 10 }}>
        {times(2, () => (
          <ReviewCardSkeleton compact />
        ))}
      </div>
    );
  }
  // The heading has its own ShimmerBox because each card brings one too; wrapping the whole
  // section would nest them. The spacer pushes the second line to the far end.
  return (
    <div data-skeleton="reviews" style={{ padding: '0 16px' }}>
      <ShimmerBox>
        <Row>
          <Line width={150} height={16} />
          <Spacer />
          <Line width={80} height={16} />
        </Row>
      </ShimmerBox>
      <div className="tv-hscroll" style={{ marginTop: 10 }}>
        {times(3, () => (
          <ReviewCardSkeleton compact={false} />
        ))}
      </div>
    </div>
  );
}

/**
 * With border-box the height of 90 already includes the padding and the top border. Sticky
 * positioning holds the bar at the bottom when a page scrolls as a whole, and flex none stops a
 * column layout from squeezing it. The two translucent spans mark the text and icon on top of the
 * button's own block.
 */
export const TutorActionBarSkeleton = () => (
  <div
    className="tv-card"
    style={{
      flex: 'none',
      position: 'sticky',
      bottom: 0,
      height: 90,
      borderTop: '1px solid #EAEAEA',
      padding: '20px 16px',
      boxSizing: 'border-box',
    }}
  >
    <ShimmerBox>
      <div
        className="tv-block"
        style={{
          height: 50,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <span style={{ width: 100, height: 16, background: 'rgb(255 255 255 / 45%)' }} />
        <span style={{ width: 20, height: 20, background: 'rgb(255 255 255 / 45%)' }} />
      </div>
    </ShimmerBox>
  </div>
);

/** The tutor page while it has no tutor record: the sections scroll, the action bar stays. */
export function TutorPageSkeleton() {
  // The inner column needs minHeight 0: a flex child otherwise refuses to shrink below its
  // content, so the sections would push the action bar off the screen instead of scrolling. The
  // 100vh cap covers a parent without a definite height, where 100% alone would set no limit.
  return (
    <div
      className="tv-col"
      aria-busy="true"
      data-skeleton="tutor-page"
      style={{ height: '100%', maxHeight: '100vh' }}
    >
      <div
        className="tv-col"
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', gap: 10, paddingBottom: 20 }}
      >
        <LoadingSkeletonBlock />
        <TutorHeaderSkeleton />
        <TextSectionSkeleton />
        <EducationSectionSkeleton />
        <ExperienceSectionSkeleton />
        <CertificatesSectionSkeleton />
        <ReviewSkeleton compact={false} />
      </div>
      <TutorActionBarSkeleton />
    </div>
  );
}

/** A course card's price pill; it shimmers as one. */
const FooterPill = () => (
  <div
    className="tv-block"
    style={{
      borderRadius: 14,
      padding: '10px 14px',
      display: 'flex',
      gap: 10,
      width: 'fit-content',
    }}
  >
    <span style={{ width: 100, height: 30 }} />
    <span style={{ width: 60, height: 20 }} />
  </div>
);

/** One course card's outline. */
export function CourseListCardSkeleton() {
  // The relative wrapper anchors the small square to the picture rather than to the card. Its
  // offset uses the physical right side, so it stays there in right-to-left layouts. In the two
  // detail rows the spacer sends the second icon and text to the far end.
  return (
    <div className="tv-card tv-shadow" style={{ borderRadius: 16, padding: 8 }}>
      <ShimmerBox>
        <div style={{ position: 'relative' }}>
          <Block width="full" height={200} radius={16} />
          <Block
            width={40}
            height={40}
            radius={10}
            style={{ position: 'absolute', top: 20, right: 30 }}
          />
        </div>
        <Col gap={12} style={{ padding: 8 }}>
          <Row gap={10}>
            <Block width={32} height={32} round />
            <Line width={100} height={20} />
          </Row>
          <Line width="full" height={20} />
          {times(2, () => (
            <Row>
              <Block width={18} height={20} radius={4} />
              <Gap size={6} />
              <Line width={80} height={20} />
              <Spacer />
              <Block width={18} height={20} radius={4} />
              <Gap size={6} />
              <Line width={80} height={20} />
            </Row>
          ))}
          <FooterPill />
        </Col>
      </ShimmerBox>
    </div>
  );
}

/** Six course outlines, 8 apart, while the catalogue's first page loads. */
export const CourseListSkeleton = () => (
  <SkeletonList
    name="courses"
    count={6}
    gap={8}
    padding={10}
    item={() => <CourseListCardSkeleton />}
  />
);

/**
 * Eight message rows: even rows are the user's own at the right edge, odd rows the other
 * party's at the left with an avatar and a name. The edges hold whatever the reading direction.
 */
export function ChatConversationSkeleton() {
  // Each row is its own flex ShimmerBox, which gives the auto margins inside it free space to
  // absorb; in a box that hugged its content they would move nothing.
  return (
    <div className="tv-col" aria-busy="true" data-skeleton="chat" style={{ overflowY: 'auto' }}>
      {times(8, (i) => {
        // Index 0 is the user's own, 1 the other party's and so on, which makes four of each,
        // starting at the right edge.
        const own = i % 2 === 0;
        // An own row gets an automatic left margin and is pushed right; the other kind is the
        // mirror image. The short bar under the bubble repeats this within the column, 10 in from
        // the same edge. The avatar's margin is a logical one, so it stays between avatar and
        // bubble when the direction flips.
        return (
          <ShimmerBox style={{ padding: '10px 14px', display: 'flex' }}>
            {/* The sides are fixed (physical margins); only the order inside follows the direction. */}
            <div
              data-row={own ? 'own' : 'other'}
              className="tv-row"
              style={{
                alignItems: 'flex-start',
                marginLeft: own ? 'auto' : 0,
                marginRight: own ? 0 : 'auto',
              }}
            >
              {!own && <Block width={25} height={25} radius={6} style={{ marginInlineEnd: 8 }} />}
              <Col gap={8}>
                {!own && <Line width={100} height={15} />}
                <Block width={200} height={40} radius={6} />
                <Block
                  width={70}
                  height={10}
                  style={own ? { marginLeft: 'auto', marginRight: 10 } : { marginLeft: 10 }}
                />
              </Col>
            </div>
          </ShimmerBox>
        );
      })}
    </div>
  );
}

/** A tutor card's outline; the student's favourite mark shows only to a signed-in student. */
export function TutorListSkeletonCard({ favourites }: { favourites: boolean }) {
  // The role decides whether the mark appears and favourites only which one: a 40 square when
  // true, a 20 circle when false. For a tutor, or with nobody signed in, neither is drawn even if
  // favourites is true. Its end offset is logical, so it changes sides with the reading direction.
  const isStudent = useTutoringRole() === 'student';
  return (
    <ShimmerBox className="tv-card tv-shadow" style={{ padding: '24px 16px', width: '100%' }}>
      <div data-skeleton="tutor-card">
        <Row gap={12} style={{ position: 'relative', alignItems: 'flex-start' }}>
          <Block width={60} height={60} radius={10} />
          <Col grow gap={10}>
            <Row gap={10}>
              <Block width={100} height={15} />
              <Block width={15} height={20} radius={4} />
              <Block width={25} height={15} radius={4} />
            </Row>
            <Block width={100} height={15} />
          </Col>
          {isStudent && (
            <span
              data-favourite={favourites ? 'square' : 'circle'}
              style={{ position: 'absolute', insetInlineEnd: 8, bottom: 15 }}
            >
              {favourites ? (
                <Block width={40} height={40} radius={10} />
              ) : (
                <Block width={20} height={20} round />
              )}
            </span>
          )}
        </Row>
        <Col gap={8} style={{ margin: '12px 0' }}>
          <Block width={300} height={12} />
          <Block width={200} height={12} />
        </Col>
        <Row gap={5}>
          <Block width={16} height={16} />
          <Block width={120} height={12} />
        </Row>
        <Row gap={60} style={{ marginTop: 12 }}>
          <Row gap={5}>
            <Block width={16} height={16} />
            <Block width={120} height={12} />
          </Row>
          <Row gap={5}>
            <Block width={16} height={16} />
            <Block width={100} height={12} />
          </Row>
        </Row>
        <Row gap={8} style={{ marginTop: 12 }}>
          <Block width={16} height={16} />
          <Block width="50%" height={12} style={{ flexShrink: 1 }} />
        </Row>
      </div>
    </ShimmerBox>
  );
}

export function EnrolledCourseSkeletonCard() {
  // The picture and the text have separate ShimmerBoxes because their padding differs, 8 and 16.
  // The column's gap is 0 since the spacing is uneven: the Gaps set 14 between groups, 5 within
  // them and 16 before the pill, and a column gap would be added on both sides of each. The card
  // carries its own outer margin, so a list that adds a gap would space the cards further apart.
  return (
    <div className="tv-card tv-shadow" style={{ margin: '2px 10px 10px', borderRadius: 16 }}>
      <ShimmerBox style={{ padding: 8 }}>
        <Block width="full" height={200} radius={16} />
      </ShimmerBox>
      <ShimmerBox style={{ padding: 16 }}>
        <Col gap={0}>
          <Row gap={10}>
            <Block width={32} height={32} round />
            <Line width={150} height={20} />
            <Spacer />
            <Block width={25} height={25} round />
          </Row>
          <Gap size={14} />
          <Line width={300} height={20} />
          <Gap size={5} />
          <Line width={150} height={20} />
          <Gap size={14} />
          <Row>
            <Line width={100} height={15} />
            <Spacer />
            <Line width={40} height={15} />
          </Row>
          <Gap size={5} />
          <Block width="full" height={12} radius={10} />
          <Gap size={16} />
          <FooterPill />
        </Col>
      </ShimmerBox>
    </div>
  );
}
