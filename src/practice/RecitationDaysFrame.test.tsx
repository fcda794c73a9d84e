/*
 * Checks the ranking list at two levels: the pure choice between blank, cells and "No Data", then
 * the rendered frame that follows this choice.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithLocale } from '@/ui/components/testing';

import { rankingListContent, RecitationDaysFrame } from './RecitationDaysFrame';

describe('the recitation days ranking list', () => {
  // The cell count is one above the rows, for the loading indicator or gap at the end: 20 gives
  // 21, 5 gives 6. Without rows, `refreshing` alone separates blank from "No Data".
  it.each([
    ['the first page loading without rows', 0, true, false, { kind: 'blank' }],
    ['20 rows and more to come', 20, false, false, { kind: 'cells', count: 21 }],
    ['a further page loading', 5, false, true, { kind: 'cells', count: 6 }],
    ['a range without rows', 0, false, false, { kind: 'noData' }],
  ])('with %s', (_case, rows, refreshing, loadingMore, content) => {
    expect(rankingListContent(rows, refreshing, loadingMore)).toEqual(content);
  });
});

describe('the recitation days frame', () => {
  it.each([
    [20, false, 21, false],
    [0, false, 0, true],
  ])('with %i rows lays out %i+ cells', async (rows, refreshing, cells, noData) => {
    await renderWithLocale(
      <RecitationDaysFrame
        rangeTabs={null}
        body={null}
        rowCount={rows}
        refreshing={refreshing}
        loadingMore={false}
        renderCell={(i) => <span>cell {i}</span>}
        onRefresh={() => Promise.resolve()}
      />,
    );
    // With 0 rows the list element itself is absent, so the query must accept finding nothing.
    expect(screen.queryAllByRole('listitem')).toHaveLength(cells);
    expect(screen.queryByText('No Data') !== null).toBe(noData);
  });
});
