import { logTagged } from '@/core/log';

import type { SystemBarIcons, SystemBars } from './system-bars';

export class CapacitorSystemBars implements SystemBars {
  useDarkIcons = (): Promise<void> => this.#set('dark');

  useLightIcons = (): Promise<void> => this.#set('light');

  async #set(icons: SystemBarIcons): Promise<void> {
    try {
      // Fetched on first use: the first route's scripts stay within their budget.
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // The plugin names the page's look: a light style means dark icons.
      await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
    } catch (err) {
      logTagged(` ${icons} icons refused: ${String(err)}`, 'platform/system-bars');
    }
  }
}
