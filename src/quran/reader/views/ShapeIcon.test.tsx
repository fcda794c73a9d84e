import { render } from '@testing-library/react';
import { bookmarkOutline, play, shareSocialOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { iconShapes, ShapeIcon } from './ShapeIcon';

describe('an icon drawn as shapes', () => {
  it.each([
    ['a filled icon is filled by the picture', play, ['path'], {}, ['fill', 'stroke', 'class']],
    [
      'an outline icon strokes in the text colour and fills nothing',
      bookmarkOutline,
      ['path'],
      { fill: 'none', stroke: 'currentColor', strokeWidth: 32, strokeLinejoin: 'round' },
      ['class'],
    ],
    [
      'an icon of several shapes keeps each',
      shareSocialOutline,
      ['circle', 'circle', 'circle', 'path'],
      { fill: 'none', stroke: 'currentColor', r: '48' },
      ['class'],
    ],
  ])('%s', (_name, icon, tags, first, absent) => {
    const shapes = iconShapes(icon);
    expect(shapes.map((s) => s.tag)).toEqual(tags);
    expect(shapes[0]?.props).toMatchObject(first);
    expect(absent.filter((key) => key in (shapes[0]?.props ?? {}))).toEqual([]);
  });

  it('draws the shapes inside one hidden picture of the Ionicons frame', () => {
    const { container } = render(<ShapeIcon shapes={iconShapes(shareSocialOutline)} />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('viewBox'), svg.getAttribute('aria-hidden')]).toEqual([
      '0 0 512 512',
      'true',
    ]);
    expect(svg.querySelectorAll('circle')).toHaveLength(3);
    expect(svg.querySelector('path')?.getAttribute('stroke-width')).toBe('32');
  });
});
