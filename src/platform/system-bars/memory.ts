import type { SystemBarIcons, SystemBars } from './system-bars';

/** For tests: every colour the app asked for, in order. */
export class MemorySystemBars implements SystemBars {
  readonly asked: SystemBarIcons[] = [];

  useDarkIcons(): Promise<void> {
    this.asked.push('dark');
    return Promise.resolve();
  }

  useLightIcons(): Promise<void> {
    this.asked.push('light');
    return Promise.resolve();
  }
}
