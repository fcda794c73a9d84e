/*
 * Renders `SvgIcon` and inspects the markup it leaves: wrapper classes, accessibility attributes,
 * and the SVG's frame and shapes. The drawings come from `virtual:icons`, so the build step that
 * makes them must run for these tests too, and the cases check its output together with the
 * component.
 */
import { render } from '@testing-library/react';
import { chevronForward, logoX, play, shareSocialOutline } from 'virtual:icons';
import { describe, expect, it } from 'vitest';

import { SvgIcon } from './SvgIcon';

describe('SvgIcon', () => {
  it('draws the icon in the page itself, hidden from readers of the screen unless labelled', () => {
    const { container } = render(
      <>
        <SvgIcon icon={chevronForward} flipRtl />
        <SvgIcon icon={play} aria-label="Play" slot="icon-only" color="light" />
      </>,
    );
    const [plain, labelled] = [...container.querySelectorAll('span.app-icon')];
    expect(container.querySelector('ion-icon')).toBeNull();
    expect(plain?.className).toBe('app-icon app-icon-flip-rtl');
    expect(plain?.getAttribute('aria-hidden')).toBe('true');
    // A shape's props are spread onto its SVG element, so a stroke width lost in the build or in
    // the component shows up here.
    expect(plain?.querySelector('svg path')?.getAttribute('stroke-width')).toBe('48px');
    expect([labelled?.getAttribute('role'), labelled?.getAttribute('aria-label')]).toEqual([
      'img',
      'Play',
    ]);
    expect(labelled?.className).toBe('app-icon ion-color ion-color-light');
    expect(labelled?.getAttribute('slot')).toBe('icon-only');
    expect(labelled?.hasAttribute('aria-hidden')).toBe(false);
  });

  it.each([
    ['the set’s usual frame', play, '0 0 512 512', ['path']],
    ['a frame of its own', logoX, '0 0 16 16', ['path']],
    [
      'several shapes, outlined',
      shareSocialOutline,
      '0 0 512 512',
      ['circle', 'circle', 'circle', 'path'],
    ],
  ])('draws an icon the build made, in %s', (_case, icon, viewBox, tags) => {
    // Tag names are compared in order, since later SVG shapes paint over earlier ones.
    const svg = render(<SvgIcon icon={icon} />).container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    expect([...svg.children].map((c) => c.tagName)).toEqual(tags);
  });
});
