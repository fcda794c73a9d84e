/** A cool-down guard: while busy, calls through it are dropped. */
export class ThrottleGuard {
  readonly coolDownMs: number;
  isBusy = false;

  constructor(coolDownMs: number) {
    this.coolDownMs = coolDownMs;
  }
}

export function throttleCall(guard: ThrottleGuard, action: () => void): void {
  if (guard.isBusy) return;
  guard.isBusy = true;
  action();
  setTimeout(() => {
    guard.isBusy = false;
  }, guard.coolDownMs);
}
