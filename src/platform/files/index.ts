/*
 * Picks device storage on a native platform and the browser version elsewhere, both behind the
 * same `Files` interface.
 */
import { Capacitor } from '@capacitor/core';

import { CapacitorFiles } from './capacitor';
import type { Files } from './files';
import { WebFiles } from './web';

export type { Files } from './files';
export { MemoryFiles } from './memory';
export const createFiles = (): Files =>
  Capacitor.isNativePlatform() ? new CapacitorFiles() : new WebFiles();
