import { startTransition } from 'react';

/** The router's place in the history, which it writes into each entry's state. */
const indexOf = (state: unknown): number | null => {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
};

/**
 * The window the router reads the browser's history through, whose history moves (the
 * browser's back and forward, and `history.go`, which is how the app's back goes) reach the
 * router as transitions. The router's own updates are not wrapped (`ROUTER_FUTURE`), so that the
 * navigator can render a ready page's push at once; a pop taken urgently is rendered inside the
 * `popstate` event, and Ionic shows the page below only from a render of its own after that one,
 * which left the shell hidden while the browser said the move was done.
 *
 * A step back the browser took on its own (its back button, not the app's `history.go`) is first
 * put to `keepOnBack`: when that keeps the page, the router never hears of the step, and the
 * browser is moved forward again onto the page.
 */
export function transitionPopsOf(win: Window, keepOnBack: () => boolean = () => false): Window {
  const real = win.history;
  // The app's own moves still to come back as `popstate`, and the steps forward that undo one.
  let ownMoves = 0;
  let undoing = 0;
  let index = indexOf(real.state);
  const passes = new WeakMap<Event, boolean>();
  // One answer per event, however many listeners the router has.
  const decide = (event: Event): boolean => {
    const known = passes.get(event);
    if (known !== undefined) return known;
    const now = indexOf(real.state);
    let pass = true;
    if (undoing > 0) {
      undoing -= 1;
      pass = false;
    } else if (ownMoves > 0) {
      ownMoves -= 1;
    } else if (index !== null && now !== null && now < index && keepOnBack()) {
      undoing += 1;
      real.go(index - now);
      pass = false;
    }
    if (pass) index = now;
    passes.set(event, pass);
    return pass;
  };
  const history = new Proxy(real, {
    get(target, key) {
      if (key === 'go') {
        return (delta?: number) => {
          if (delta) ownMoves += 1;
          target.go(delta);
        };
      }
      if (key === 'back') return () => ((ownMoves += 1), target.back());
      if (key === 'forward') return () => ((ownMoves += 1), target.forward());
      if (key === 'pushState' || key === 'replaceState') {
        return (state: unknown, unused: string, url?: string | URL | null) => {
          target[key](state, unused, url);
          index = indexOf(state) ?? index;
        };
      }
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function'
        ? (value as (...args: unknown[]) => unknown).bind(target)
        : value;
    },
  });
  const wrapped = new WeakMap<EventListenerOrEventListenerObject, EventListener>();
  const asTransition = (listener: EventListenerOrEventListenerObject): EventListener => {
    let made = wrapped.get(listener);
    if (!made) {
      made = (event) => {
        if (!decide(event)) return;
        startTransition(() => {
          if (typeof listener === 'function') listener.call(win, event);
          else listener.handleEvent(event);
        });
      };
      wrapped.set(listener, made);
    }
    return made;
  };
  const add = (
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) => win.addEventListener(type, type === 'popstate' ? asTransition(listener) : listener, options);
  const remove = (
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | EventListenerOptions,
  ) =>
    win.removeEventListener(
      type,
      type === 'popstate' ? (wrapped.get(listener) ?? listener) : listener,
      options,
    );
  return new Proxy(win, {
    get(target, key) {
      if (key === 'addEventListener') return add;
      if (key === 'removeEventListener') return remove;
      if (key === 'history') return history;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function'
        ? (value as (...args: unknown[]) => unknown).bind(target)
        : value;
    },
  });
}
