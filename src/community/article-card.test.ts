/*
 * Checks that a raw card, parsed and written back, yields the exact JSON text, numeric id turned
 * to a string included.
 */
import { expect, it } from 'vitest';

import { articleCardToJson, parseArticleCard } from './article-card';

it.each([
  [
    'a full card',
    {
      shareUrl: 'https://s/a',
      title: 'T',
      remark: 'R',
      content: 'C',
      imageUrl: 'https://s/i',
      id: 42,
    },
    '{"shareUrl":"https://s/a","title":"T","imageUrl":"https://s/i","content":"C","id":"42","remark":"R"}',
  ],
  [
    'a card with empty fields',
    { title: 'T', content: '' },
    '{"shareUrl":null,"title":"T","imageUrl":null,"content":null,"id":null,"remark":null}',
  ],
])('writes %s with every key in order', (_case, raw, json) => {
  // Compared as text because toEqual on objects would ignore the key order.
  expect(JSON.stringify(articleCardToJson(parseArticleCard(raw)))).toBe(json);
});
