// The frame's start duties of the home page, installed by the frame, run by the home page.
let startHome: (() => () => void) | null = null;

export function installHomeStart(next: (() => () => void) | null): void {
  startHome = next;
}

/** Runs the duties; the returned function ends them when the page goes. */
export const runHomeStartDuties = (): (() => void) => startHome?.() ?? (() => undefined);

let firstShellChecks: ((skipUpdateCheck: boolean) => Promise<void>) | null = null;

export function installFirstShellChecks(
  next: ((skipUpdateCheck: boolean) => Promise<void>) | null,
): void {
  firstShellChecks = next;
}

/** The first shell's checks after its first frame: the update check, then the home pop-up. */
export const runFirstShellChecks = (skipUpdateCheck: boolean): Promise<void> =>
  firstShellChecks?.(skipUpdateCheck) ?? Promise.resolve();
