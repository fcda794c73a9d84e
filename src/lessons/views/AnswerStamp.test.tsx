/*
 * Checks the star outline as plain geometry and the stamp view through its DOM. As the rise is an
 * animation, a fake one stands in for it and counts the calls.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AnswerStampView, starParticlePath } from './AnswerStamp';

describe('starParticlePath', () => {
  it('draws five outer points on a circle of half the width, the first towards the right', () => {
    const points = starParticlePath(30);
    expect(points).toHaveLength(11);
    // Index 0 is the starting point, so the outer points fall at 1, 3, 5, 7 and 9.
    const outer = points.filter((_, i) => i % 2 === 1);
    expect(outer).toHaveLength(5);
    // For a width of 30 the centre is (15, 15) and the radius 15.
    for (const [x, y] of outer) expect(Math.hypot(x - 15, y - 15)).toBeCloseTo(15);
    expect(points[0]).toEqual([30, 15]);
    // Square: the points stay within 30 × 30 whatever the particle's height.
    expect(Math.max(...points.map(([, y]) => y))).toBeLessThanOrEqual(30);
  });
});

describe('AnswerStampView', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('shows the stamp when show is %s', (show, count) => {
    const { container } = render(<AnswerStampView show={show}>option</AnswerStampView>);
    expect(container.querySelectorAll('.answer-stamp-picture')).toHaveLength(count);
  });

  it('plays the rise on every rebuild with show set; a view built showing stays at rest', () => {
    const played: string[] = [];
    let cancels = 0;
    const rise = { cancel: () => void (cancels += 1), play: () => void played.push('rise') };
    const original = Element.prototype.getAnimations;
    Element.prototype.getAnimations = () => [rise as unknown as Animation];
    try {
      const shown = render(<AnswerStampView show>a</AnswerStampView>);
      // Mounting with show set cancels the animation once and plays nothing.
      expect([played.length, cancels]).toEqual([0, 1]);
      shown.rerender(<AnswerStampView show>b</AnswerStampView>);
      shown.rerender(<AnswerStampView show={false}>c</AnswerStampView>);
      // Only "b" played; the rebuild that hides the stamp adds nothing.
      expect(played).toHaveLength(1);

      const later = render(<AnswerStampView show={false}>a</AnswerStampView>);
      later.rerender(<AnswerStampView show>b</AnswerStampView>);
      later.rerender(<AnswerStampView show>b</AnswerStampView>);
      // One play from before plus one for each of the two rebuilds.
      expect(played).toHaveLength(3);
    } finally {
      // The prototype is shared, so it is restored even when an expectation fails.
      Element.prototype.getAnimations = original;
    }
  });
});
