/*
 * Renders the rules sheet in a locale and checks two things: which numbered sections it shows, and
 * which gestures call `onClose`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithLocale } from '@/ui/components/testing';

import { RecitationRulesSheet } from './RecitationRulesSheet';

describe('the recitation rules', () => {
  it('lists the sections 1, 2, 5, 8, 9, 10 and 11 with the questions answered', async () => {
    await renderWithLocale(<RecitationRulesSheet onClose={vi.fn()} />);
    const titles = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    // The first level 3 heading belongs to the unnumbered box at the top, so it is skipped. The
    // number is whatever stands before the first dot of a title.
    expect(titles.slice(1).map((t) => t?.split('.')[0])).toEqual([
      '1',
      '2',
      '5',
      '8',
      '9',
      '10',
      '11',
    ]);
    // Question and answer share one paragraph, so the question's parent holds the answer text as
    // well.
    expect(
      screen.getByText('Can I practice without a headset?').parentElement?.textContent,
    ).toContain('A: Yes, but a headset');
  });

  it.each([
    ['its button', () => fireEvent.click(screen.getByRole('button', { name: 'OK' })), 1],
    [
      'a pull down',
      () => {
        const sheet = screen.getByRole('dialog');
        fireEvent.pointerDown(sheet, { clientY: 100 });
        // 260 - 100 is 160, over the limit of 80, so the sheet closes; the short pull gives 50 and
        // leaves it open.
        fireEvent.pointerUp(sheet, { clientY: 260 });
      },
      1,
    ],
    [
      'a short pull',
      () => {
        const sheet = screen.getByRole('dialog');
        fireEvent.pointerDown(sheet, { clientY: 100 });
        fireEvent.pointerUp(sheet, { clientY: 150 });
      },
      0,
    ],
  ])('closes with %s', async (_case, pull, closes) => {
    const onClose = vi.fn();
    await renderWithLocale(<RecitationRulesSheet onClose={onClose} />);
    pull();
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
