import { IDBFactory } from 'fake-indexeddb';
import { expect, it } from 'vitest';

import { describeFiles } from './files-contract';
import { WebFiles } from './web';

// Node has no blob URLs to hand out, so `uri` is left to the browser tests.
describeFiles('WebFiles', () => new WebFiles(new IDBFactory()), { canMakeUri: false });

it('keeps files across instances on the same database, as across page reloads', async () => {
  const factory = new IDBFactory();
  await new WebFiles(factory).writeText('documents', 'session/login_data.json', '{"id":1}');
  expect(await new WebFiles(factory).readText('documents', 'session/login_data.json')).toBe(
    '{"id":1}',
  );
});
