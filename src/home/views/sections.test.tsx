/*
 * Renders the learning progress card with and without a stats record and checks the text it shows,
 * so that missing figures cannot pass for zeros. The figures go through parseStudyStats, so the
 * card gets the same kind of record it takes as a prop.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform';
import { partialServices } from '@/ui/components/testing';

import { parseStudyStats } from '../study-stats-notifier';
import { LearningProgressCard } from './sections';

const show = (stats: ReturnType<typeof parseStudyStats> | null) =>
  render(
    <ServicesProvider value={partialServices({ locale: new LocaleStore(new MemoryPreferences()) })}>
      <LearningProgressCard stats={stats} onOpen={() => undefined} onReadQuran={() => undefined} />
    </ServicesProvider>,
  );

describe('LearningProgressCard', () => {
  it('shows "-" for every figure it does not know, never a zero', () => {
    show(null);
    const card = screen.getByRole('region', { name: 'Learning Progress' });
    // The word boundaries make this catch a lone 0 only; a zero inside a longer number such as 30
    // would not match.
    expect(card.textContent).not.toMatch(/\b0\b/);
    // The first dash is today's figure and the rest is the next span, which starts with the slash,
    // so no space stands before it.
    expect(card.textContent).toContain('-/ - min');
  });

  it('shows the figures once they arrive', () => {
    show(
      parseStudyStats({ todayAccumStudy: 12, goalTime: 30, completedDays: 9, accumulatedTime: 90 }),
    );
    const card = screen.getByRole('region', { name: 'Learning Progress' });
    expect(card.textContent).toContain('12/ 30 min');
    expect(card.textContent).toMatch(/9/);
  });
});
