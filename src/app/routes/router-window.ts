import { startTransition } from 'react';

/**
 * The window the router reads the browser's history through, whose history moves (the
 * browser's back and forward, and `history.go`, which is how the app's back goes) reach the
 * router as transitions. The router's own updates are not wrapped (`ROUTER_FUTURE`), so that the
 * navigator can render a ready page's push at once; a pop taken urgently is rendered inside the
 * `popstate` event, and Ionic shows the page below only from a render of its own after that one,
 * which left the shell hidden while the browser said the move was done.
 */
export function transitionPopsOf(win: Window): Window {
  const wrapped = new WeakMap<EventListenerOrEventListenerObject, EventListener>();
  const asTransition = (listener: EventListenerOrEventListenerObject): EventListener => {
    let made = wrapped.get(listener);
    if (!made) {
      made = (event) =>
        startTransition(() => {
          if (typeof listener === 'function') listener.call(win, event);
          else listener.handleEvent(event);
        });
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
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function'
        ? (value as (...args: unknown[]) => unknown).bind(target)
        : value;
    },
  });
}
