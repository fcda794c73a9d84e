import { Capacitor } from '@capacitor/core';

import { CapacitorFiles } from './capacitor';
import type { Files } from './files';
import { WebFiles } from './web';

export { CapacitorFiles } from './capacitor';
export type { AppDirectory, Files, FileStat } from './files';
export { APP_DIRECTORIES } from './files';
export { MemoryFiles } from './memory';
export { WebFiles } from './web';

export const createFiles = (): Files =>
  Capacitor.isNativePlatform() ? new CapacitorFiles() : new WebFiles();
