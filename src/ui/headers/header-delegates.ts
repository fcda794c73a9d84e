/*
 * Defines what a pinned band needs in order to be drawn, and several delegates that fulfil it.
 * `PinnedHeader` takes its height from `maxExtent` and calls `build` with the scrolled distance
 * while it renders; `shouldRebuild` is asked of the new delegate with the old one as argument. The
 * delegates differ mainly in what they compare there. Only the scroll progress one uses the
 * distance and keeps state between builds.
 */
import type { ReactNode } from 'react';

/** What a pinned band of a scrolling list asks of its delegate. */
export interface HeaderDelegate {
  minExtent: number;
  maxExtent: number;
  /** The band for how far the list has scrolled under it, in pixels. */
  build(shrinkOffset: number): ReactNode;
  /**
   * True when the band drawn by `old` no longer fits this delegate.
   */
  shouldRebuild(old: HeaderDelegate): boolean;
}

export type BuilderVariant = 'A' | 'B' | 'C';

export class BuilderHeaderDelegate implements HeaderDelegate {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly builder: () => ReactNode;
  readonly variant: BuilderVariant;

  constructor(extent: number, builder: () => ReactNode, variant: BuilderVariant = 'A') {
    this.minExtent = extent;
    this.maxExtent = extent;
    this.builder = builder;
    this.variant = variant;
  }

  build(): ReactNode {
    return this.builder();
  }

  shouldRebuild(old: HeaderDelegate): boolean {
    // With C a new builder is not picked up through this check, even when it would draw something
    // else.
    if (this.variant === 'C') return false;
    // Compared by identity, so a function written inline at each render counts as new each time.
    return !(old instanceof BuilderHeaderDelegate) || old.builder !== this.builder;
  }
}

export class TrialsBarHeaderDelegate implements HeaderDelegate {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly bar: ReactNode;

  constructor(minExtent: number, maxExtent: number, bar: ReactNode) {
    this.minExtent = minExtent;
    this.maxExtent = maxExtent;
    this.bar = bar;
  }

  /** Null (no space, nothing shown) when either extent is 0 or less. */
  build(): ReactNode {
    return this.minExtent <= 0 || this.maxExtent <= 0 ? null : this.bar;
  }

  shouldRebuild(old: HeaderDelegate): boolean {
    // The bar itself is not compared: a new `bar` with unchanged extents answers false.
    return old.minExtent !== this.minExtent || old.maxExtent !== this.maxExtent;
  }
}

/** Pages that create delegates with a child compare them by identity. */
export class ChildHeaderDelegate implements HeaderDelegate {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly child: ReactNode;
  /**
   * "never" keeps the old band even for a new child or extent; "child" rebuilds for either.
   */
  readonly #rebuilds: 'never' | 'child';

  constructor(extent: number, child: ReactNode, rebuilds: 'never' | 'child') {
    this.minExtent = extent;
    this.maxExtent = extent;
    this.child = child;
    this.#rebuilds = rebuilds;
  }

  build(): ReactNode {
    return this.child;
  }

  shouldRebuild(old: HeaderDelegate): boolean {
    if (this.#rebuilds === 'never') return false;
    return (
      !(old instanceof ChildHeaderDelegate) ||
      old.child !== this.child ||
      old.maxExtent !== this.maxExtent
    );
  }
}

export const centeredHeaderDelegate = (extent: number, child: ReactNode) =>
  new ChildHeaderDelegate(extent, child, 'never');
export const expandedHeaderDelegate = (extent: number, child: ReactNode) =>
  new ChildHeaderDelegate(extent, child, 'child');

export class FadingAppBarHeaderDelegate implements HeaderDelegate {
  readonly shown: boolean;
  readonly child: ReactNode;
  readonly minExtent: number;
  readonly maxExtent: number;

  /** `shownExtent` is 100w in pixels. */
  constructor(shown: boolean, child: ReactNode, shownExtent: number) {
    this.shown = shown;
    this.child = child;
    // Hidden means a height of 0, not a missing child: `build` still returns it, and the extent
    // takes its space away.
    this.minExtent = shown ? shownExtent : 0;
    this.maxExtent = this.minExtent;
  }

  build(): ReactNode {
    return this.child;
  }

  shouldRebuild(old: HeaderDelegate): boolean {
    // A changed child or `shownExtent` alone does not count.
    return !(old instanceof FadingAppBarHeaderDelegate) || old.shown !== this.shown;
  }
}

/** Reports how far the band has been scrolled under, as 0 to 1, after the frame it changed in. */
export class ScrollProgressHeaderDelegate implements HeaderDelegate {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly child: ReactNode;
  readonly #onProgress: (p: number) => void;
  readonly #afterFrame: (run: () => void) => void;
  /**
   * Below the 0 to 1 range, so the first build reports even a progress of 0. It lives in the
   * instance: a new delegate reports afresh.
   */
  #lastReported = -1;

  constructor(
    minExtent: number,
    maxExtent: number,
    child: ReactNode,
    onProgress: (p: number) => void,
    afterFrame: (run: () => void) => void = (run) => void requestAnimationFrame(() => run()),
  ) {
    this.minExtent = minExtent;
    this.maxExtent = maxExtent;
    this.child = child;
    this.#onProgress = onProgress;
    this.#afterFrame = afterFrame;
  }

  build(shrinkOffset: number): ReactNode {
    // An extent of 0 would give 0/0, which is NaN and would never pass the comparison below.
    const divisor = this.maxExtent === 0 ? 1 : this.maxExtent;
    const p = Math.max(0, Math.min(1, shrinkOffset / divisor));
    // Measured from the last report, not the last build, so small steps add up. At 64 px, 0.05 px
    // (0.0008) is skipped, but 0.1 px (0.0016) is reported.
    if (Math.abs(p - this.#lastReported) > 0.001) {
      // Noted before the frame runs, so another build at the same offset queues no second report.
      this.#lastReported = p;
      // `build` runs during rendering, where a callback that sets another component's state would
      // be out of place, so the report waits.
      this.#afterFrame(() => this.#onProgress(p));
    }
    return this.child;
  }

  shouldRebuild(old: HeaderDelegate): boolean {
    return (
      !(old instanceof ScrollProgressHeaderDelegate) ||
      old.minExtent !== this.minExtent ||
      old.maxExtent !== this.maxExtent ||
      old.child !== this.child
    );
  }
}
