// The small clusters of overlapping shapes the forum's loading rows use.
import type { CSSProperties } from 'react';

import { Block, ShimmerBox } from '@/tutoring/shared';

const GREY_300 = '#e0e0e0';
const GREY_200 = '#eeeeee';

const square: CSSProperties = {
  position: 'absolute',
  width: 40,
  height: 40,
  borderRadius: 12,
  border: '3px solid #fff',
  boxSizing: 'border-box',
  background: GREY_300,
  boxShadow: '0 2px 4px rgb(224 224 224 / 30%)',
};

/** The left edge of cascade square `i` (0..2); right to left it steps down to the left. */
export const cascadeLeft = (i: number, directional: boolean, rtl: boolean): number =>
  directional && rtl ? (2 - i) * 18 : 15 * i;

function cascadeItem(i: number, left: number) {
  return (
    <ShimmerBox key={i} style={{ ...square, left, top: 12 * i }}>
      <Block width="full" height="full" style={{ display: 'block' }} />
    </ShimmerBox>
  );
}

/** Square `i` of the thumbnail cascade: 15·i from the left, 12·i from the top. */
export const skeletonThumbCascadeItem = (i: number) => cascadeItem(i, cascadeLeft(i, false, false));

/** Square `i` of the cascade that follows the reading direction. */
export const skeletonThumbCascadeItemDirectional = (i: number, rtl: boolean) =>
  cascadeItem(i, cascadeLeft(i, true, rtl));

const circle = (i: number, inner: boolean) => (
  <ShimmerBox
    key={i}
    style={{
      position: 'absolute',
      left: 18 * i,
      top: 0,
      width: 40,
      height: 40,
      borderRadius: '50%',
      background: GREY_300,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    {inner && <Block width={36} height={36} round style={{ background: GREY_200 }} />}
  </ShimmerBox>
);

/** Circle `i` of the ringed avatar cluster, 18·i from the left. */
export const skeletonRingedAvatarItem = (i: number) => circle(i, true);

/** Circle `i` of the plain avatar cluster, 18·i from the left. */
export const skeletonAvatarItem = (i: number) => circle(i, false);

type Cluster = 'cascade' | 'directional' | 'ringed' | 'avatars';

/** Three shapes in their box: the cascades' 75 × 70 box does not clip, the clusters' 75 × 40 does. */
export function SkeletonCluster({ kind, rtl = false }: { kind: Cluster; rtl?: boolean }) {
  const cascade = kind === 'cascade' || kind === 'directional';
  const items = [0, 1, 2].map((i) =>
    kind === 'cascade'
      ? skeletonThumbCascadeItem(i)
      : kind === 'directional'
        ? skeletonThumbCascadeItemDirectional(i, rtl)
        : kind === 'ringed'
          ? skeletonRingedAvatarItem(i)
          : skeletonAvatarItem(i),
  );
  return (
    <div
      aria-hidden
      data-skeleton-cluster={kind}
      style={{
        position: 'relative',
        flex: 'none',
        width: 75,
        height: cascade ? 70 : 40,
        overflow: cascade ? 'visible' : 'hidden',
      }}
    >
      {items}
    </div>
  );
}
