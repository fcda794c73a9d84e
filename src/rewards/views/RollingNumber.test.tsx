// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { rolledValue, RollingNumber } from './RollingNumber';

// These cases cover both halves of the roll: the easing sum on its own, then the component
// animating in real time.
describe('the rolling number', () => {
  it.each([
    ['at the start', 0, 100, 0, 0],
    ['half way, ahead of a straight line', 0, 100, 150, 88],
    ['at the end', 0, 100, 300, 100],
    ['past the end', 0, 100, 1000, 100],
    ['downwards half way', 100, 40, 150, 48],
  ])('shows the figure %s', (_case, from, to, elapsed, shown) => {
    // Half way, t is 0.5 and the eased share 1 - 0.5 cubed = 0.875. Rising gives 87.5, shown as
    // 88; falling gives 100 - 52.5 = 47.5, shown as 48, since Math.round takes halves upwards.
    expect(rolledValue(from, to, elapsed)).toBe(shown);
  });

  it('ends on the new value and tells it at once', async () => {
    const view = render(<RollingNumber value={10} />);
    view.rerender(<RollingNumber value={250} />);
    expect(screen.getByLabelText('250')).toBeTruthy();
    // The label changes with the render, but the text inside still rolls for ROLL_MS, so it has to
    // be polled for.
    await waitFor(() => expect(screen.getByLabelText('250').textContent).toBe('250'));
  });
});
