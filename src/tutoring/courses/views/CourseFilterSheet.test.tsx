/*
 * Draws the sheet directly, without the bottom sheet that normally hosts it, and works its
 * controls by their accessible roles. The outcome is read from the close spy, which receives
 * either the edited filter or null.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { shippedMessages } from '@/l10n/testing';

import { type CourseFilter, initCourseFilter } from '../catalogue/course-filter';
import { CourseFilterSheet } from './CourseFilterSheet';

function open(initial: CourseFilter = initCourseFilter()) {
  const close = vi.fn<(r: CourseFilter | null) => void>();
  render(
    <CourseFilterSheet initial={initial} m={shippedMessages('en')} rtl={false} close={close} />,
  );
  return close;
}

describe('the course filter sheet', () => {
  it('hands back the edited copy on Apply', () => {
    const close = open();
    fireEvent.click(screen.getByRole('radio', { name: 'Newest' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Only free' }));
    // The select delivers the string '4.5'; the expected result below holds the number.
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '4.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(close).toHaveBeenCalledWith({
      sortKey: 'latest',
      onlyFree: true,
      onlyDiscounted: false,
      minRating: 4.5,
    });
  });

  it('Reset then Cancel hands back nothing', () => {
    const close = open({ ...initCourseFilter(), onlyDiscounted: true });
    // Reset changes the copy on screen but does not close the sheet, so the Cancel that follows
    // still yields null.
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByRole<HTMLInputElement>('switch', { name: 'Only discounted' }).checked).toBe(
      false,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(close).toHaveBeenCalledWith(null);
  });

  // A minimum that is not among the choices, such as 4.2, is shown as Unlimited. The sort key
  // 'oldest' matches no radio, so none is checked.
  it.each([
    [3.5, '≥ 3.5'],
    [5, '= 5.0'],
    [4.2, 'Unlimited'],
  ])('shows a minimum of %s as %j; an unknown sort selects no choice', (min, text) => {
    open({ ...initCourseFilter(), sortKey: 'oldest', minRating: min });
    const select = screen.getByRole<HTMLSelectElement>('combobox');
    expect(select.selectedOptions[0]?.textContent).toBe(text);
    expect(screen.getAllByRole('radio').some((r) => (r as HTMLInputElement).checked)).toBe(false);
  });
});
