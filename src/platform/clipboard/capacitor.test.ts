// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';

import { CapacitorClipboard } from './capacitor';
import { describeClipboard } from './clipboard-contract';

// jsdom has no clipboard; a minimal text-only one stands in for the browser's.
function stubClipboard(readText: () => Promise<string>) {
  let text = '';
  vi.stubGlobal('navigator', {
    ...navigator,
    clipboard: {
      // The assignment runs inside `void`, so the text is stored while the promise resolves to
      // undefined, as the browser's does.
      writeText: (next: string) => Promise.resolve(void (text = next)),
      // The given `readText` runs first, so its rejection fails the read even when a text was
      // written before.
      readText: () => readText().then((fallback) => text || fallback),
    },
  });
}
afterEach(() => vi.unstubAllGlobals());

describeClipboard('CapacitorClipboard in a browser', () => {
  stubClipboard(() => Promise.resolve(''));
  return new CapacitorClipboard();
});

it('reads an empty clipboard when the browser refuses access', async () => {
  stubClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
  expect(await new CapacitorClipboard().read()).toBe('');
});
