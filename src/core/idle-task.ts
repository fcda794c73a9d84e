/**
 * Work asked for from several places that can wait for a moment the page's thread has spare
 * (`idle`): asks made before the run begins share that run, and an ask made while it runs gets
 * one more run after it, since what the work reads may have changed meanwhile. A failed run
 * rejects its askers only; the next ask runs it again.
 */
export function idleTask(
  work: () => Promise<void>,
  idle: () => Promise<void>,
): () => Promise<void> {
  let waiting: Promise<void> | null = null;
  let running: Promise<void> | null = null;
  return () => {
    if (waiting) return waiting;
    const before = running ?? Promise.resolve();
    const ask: Promise<void> = before
      .catch(() => undefined)
      .then(idle)
      .then(() => {
        if (waiting === ask) waiting = null;
        const run: Promise<void> = work().finally(() => {
          if (running === run) running = null;
        });
        running = run;
        return run;
      });
    waiting = ask;
    return ask;
  };
}
