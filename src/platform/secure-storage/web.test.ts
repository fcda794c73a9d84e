// @vitest-environment jsdom
import { beforeEach } from 'vitest';

import { describeSecureStorage } from './secure-storage-contract';
import { WebSecureStorage } from './web';

// A new `WebSecureStorage` still sees what an earlier test left in `localStorage`, so it is
// emptied first.
beforeEach(() => localStorage.clear());

describeSecureStorage('WebSecureStorage', () => new WebSecureStorage());
