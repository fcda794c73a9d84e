/*
 * Checks the delegates without rendering: what `build` returns, which extents they take, when they
 * ask for a rebuild, and when scroll progress is reported. The progress cases replace the
 * animation frame with a queue the test empties by hand.
 */
import { describe, expect, it } from 'vitest';

import {
  BuilderHeaderDelegate,
  expandedHeaderDelegate,
  FadingAppBarHeaderDelegate,
  ScrollProgressHeaderDelegate,
  TrialsBarHeaderDelegate,
} from './header-delegates';

describe('ScrollProgressHeaderDelegate', () => {
  // A band 64 px high whose reports wait in `queued` until `frame` is called.
  function band() {
    const reported: number[] = [];
    const queued: (() => void)[] = [];
    const delegate = new ScrollProgressHeaderDelegate(
      64,
      64,
      'tabs',
      (p) => reported.push(p),
      (run) => queued.push(run),
    );
    // `splice(0)` empties the queue before running it, so a callback runs in one frame only.
    const frame = () => queued.splice(0).forEach((run) => run());
    return { delegate, reported, frame };
  }

  // The second build has the same progress of 0, so it queues nothing.
  it('at rest reports 0 once, after the frame', () => {
    const b = band();
    void b.delegate.build(0);
    expect(b.reported).toEqual([]);
    b.frame();
    void b.delegate.build(0);
    b.frame();
    expect(b.reported).toEqual([0]);
  });

  // 0.05 of 64 px is about 0.0008, under the threshold. 100 and 200 are both past 64 and clamp to
  // 1, so the second of them is no change.
  it('ignores less than 0.001 of the extent and reports 1 once past the extent', () => {
    const b = band();
    void b.delegate.build(0);
    void b.delegate.build(0.05);
    void b.delegate.build(100);
    void b.delegate.build(200);
    b.frame();
    expect(b.reported).toEqual([0, 1]);
  });
});

it('the trials bar takes no space with extents of 0', () => {
  expect(new TrialsBarHeaderDelegate(0, 0, 'bar').build()).toBeNull();
  expect(new TrialsBarHeaderDelegate(40, 40, 'bar').build()).toBe('bar');
});

// Each row gives the new delegate, then the old one. The fading bar with another child answers
// false because it compares the flag alone.
it.each([
  [
    'a fading bar whose flag changed',
    new FadingAppBarHeaderDelegate(true, 'x', 100),
    new FadingAppBarHeaderDelegate(false, 'x', 100),
    true,
  ],
  [
    'a fading bar with the same flag',
    new FadingAppBarHeaderDelegate(true, 'x', 100),
    new FadingAppBarHeaderDelegate(true, 'y', 100),
    false,
  ],
  [
    'trials bars of other extents',
    new TrialsBarHeaderDelegate(40, 40, 'b'),
    new TrialsBarHeaderDelegate(0, 0, 'b'),
    true,
  ],
  [
    'an expanded band with another child',
    expandedHeaderDelegate(56, 'a'),
    expandedHeaderDelegate(56, 'b'),
    true,
  ],
])('%s rebuilds: %s', (_case, next, old, expected) => {
  expect(next.shouldRebuild(old)).toBe(expected);
});

// Builders are compared by identity: the first pair shares one function, the second does not. For
// C it is the new delegate's variant that decides, whatever the old one was.
it('builder bands rebuild for a new builder, except variant C', () => {
  const build = () => 'tabs';
  expect(
    new BuilderHeaderDelegate(48, build).shouldRebuild(new BuilderHeaderDelegate(48, build)),
  ).toBe(false);
  expect(
    new BuilderHeaderDelegate(48, () => 'x').shouldRebuild(new BuilderHeaderDelegate(48, build)),
  ).toBe(true);
  expect(
    new BuilderHeaderDelegate(48, () => 'x', 'C').shouldRebuild(
      new BuilderHeaderDelegate(48, build),
    ),
  ).toBe(false);
});

it('a hidden fading bar has no height', () => {
  expect(new FadingAppBarHeaderDelegate(false, 'x', 100).maxExtent).toBe(0);
});
