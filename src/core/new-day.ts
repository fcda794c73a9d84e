// What "today" means to a view kept across days: the phone's calendar day, in its zone now.
export interface NewDayWatchDeps {
  /** The app's lifecycle states; answers its stop function. */
  onLifecycle(listener: (state: string) => void): () => void;
  /** The moment now; its calendar day is read in the phone's zone now. */
  now(): Date;
  reload(): void;
}

const dayOf = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * Reloads a view that is made once and kept (a tab, a page under others) when the phone's day has
 * turned since it was made or last reloaded: at midnight with the app open, and at a return to
 * the app on a later day or in a zone where the day differs. Otherwise yesterday's figures stay
 * until a pull.
 */
export function reloadOnNewDay(d: NewDayWatchDeps): () => void {
  let day = dayOf(d.now());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const today = dayOf(d.now());
    if (today !== day) {
      day = today;
      d.reload();
    }
    arm();
  };
  const arm = () => {
    clearTimeout(timer);
    const now = d.now();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // A second past midnight, so the clock reads the new day when the timer fires.
    timer = setTimeout(check, Math.max(1_000, midnight.getTime() - now.getTime() + 1_000));
  };
  const stop = d.onLifecycle((state) => {
    if (state === 'resumed') check();
  });
  arm();
  return () => {
    clearTimeout(timer);
    stop();
  };
}
