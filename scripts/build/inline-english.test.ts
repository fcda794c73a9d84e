// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { ENGLISH_TEXTS_ID, englishTextsBlock } from './inline-english';

describe('the English texts inlined in the page', () => {
  it.each([
    ['plain texts', { hello: 'Hello', n: 'A {count} B' }],
    ['a text that would close the script element', { tricky: '</script><b>x</b>', c: '<!--' }],
  ])('read back as they were: %s', (_case, texts) => {
    const html = `<!doctype html><head>${englishTextsBlock(JSON.stringify(texts))}</head><body></body>`;
    const document = new DOMParser().parseFromString(html, 'text/html');
    expect(document.querySelectorAll('script')).toHaveLength(1);
    // The tricky text holds its own </script> followed by a <b> element. Had that closed the block
    // early, the parser would have built a real b element in the page, so finding none shows the
    // whole text stayed inside the script.
    expect(document.querySelector('b')).toBeNull();
    const block = document.getElementById(ENGLISH_TEXTS_ID);
    expect(JSON.parse(block?.textContent ?? '')).toEqual(texts);
  });
});
