/*
 * Runs `transitionPopsOf` over a fake browser history and checks which moves reach the router's
 * `popstate` listener. Moves made on the fake itself are the user's; moves made through the
 * wrapped window's history are the app's. Events arrive later than the calls, so the tests await
 * `settled` before looking at the position or the listener.
 */
import { describe, expect, it, vi } from 'vitest';

import { transitionPopsOf } from './router-window';

/** A browser's history of entries the router numbered; a move comes back as `popstate` later. */
function browser(entries: number) {
  const target = new EventTarget();
  // Starts on the newest entry: with three entries the states are numbered 0 to 2 and `at` is 2.
  let at = entries - 1;
  const states: unknown[] = Array.from({ length: entries }, (_, idx) => ({ idx }));
  let moving: Promise<void> = Promise.resolve();
  const move = (delta = 0) => {
    at = Math.max(0, Math.min(states.length - 1, at + delta));
    // The position has changed already, but the event waits its turn in the chain, so several
    // moves are told in order.
    moving = moving.then(() => void target.dispatchEvent(new Event('popstate')));
  };
  const history = {
    get state() {
      return states[at];
    },
    go: move,
    back: () => move(-1),
    forward: () => move(1),
    pushState: (state: unknown) => {
      // A push drops the entries ahead of the current one, as a browser does.
      states.splice(at + 1, states.length, state);
      at += 1;
    },
    replaceState: (state: unknown) => void (states[at] = state),
  };
  const win = {
    history,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  } as unknown as Window;
  /** Until every move, and every move a `popstate` listener made, has been told. */
  const settled = async () => {
    // A listener may move again while it is told, which puts a new promise in `moving`; the loop
    // ends once a pass adds none.
    for (let last = null as Promise<void> | null; last !== moving;) {
      last = moving;
      await last;
    }
  };
  return { win, at: () => at, move, settled };
}

describe('the router window', () => {
  it.each([
    ['a back the page keeps', -1, true, false, 2],
    ['a back the page lets go', -1, false, true, 1],
    ['a step forward, which no page keeps', 1, true, true, 2],
  ] as const)(
    'hands the router the browser’s own move on %s as the page says',
    async (_case, delta, keeps, heard, endsAt) => {
      const b = browser(3);
      // Steps back before wrapping, so that there is an entry ahead to go forward to.
      if (delta > 0) b.move(-1);
      await b.settled();
      const keepOnBack = vi.fn(() => keeps);
      const routerWin = transitionPopsOf(b.win, keepOnBack);
      const listener = vi.fn();
      routerWin.addEventListener('popstate', listener);
      b.move(delta);
      await b.settled();
      expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
      // A kept back goes from 2 to 1 and is returned to 2; one let go stays at 1.
      expect(b.at()).toBe(endsAt);
      expect(keepOnBack).toHaveBeenCalledTimes(delta < 0 ? 1 : 0);
    },
  );

  it('takes the app’s own back as it comes, without asking the page', async () => {
    const b = browser(3);
    const keepOnBack = vi.fn(() => true);
    const routerWin = transitionPopsOf(b.win, keepOnBack);
    const listener = vi.fn();
    routerWin.addEventListener('popstate', listener);
    // Goes through the wrapped history, so it lands on 0 even though `keepOnBack` would have kept
    // the page.
    routerWin.history.go(-2);
    await b.settled();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(b.at()).toBe(0);
    expect(keepOnBack).not.toHaveBeenCalled();
  });

  it('asks again at the next back once the page was kept, and follows the router’s pushes', async () => {
    const b = browser(1);
    let keeps = true;
    const routerWin = transitionPopsOf(b.win, () => keeps);
    const listener = vi.fn();
    routerWin.addEventListener('popstate', listener);
    // Pushed through the wrapper, which has to count this entry for the next move to be seen as a
    // back from 1 to 0.
    routerWin.history.pushState({ idx: 1 }, '');
    b.move(-1);
    await b.settled();
    // Neither the back nor the move that undoes it reaches the router.
    expect([b.at(), listener.mock.calls.length]).toEqual([1, 0]);
    keeps = false;
    b.move(-1);
    await b.settled();
    expect([b.at(), listener.mock.calls.length]).toEqual([0, 1]);
  });
});
