/*
 * Pins how cart items with differing key names turn into ids, names, prices and quantities. The
 * first group covers the tolerant readers, which try a second key and then a default. The second
 * covers the raw forms, which skip those key fallbacks.
 */
import { describe, expect, it } from 'vitest';

import {
  type CartItem,
  itemId,
  itemName,
  itemPrice,
  itemQuantity,
  joinedIds,
  rawProductContents,
  rawWebItems,
} from './items';

describe('item values', () => {
  // Numbers are truncated, not rounded, so 2.9 gives 2. A text counts when it is wholly an
  // integer; "three" falls back to 1, as a missing quantity does.
  it.each<[string, CartItem, number]>([
    ['a number', { quantity: 2.9 }, 2],
    ['the text 3', { quantity: '3' }, 3],
    ['the text three', { quantity: 'three' }, 1],
    ['no quantity', {}, 1],
  ])('a quantity of %s counts as given', (_case, item, expected) => {
    expect(itemQuantity(item)).toBe(expected);
  });

  // The first key present in the price list wins, even if its text can't be parsed: "free" gives 0
  // and no later key is tried.
  it.each<[string, CartItem, number]>([
    ['a number', { price: 20 }, 20],
    ['the text 12.50', { price: '12.50' }, 12.5],
    ['an unparsable text', { price: 'free' }, 0],
    ['no price key', {}, 0],
    ['item_price', { item_price: 3 }, 3],
    ['itemPrice', { itemPrice: '4.5' }, 4.5],
    ['unitPrice', { unitPrice: 5 }, 5],
    ['amount', { amount: 6 }, 6],
    ['price before amount', { price: 1, amount: 6 }, 1],
  ])('reads the price from %s', (_case, item, expected) => {
    expect(itemPrice(item)).toBe(expected);
  });

  it('takes the id from content_id when there is no id, trimmed', () => {
    expect(itemId({ content_id: ' c7 ' })).toBe('c7');
    expect(itemId({ id: 12 })).toBe('12');
    expect(itemId({})).toBe('');
  });

  it('takes the name from name when there is no title', () => {
    expect(itemName({ name: 'Pack' })).toBe('Pack');
    expect(itemName({ title: 'Course', name: 'Pack' })).toBe('Course');
    expect(itemName({})).toBe('');
  });

  it('joins the ids that are not empty, and gives none when none is left', () => {
    // Ids are trimmed before the empty ones are filtered out, so " " leaves no stray comma.
    expect(joinedIds([{ id: 'a' }, { id: ' ' }, { content_id: 'b' }])).toBe('a,b');
    expect(joinedIds([{ id: '' }, {}])).toBeUndefined();
    expect(joinedIds([])).toBeUndefined();
  });
});

describe('raw item forms', () => {
  // The name falls back to the id's text, so without a title both fields become the text "null".
  it('name an item without id "null" in the web items even when it has a content_id', () => {
    expect(rawWebItems([{ content_id: 'c1', price: '2.5' }])).toEqual([
      { item_id: 'null', item_name: 'null', price: 2.5, quantity: 1 },
    ]);
  });

  it('pass id and quantity through unchanged to the product contents', () => {
    expect(rawProductContents([{ id: 7, quantity: '2' }, { price: 3 }])).toEqual([
      { id: 7, quantity: '2', price: 0 },
      { id: null, quantity: null, price: 3 },
    ]);
  });
});
