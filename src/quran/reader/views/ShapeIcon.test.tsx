/*
 * Renders one real icon from the build's icon module and checks the SVG that reaches the page.
 */
import { render } from '@testing-library/react';
import { shareSocialOutline } from 'virtual:icons';
import { describe, expect, it } from 'vitest';

import { ShapeIcon } from './ShapeIcon';

describe('a verse card picture', () => {
  it('draws the shapes inside one hidden picture of the Ionicons frame', () => {
    const { container } = render(<ShapeIcon icon={shareSocialOutline} />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('viewBox'), svg.getAttribute('aria-hidden')]).toEqual([
      '0 0 512 512',
      'true',
    ]);
    // The counts belong to this icon: three circles joined by lines. The stroke width must sit on
    // the path itself, as an attribute.
    expect(svg.querySelectorAll('circle')).toHaveLength(3);
    expect(svg.querySelector('path')?.getAttribute('stroke-width')).toBe('32');
  });
});
