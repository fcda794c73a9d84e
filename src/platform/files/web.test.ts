/*
 * Runs the shared file contract against `WebFiles`, then checks what must outlast a single
 * instance. Each test below builds its own in-memory `IDBFactory`, and handing that same factory
 * to several openers stands for one browser's storage seen by successive page loads.
 */
import { IDBFactory } from 'fake-indexeddb';
import { expect, it } from 'vitest';

import { describeFiles } from './files-contract';
import { WebFiles } from './web';

describeFiles('WebFiles', () => new WebFiles(new IDBFactory()));

it('keeps files across instances on the same database, as across page reloads', async () => {
  const factory = new IDBFactory();
  await new WebFiles(factory).writeText('documents', 'session/login_data.json', '{"id":1}');
  expect(await new WebFiles(factory).readText('documents', 'session/login_data.json')).toBe(
    '{"id":1}',
  );
});

it('opens the database an older build made, which still opens at its own version', async () => {
  const factory = new IDBFactory();
  const openOld = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      // With this database already at version 1, `WebFiles` gets no upgrade event for it, so a
      // store absent here could not be added on opening.
      const req = factory.open('sorivane-files', 1);
      req.onupgradeneeded = () =>
        ['documents', 'cache', 'temporary'].forEach((d) => req.result.createObjectStore(d));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('not opened'));
    });
  const old = await openOld();
  await new Promise<void>((resolve) => {
    const tx = old.transaction('documents', 'readwrite');
    tx.objectStore('documents').put(
      { kind: 'file', data: new TextEncoder().encode('kept'), mtimeMs: 1 },
      'login_data.json',
    );
    // Waiting for `oncomplete` means the entry is committed before the connection closes.
    tx.oncomplete = () => resolve();
  });
  old.close();
  const files = new WebFiles(factory);
  expect(await files.readText('documents', 'login_data.json')).toBe('kept');
  await files.writeText('data', 'login_data.json', 'private');
  expect(await files.readText('data', 'login_data.json')).toBe('private');
  // IndexedDB rejects an open below the stored version, so this fails if `WebFiles` raised it.
  (await openOld()).close();
});
