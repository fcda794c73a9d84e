/*
 * Renders the study cards and the goal dialog in a chosen language and checks the text, badges and
 * callbacks a user would meet. Much of it guards one rule: a figure that is not known reads "-",
 * while a known zero reads as 0. The last group calls the poster's link and date helpers directly,
 * without rendering.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithLocale } from '@/ui/components/testing';

import { parseMonthStudyStats } from '../month-stats';
import { AccumulatedLearningCard } from './AccumulatedLearningCard';
import { DailyLearningCard } from './DailyLearningCard';
import { GoalSettingDialog } from './GoalSettingDialog';
import { LearningGoalCard } from './GoalSummaryCard';
import { downloadLinkOf, posterDate } from './LearningReportShareSheet';

describe('the goal dialog', () => {
  // Each row gives the tiles to tap in order and the minutes expected, null meaning that onSubmit
  // must not be called.
  it.each([
    // Submit without a choice keeps the goal the user has, rather than setting 10.
    ['no tile', [], null],
    ['the sixth tile', ['2hour'], 120],
    ['15min then 60min', ['15min', '60min'], 60],
    ['the first tile', ['5min'], 5],
  ])('submits %s as its minutes', async (_case, taps, minutes) => {
    const onSubmit = vi.fn();
    const onClose = vi.fn();
    await renderWithLocale(<GoalSettingDialog onSubmit={onSubmit} onClose={onClose} />);
    for (const t of taps) fireEvent.click(screen.getByRole('button', { name: t }));
    const pressed = screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
    // Only the last tile tapped stays pressed: after 15min and 60min the list is just 60min. With
    // no taps, slice(-1) gives an empty list, so no tile may start out pressed.
    expect(pressed).toEqual(taps.slice(-1));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Holds for the row without a choice too: submitting closes the dialog either way.
    expect(onClose).toHaveBeenCalledOnce();
    // Compares the whole list of calls, so a second call or an extra argument would fail as well
    // as wrong minutes.
    expect(onSubmit.mock.calls).toEqual(minutes === null ? [] : [[minutes]]);
  });

  it('closes without submitting from its close button', async () => {
    const onSubmit = vi.fn();
    const onClose = vi.fn();
    await renderWithLocale(<GoalSettingDialog onSubmit={onSubmit} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('keeps the numbers and localises the units in Arabic', async () => {
    await renderWithLocale(<GoalSettingDialog onSubmit={vi.fn()} onClose={vi.fn()} />, 'ar');
    // With nothing chosen yet, the tiles are the buttons whose aria-pressed is false; the submit
    // and close buttons have no such attribute and do not match.
    const labels = screen
      .getAllByRole('button', { pressed: false })
      .map((b) => b.textContent ?? '');
    // The \D after the number demands a unit directly behind it and keeps 15 or 30 from passing as
    // a shorter number. The digits must stay Latin in Arabic as well.
    expect(labels.filter((l) => /^(5|10|15|30|60|2)\D/.test(l))).toHaveLength(6);
    expect(labels).not.toContain('5min');
  });
});

describe('the cards without statistics', () => {
  it('reads "-" for the goal, the total and the days it does not know, never a made-up figure', async () => {
    const { container } = await renderWithLocale(
      <LearningGoalCard stats={null} locale="en" onGoalSetting={vi.fn()} />,
    );
    // The unit belongs to a figure: without one the line reads "Goal: -", as the daily card's "Goal -".
    expect(screen.getByText('Goal: -')).toBeTruthy();
    // Today's minutes in the ring and the total time.
    expect(screen.getAllByText('-')).toHaveLength(2);
    // Catches a digit anywhere in the card, including a 0 left over from a fallback value.
    expect(container.textContent).not.toMatch(/\d/);
    // The day word stays when the count is unknown, unlike the minute unit in the goal line.
    expect(screen.getByText('- days')).toBeTruthy();
  });

  it('shows five rows of 0 min, the goal box and no completion mark for an empty day', async () => {
    const { container } = await renderWithLocale(
      <DailyLearningCard day={null} goalMinutes={10} locale="en" />,
    );
    // The five legend rows put a space before the unit. The centre reads "0min" without one, so it
    // is not counted here.
    expect(screen.getAllByText('0 min')).toHaveLength(5);
    expect(screen.getByText('Goal 10min')).toBeTruthy();
    expect(container.querySelector('.study-pie-empty')).not.toBeNull();
    expect(container.querySelector('.study-daily-done')).toBeNull();
  });

  it('shows a dash, never a zero, for a day and a goal it does not know', async () => {
    const { container } = await renderWithLocale(
      <DailyLearningCard day={null} known={false} goalMinutes={null} locale="en" />,
    );
    const card = container.querySelector('.study-daily')!;
    // Five legend rows and the centre. The goal's dash shares its element with the word before it,
    // so it is checked apart on the next line.
    expect(screen.getAllByText('-')).toHaveLength(6);
    expect(screen.getByText('Goal -')).toBeTruthy();
    expect(card.textContent).not.toMatch(/\d/);
  });

  it('marks a day whose goal was met', async () => {
    // Goes through the real parser, so the test also covers reading the day from the date text.
    // The check mark depends on complete being 1, not on comparing 30 minutes with the goal.
    const [day] = parseMonthStudyStats({
      completeDateList: [{ date: '2025-03-02', complete: 1, quran: 30, actualStudyTime: 30 }],
    }).completeDateList;
    const { container } = await renderWithLocale(
      <DailyLearningCard day={day!} goalMinutes={30} locale="en" />,
    );
    // getByText wants exactly one match, which is the centre: the legend writes "30 min" and the
    // goal line "Goal 30min".
    expect(screen.getByText('30min')).toBeTruthy();
    expect(container.querySelector('.study-daily-done')).not.toBeNull();
  });
});

describe('the accumulated learning card', () => {
  // Each row is language, completed days, badges earned, the text for days left and the two ends
  // of the bracket. At 29 days the milestones 7 and 15 are earned, the bracket runs from 15 to 30,
  // and 1 day is left. At 1000 days, beyond the ladder, the last bracket stays and the days left
  // stop at 0.
  it.each([
    ['en', 0, 0, '7 days left', ['0 days', '7 days']],
    ['en', 29, 2, '1 days left', ['15 days', '30 days']],
    ['en', 1000, 7, '0 days left', ['240 days', '365 days']],
    // In the page's language, the day word following the count.
    ['ar', 0, 0, 'الأيام المتبقية: 7', ['0 أيام', '7 أيام']],
    ['ar', 29, 2, 'الأيام المتبقية: 1', ['15 يوم', '30 يوم']],
  ])('in %s with %i days earns %i badges', async (language, days, earned, left, ends) => {
    const { container } = await renderWithLocale(
      <AccumulatedLearningCard completedDays={days} />,
      language,
    );
    expect(container.querySelectorAll('[data-earned="true"]')).toHaveLength(earned);
    expect(container.querySelector('.study-days-left')?.textContent).toBe(left);
    const shown = [...container.querySelectorAll('.study-bracket span')].map((e) => e.textContent);
    expect(shown).toEqual(ends);
    // Arabic without a Latin letter.
    expect(container.textContent).toMatch(language === 'ar' ? /^[^A-Za-z]*$/ : /days left/);
  });
});

describe('the accumulated learning card without statistics', () => {
  it.each(['en', 'ar'])(
    'earns no badge and reads "-" for the days left and the bracket (%s)',
    async (language) => {
      // Null is the unknown count. It differs from the 0 of the group above, which shows "7 days
      // left" and a bracket from 0 to 7.
      const { container } = await renderWithLocale(
        <AccumulatedLearningCard completedDays={null} />,
        language,
      );
      expect(container.querySelectorAll('[data-earned="true"]')).toHaveLength(0);
      expect(container.querySelector('.study-days-left')?.textContent).toBe('-');
      const ends = [...container.querySelectorAll('.study-bracket span')].map((e) => e.textContent);
      expect(ends).toEqual(['-', '-']);
      // The card falls back to 0 days internally, so this makes sure that no text worked out from
      // that 0 gets through.
      expect(container.textContent).not.toMatch(/days left|0 days/);
    },
  );
});

describe('the poster', () => {
  it('encodes the user number in the download link', () => {
    // Left as they are, the & and = would split the number into further query parameters; encoded,
    // they stay inside the one value of user.
    expect(downloadLinkOf('https://sorivane.com/download', 'a&b=c')).toBe(
      'https://sorivane.com/download?user=a%26b%3Dc',
    );
    expect(downloadLinkOf('https://sorivane.com/download', '')).toBe(
      'https://sorivane.com/download?user=',
    );
  });

  it('dates the report day, month name, year', () => {
    // Date counts months from 0, so the 2 in the middle is March.
    expect(posterDate(new Date(2026, 2, 2), 'en')).toBe('2 March 2026');
  });
});
