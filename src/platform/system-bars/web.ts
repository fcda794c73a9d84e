import type { SystemBars } from './system-bars';

/** A browser draws its own bars: nothing to ask. */
export class WebSystemBars implements SystemBars {
  useDarkIcons = (): Promise<void> => Promise.resolve();

  useLightIcons = (): Promise<void> => Promise.resolve();
}
