import { StatusBar, Style } from '@capacitor/status-bar';

import { logTagged } from '@/core/log';

import type { SystemBarIcons, SystemBars } from './system-bars';

// The plugin names the page's look: a light style means dark icons.
const STYLE: Record<SystemBarIcons, Style> = { dark: Style.Light, light: Style.Dark };

export class CapacitorSystemBars implements SystemBars {
  useDarkIcons = (): Promise<void> => this.#set('dark');

  useLightIcons = (): Promise<void> => this.#set('light');

  async #set(icons: SystemBarIcons): Promise<void> {
    try {
      await StatusBar.setStyle({ style: STYLE[icons] });
    } catch (err) {
      logTagged(` ${icons} icons refused: ${String(err)}`, 'platform/system-bars');
    }
  }
}
