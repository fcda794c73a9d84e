/*
 * Pins the numbers that drive the title bar as the tab bar slides under it: the progress, the
 * point that counts as collapsed, the filter on small moves and the blended colours.
 */
import { describe, expect, it } from 'vitest';

import {
  CollapseProgressReporter,
  isTabBarCollapsed,
  quranTitleBarColours,
  tabBarCollapseProgress,
} from './tab-bar-collapse';

describe('the Quran tab bar collapse', () => {
  // Offsets beyond the bar are clamped, so -40 gives 0 and 300 gives 1. A bar without height
  // counts as fully collapsed instead of dividing by zero.
  it.each([
    [-40, 64, 0],
    [0, 64, 0],
    [16, 64, 0.25],
    [64, 64, 1],
    [300, 64, 1],
    [10, 0, 1],
  ])('reads a shrink offset of %d over a bar of %d as %d', (offset, height, progress) => {
    expect(tabBarCollapseProgress(offset, height)).toBe(progress);
  });

  it.each([
    [0.5, false],
    [0.5001, true],
    [0, false],
    [1, true],
  ])('counts %d as collapsed: %s', (progress, collapsed) => {
    expect(isTabBarCollapsed(progress)).toBe(collapsed);
  });

  it('passes on the first progress, then only moves larger than 0.001', () => {
    const reporter = new CollapseProgressReporter();
    // Each value is measured against the last one passed on, not its neighbour: 0.0015 is only
    // 0.0004 past 0.0011, so it is dropped.
    const passed = [0, 0.0005, 0.001, 0.0011, 0.0015, 0.5, 0.5].map((p) => reporter.next(p));
    expect(passed).toEqual([0, null, null, 0.0011, null, 0.5, null]);
  });

  it('blends the title bar from white on clear to near-black on white', () => {
    expect(quranTitleBarColours(0)).toEqual({
      title: 'rgb(255, 255, 255)',
      background: 'rgba(255, 255, 255, 0)',
    });
    expect(quranTitleBarColours(1)).toEqual({
      title: 'rgb(17, 17, 17)',
      background: 'rgba(255, 255, 255, 1)',
    });
    // Half of the way from 255 down to 17 is 119, which leaves 136.
    expect(quranTitleBarColours(0.5).title).toBe('rgb(136, 136, 136)');
  });
});
