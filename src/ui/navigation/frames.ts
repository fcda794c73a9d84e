// The stand-ins for "after the current frame": the next animation frame in a browser, a short
// timer where there is none (tests under Node, a hidden tab that stops animation frames).

export const nextMicrotask = (): Promise<void> =>
  new Promise((resolve) => queueMicrotask(() => resolve()));

const FRAME_MS = 16;

export function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => finish());
    // Browsers hold animation frames back in background tabs; never wait on that alone.
    setTimeout(finish, FRAME_MS * 2);
  });
}
