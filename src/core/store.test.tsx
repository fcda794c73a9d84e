/*
 * Checks that `ViewShown` pauses a view's store updates without losing the state it must show
 * later.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Store, useStore, ViewShown } from './store';

class Counter extends Store<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  bump(): void {
    this.patch({ n: this.getState().n + 1 });
  }
}

describe('a view of a store', () => {
  it('is not re-rendered while not shown, and shows the current state when shown again', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      renders += 1;
      return <p>{useStore(counter, (s) => s.n)}</p>;
    }
    const tree = (shown: boolean) => (
      <ViewShown value={shown}>
        <View />
      </ViewShown>
    );
    const { rerender } = render(tree(true));
    act(() => counter.bump());
    expect(screen.getByText('1')).toBeTruthy();
    const shownRenders = renders;

    rerender(tree(false));
    // Counted after the switch, since the changed context value itself renders the view once more.
    const hiddenFrom = renders;
    act(() => {
      counter.bump();
      counter.bump();
    });
    expect(renders).toBe(hiddenFrom);
    expect(screen.getByText('1')).toBeTruthy();

    // Showing the view again subscribes anew and reads the current state, so the text goes from 1
    // straight to 3, the two hidden bumps included.
    rerender(tree(true));
    expect(screen.getByText('3')).toBeTruthy();
    act(() => counter.bump());
    expect(screen.getByText('4')).toBeTruthy();
    expect(renders).toBeGreaterThan(shownRenders);
  });
});
