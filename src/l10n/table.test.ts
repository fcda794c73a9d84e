/*
 * Checks the pieces that table entries are made of: filling numbered placeholders, constant texts,
 * the choice of a plural form, and the parser that turns raw data into callable entries. The
 * parser cases run entries from one Russian table, so they also cover filling and plural choice
 * working together.
 */
import { describe, expect, it } from 'vitest';

import { choosePluralForm, constantMessage, fillTemplate, parseLocaleMessageTable } from './table';

describe('fillTemplate', () => {
  // Numbers go in without digit grouping, and an inserted value is not scanned again: "{1} $& \\n"
  // keeps its braces and its replacement pattern.
  it.each([
    ['{0} added to cart', ['Tajweed 1'], 'Tajweed 1 added to cart'],
    ['Today {0}/{1}', [3, 10], 'Today 3/10'],
    ['{1} puts the second first, then {0}', ['a', 'b'], 'b puts the second first, then a'],
    ['Order #{0}', [12345678], 'Order #12345678'],
    ['kept: {0}', ['{1} $& \\n'], 'kept: {1} $& \\n'],
    ['no arguments', [], 'no arguments'],
  ])('fills %j with %j', (template, args, text) => {
    expect(fillTemplate(template, args)).toBe(text);
  });
});

it('a constant entry returns its text unchanged, also when called with arguments', () => {
  const entry = constantMessage('  Save  ');
  expect(entry()).toBe('  Save  ');
  expect(entry('x', 1)).toBe('  Save  ');
});

describe('choosePluralForm', () => {
  const forms = { zero: 'zero', one: 'one', few: 'few', many: 'many', other: 'other' };
  // Arabic puts 2 in the category two, for which `forms` has no text; the few form is expected,
  // not other. A malformed language tag must still yield a form instead of throwing.
  it.each([
    ['en', 0, 'zero'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['en', 25, 'other'],
    ['ru', 21, 'one'],
    ['ru', 3, 'few'],
    ['ru', 5, 'many'],
    ['fr', 0, 'zero'],
    ['ar', 2, 'few'],
    ['xx-invalid-tag-!', 2, 'other'],
  ])('in %s, %d takes the %s form', (language, count, form) => {
    expect(choosePluralForm(count, forms, language)).toBe(form);
  });

  it('falls back to the other form for a category without its own form', () => {
    expect(choosePluralForm(3, { one: 'one', other: 'other' }, 'ru')).toBe('other');
  });
});

describe('parseLocaleMessageTable', () => {
  // `broken` lacks the required other form and `number` is no text, so both are dropped, while the
  // empty string counts as a valid text. `minutes` has no many form, so 25, which is many in
  // Russian, reads "25 минут" from other.
  const table = parseLocaleMessageTable('ru', {
    saveText: 'Сохранить',
    empty: '',
    upLv: { text: 'Уровень {0}' },
    minutes: {
      plural: { zero: '0 мин', one: '{0} минута', few: '{0} минуты', other: '{0} минут' },
    },
    broken: { plural: { one: 'no other form' } },
    number: 12,
  });

  it('keeps fixed texts, templates and plural entries, and drops entries of another shape', () => {
    expect([...table.entriesByKey.keys()]).toEqual(['saveText', 'empty', 'upLv', 'minutes']);
    expect(table.entriesByKey.get('empty')?.()).toBe('');
    expect(table.entriesByKey.get('upLv')?.(5)).toBe('Уровень 5');
  });

  it.each([
    [0, '0 мин'],
    [1, '1 минута'],
    [3, '3 минуты'],
    [21, '21 минута'],
    [25, '25 минут'],
  ])('a plural entry gives %d as %s', (count, text) => {
    expect(table.entriesByKey.get('minutes')?.(count)).toBe(text);
  });

  it('a plural entry refuses what is not a number', () => {
    expect(() => table.entriesByKey.get('minutes')?.('3')).toThrow(TypeError);
  });

  it('reads anything that is not a map as an empty table', () => {
    expect(parseLocaleMessageTable('fr', null).entriesByKey.size).toBe(0);
  });
});
