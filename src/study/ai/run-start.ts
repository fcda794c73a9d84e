// When this run of the app began. A web page that reloads keeps its tab's session storage, so
// its conversation comes back; a new tab, or an app started afresh, begins a new run.
const RUN_START_KEY = 'soriai_run_start';

type RunStorage = Pick<Storage, 'getItem' | 'setItem'>;

export function runStartTime(storage: RunStorage | undefined, now: number): number {
  try {
    const kept = Number(storage?.getItem(RUN_START_KEY) ?? NaN);
    if (Number.isInteger(kept) && kept > 0 && kept <= now) return kept;
    storage?.setItem(RUN_START_KEY, String(now));
  } catch {
    // Storage may be switched off; the run then starts now.
  }
  return now;
}
