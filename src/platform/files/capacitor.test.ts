// @vitest-environment jsdom
import 'fake-indexeddb/auto';

import { beforeEach } from 'vitest';

import { APP_DIRECTORIES } from '@/core/device/files';

import { CapacitorFiles } from './capacitor';
import { describeFiles } from './files-contract';

// The plugin's browser side keeps one IndexedDB database for the whole run: empty it per test.
beforeEach(async () => {
  const files = new CapacitorFiles();
  for (const dir of APP_DIRECTORIES) await files.deleteDir(dir, '');
});

// That side stores bytes as base64 text and reports the text's length as the size.
describeFiles('CapacitorFiles on the plugin browser side', () => new CapacitorFiles(), {
  hasByteSizes: false,
});
