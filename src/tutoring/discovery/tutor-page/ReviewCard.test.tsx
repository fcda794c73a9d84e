/*
 * Renders review cards and credential descriptions into a test DOM and checks what a reader would
 * see of them. Both components read their texts through the services context, so the tests go
 * through one helper that supplies it. The card tests look at the stars, the score and the
 * comment; the description tests count words, press the link and look for markup that must be
 * gone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';

import { CollapsibleDescription } from './CredentialEntries';
import { ReviewCard } from './ReviewCard';

/**
 * Numbered words, so a cut at the wrong place shows in the comparison: words(3) is "w1 w2 w3".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`).join(' ');

function shown(ui: React.ReactNode) {
  const texts = new TutoringTexts();
  // The link texts must match the button names that the tests below look up by role.
  texts.replace({ read_more: 'Read more', show_less: 'Show less', total_rating: '' });
  return render(
    <ServicesProvider value={partialServices({ tutoringTexts: texts })}>{ui}</ServicesProvider>,
  );
}

const review = {
  reviewerName: 'Amina B.',
  date: '2026-12-20',
  comment: '',
  image: '',
  flagUrl: '',
};

describe('a review card', () => {
  // The stars are the rating rounded down, while the text keeps one decimal. So 4.5 draws four
  // stars beside "4.5", 0.5 draws none but still shows its score, and 0 has no score row, which
  // null stands for.
  it.each<[number, number, string | null]>([
    [4.5, 4, '4.5'],
    [5, 5, '5.0'],
    [0.5, 0, '0.5'],
    [0, 0, null],
  ])('draws rating %d with %d stars', (rating, stars, text) => {
    const { container } = shown(<ReviewCard review={{ ...review, rating }} fullWidth />);
    expect(container.querySelectorAll('.tp-star')).toHaveLength(stars);
    const row = container.querySelector('.tp-review-score');
    // The scale sits inside the score element, so textContent joins the two: a rating of 5 reads
    // "5.0/5.0".
    expect(row?.textContent ?? null).toBe(text === null ? null : `${text}/5.0`);
  });

  it('leaves out an empty comment', () => {
    const { container } = shown(<ReviewCard review={{ ...review, rating: 4 }} fullWidth={false} />);
    expect(container.querySelector('.tp-review-comment')).toBeNull();
  });
});

describe('a credential’s description', () => {
  it('cuts eleven words to ten, opens and closes again', () => {
    const { container } = shown(<CollapsibleDescription text={words(11)} />);
    expect(container.querySelector('.tp-description-html')?.textContent).toBe(`${words(10)}...`);
    fireEvent.click(screen.getByRole('button', { name: 'Read more' }));
    expect(container.querySelector('.tp-description-html')?.textContent).toBe(words(11));
    fireEvent.click(screen.getByRole('button', { name: 'Show less' }));
    // The cut link being back shows that the second click closed the text and did not merely
    // rename the button.
    expect(screen.getByRole('button', { name: 'Read more' })).toBeTruthy();
  });

  it('shows ten words whole without a link, and removes what the server must not run', () => {
    // "bold" and w1 to w8 stay within the limit of ten, so the markup passes through uncut and the
    // checks concern the sanitizing alone.
    const { container } = shown(
      <CollapsibleDescription text={`<b>bold</b> ${words(8)}<script>x()</script>`} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The b element survives as an element, so harmless formatting is kept and not printed as
    // characters.
    expect(container.querySelector('b')?.textContent).toBe('bold');
    expect(container.querySelector('script')).toBeNull();
  });
});
