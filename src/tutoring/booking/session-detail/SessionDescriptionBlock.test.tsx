/*
 * Renders the block with three descriptions and counts its elements, so the limit between an empty
 * text and one of blanks stays fixed.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { SessionDescriptionBlock } from './SessionDescriptionBlock';

describe('the session description block', () => {
  it.each([
    ['draws nothing for an empty description', '', 0],
    ['keeps its inset for one of blanks only', '   ', 1],
    ['renders markup, scripts left out', '<p>Tajweed</p><script>x()</script>', 1],
  ])('%s', (_what, description, blocks) => {
    // Going through real rendering also checks that the sanitizer leaves no script element behind.
    const { container } = render(<SessionDescriptionBlock description={description} />);
    expect(container.querySelectorAll('.session-description-block')).toHaveLength(blocks);
    expect(container.querySelector('script')).toBeNull();
  });
});
