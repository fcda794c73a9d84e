/*
 * Checks the placeholder shapes by their numbers: the left offsets from cascadeLeft, and the
 * height, clipping and child count of each SkeletonCluster kind.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { cascadeLeft, SkeletonCluster } from './course-skeletons';

describe('the forum outlines', () => {
  // Three cases step by 15 from 0. Only directional with right to left runs backwards, by 18: 36,
  // 18, 0.
  it.each([
    ['cascade', false, false, [0, 15, 30]],
    ['cascade, right to left', false, true, [0, 15, 30]],
    ['directional, left to right', true, false, [0, 15, 30]],
    ['directional, right to left', true, true, [36, 18, 0]],
  ])('%s steps its squares from %j', (_, directional, rtl, lefts) => {
    expect([0, 1, 2].map((i) => cascadeLeft(i, directional, rtl))).toEqual(lefts);
  });

  // Each kind must also hold exactly three children.
  it.each([
    ['cascade', '70px', 'visible'],
    ['ringed', '40px', 'hidden'],
    ['avatars', '40px', 'hidden'],
  ] as const)('the %s box is %s high and clips %s', (kind, height, overflow) => {
    const { container } = render(<SkeletonCluster kind={kind} />);
    const box = container.querySelector<HTMLElement>('[data-skeleton-cluster]')!;
    expect([box.style.height, box.style.overflow, box.children.length]).toEqual([
      height,
      overflow,
      3,
    ]);
  });
});
