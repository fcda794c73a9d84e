import { render } from '@testing-library/react';
import { bookmarkOutline, chevronForward, logoX, play, shareSocialOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { iconShapes, readIcon } from './icon-shapes';
import { SvgIcon } from './SvgIcon';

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
      'an outline with a stroke width of its own keeps it, and is stroked',
      chevronForward,
      ['path'],
      { fill: 'none', stroke: 'currentColor', strokeWidth: '48px' },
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

  it('keeps the frame an icon is drawn in', () => {
    expect(readIcon(play).viewBox).toBe('0 0 512 512');
    expect(readIcon(logoX).viewBox).toBe('0 0 16 16');
  });

  it('draws only shapes and their geometry from the text', () => {
    const text =
      "data:image/svg+xml;utf8,<svg viewBox='0 0 8 8'><path d='M0 0h8' onload='alert(1)' style='x'/><script>alert(2)</script><image href='x'/></svg>";
    expect(readIcon(text).shapes).toEqual([{ tag: 'path', props: { d: 'M0 0h8' } }]);
    expect(readIcon('<svg><path d="M0"/></svg>').shapes).toEqual([]);
  });
});

describe('SvgIcon', () => {
  it('draws the icon in the page itself, hidden from readers of the screen unless labelled', () => {
    const { container } = render(
      <>
        <SvgIcon icon={chevronForward} flipRtl />
        <SvgIcon icon={play} aria-label="Play" slot="icon-only" />
      </>,
    );
    const [plain, labelled] = [...container.querySelectorAll('span.app-icon')];
    expect(container.querySelector('ion-icon')).toBeNull();
    expect(plain?.className).toBe('app-icon app-icon-flip-rtl');
    expect(plain?.getAttribute('aria-hidden')).toBe('true');
    expect(plain?.querySelector('svg path')?.getAttribute('stroke-width')).toBe('48px');
    expect([labelled?.getAttribute('role'), labelled?.getAttribute('aria-label')]).toEqual([
      'img',
      'Play',
    ]);
    expect(labelled?.getAttribute('slot')).toBe('icon-only');
    expect(labelled?.hasAttribute('aria-hidden')).toBe(false);
  });
});
