import type { ScreenOrientation } from './screen-orientation';

/** For tests: the orientation the app last asked for. */
export class MemoryScreenOrientation implements ScreenOrientation {
  current: 'portrait' | 'landscape' | 'any' = 'portrait';
  locks = 0;

  lockPortrait(): Promise<void> {
    this.locks += 1;
    this.current = 'portrait';
    return Promise.resolve();
  }

  allowAll(): Promise<void> {
    this.current = 'any';
    return Promise.resolve();
  }
}
