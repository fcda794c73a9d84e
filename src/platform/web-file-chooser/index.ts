import { Capacitor } from '@capacitor/core';

import { CapacitorWebFileChooser } from './capacitor';
import { BrowserWebFileChooser } from './web';
import type { WebFileChooser } from './web-file-chooser';

export { MemoryWebFileChooser } from './memory';
export type { FileChooserRequest, WebFileChooser } from './web-file-chooser';

export const createWebFileChooser = (): WebFileChooser =>
  Capacitor.isNativePlatform() ? new CapacitorWebFileChooser() : new BrowserWebFileChooser();
