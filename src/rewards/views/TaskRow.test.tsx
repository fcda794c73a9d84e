// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { parseTaskItem } from '../task-item';
import { TaskRow } from './TaskRow';

// Each case starts from a raw server record, so the parsing of isCompleted is checked together
// with what the row draws from it.
describe('a task row', () => {
  it.each([
    // the server's isCompleted, the group, what the button reads
    ['an open daily task', 0, 1, 'Go completed'],
    ['a done daily task', 1, 1, 'Completed'],
    ['a done beginner task', 1, 2, 'Completed'],
    ['an open learning task', 0, 3, null],
  ] as const)('%s shows the button text the task state has', (_case, isCompleted, group, label) => {
    const task = parseTaskItem({ id: 't', name: 'Read a surah today', integral: 5, isCompleted });
    // The row takes its texts from useMessages, so a locale store has to be provided around it.
    render(
      <ServicesProvider
        value={partialServices({ locale: new LocaleStore(new MemoryPreferences()) })}
      >
        <TaskRow task={task} group={group} onButton={() => undefined} />
      </ServicesProvider>,
    );
    const buttons = screen.queryAllByRole('button').map((b) => b.textContent);
    // No onTap is passed, so the main area has no button role and only the trailing button can be
    // counted. A null label stands for group 3, where that button is left out altogether.
    expect(buttons).toEqual(label ? [label] : []);
    // The points are shown in every group, with or without a button.
    expect(screen.getByText('+5 points')).toBeTruthy();
  });
});
