/*
 * Renders the score sheet with and without a recording and counts the replay buttons. An
 * assessment with an empty `NBest` list is enough, since the scores are not looked at.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { parseSpeechAssessment } from '@/practice';

import { CompleteDialog } from './ScoreSheet';

const labels = {
  complete: 'Complete',
  result: 'Result',
  score: 'Score',
  accuracy: 'Accuracy',
  completeness: 'Completeness',
  back: 'Back',
  play: 'Play',
};

describe('the score sheet', () => {
  it.each([
    ['a recording', 'blob:recording-1', 1],
    ['no recording', null, 0],
  ])('offers the replay only with %s', (_case, recordingUrl, players) => {
    render(
      <CompleteDialog
        result={parseSpeechAssessment({ NBest: [] })}
        recordingUrl={recordingUrl}
        sentencePassScore={60}
        wordPassScore={75}
        labels={labels}
        onClose={vi.fn()}
      />,
    );
    // `queryAllByRole` returns an empty list when nothing matches, so the zero case can use the
    // same assertion instead of a throwing query.
    expect(screen.queryAllByRole('button', { name: 'Play' })).toHaveLength(players);
  });
});
