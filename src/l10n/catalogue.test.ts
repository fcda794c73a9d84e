/*
 * Guards the English catalogue as a whole: its size, order and uniqueness, its placeholders, and
 * the match between its entries and the getters of messagesOf. Sample files pin single texts and
 * templates, so an accidental edit shows up. The size checks add LATER_KEYS to a fixed base of
 * 1112, so a new key has to be listed there as well.
 */
import { describe, expect, it } from 'vitest';

import { MESSAGE_KEY_COUNT } from './app-messages';
import { ENGLISH_CATALOGUE, englishMessageTable } from './catalogue';
import { messagesOf } from './messages';
import samples from './test-data/english-samples.json';
import { LATER_KEYS } from './test-data/later-keys';

/**
 * A Map keeps only the last of two equal keys, so duplicates are looked for in the entry list and
 * not here.
 */
const byKey = new Map(ENGLISH_CATALOGUE.map((entry) => [entry.key, entry]));
/**
 * The cast allows a getter to be looked up by a key that is known only at run time.
 */
const en = messagesOf('en') as unknown as Record<string, unknown>;

describe('the English catalogue', () => {
  it('holds every key once, in ascending code-unit order, as the typed getters do', () => {
    const keys = ENGLISH_CATALOGUE.map((entry) => entry.key);
    // The keys the features added later come on top of the catalogue's own.
    expect(keys.filter((key) => !LATER_KEYS.has(key))).toHaveLength(1112);
    expect(keys).toHaveLength(1112 + LATER_KEYS.size);
    expect(new Set(keys).size).toBe(keys.length);
    // Compares with < and not by locale, so capitals sort before small letters: Sunrise comes
    // before aboutUs.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(keys.slice(0, 9)).toEqual([
      'Asr',
      'Dhuhr',
      'Fajr',
      'Isha',
      'Maghrib',
      'Purchase',
      'Quiztest',
      'Sunrise',
      'aboutUs',
    ]);
    // Ties the count in the typed messages to the catalogue, so one cannot grow without the other.
    expect(MESSAGE_KEY_COUNT).toBe(keys.length);
  });

  it('has 47 parameterised keys, three of them plural', () => {
    const withArgs = ENGLISH_CATALOGUE.filter((entry) => entry.kind !== 'fixed');
    expect(withArgs).toHaveLength(47);
    // Checks the order too, as toEqual compares the lists position by position.
    expect(withArgs.filter((entry) => entry.kind === 'plural').map((e) => e.key)).toEqual([
      'ayahCount',
      'recitation_effective_minutes',
      'sessionCount',
    ]);
  });

  it('uses every placeholder of a template and no more than its arguments', () => {
    const faulty = ENGLISH_CATALOGUE.filter((entry) => {
      if (entry.kind !== 'template') return false;
      // The set counts a repeated placeholder once; the pattern reads a single digit, so {0} to
      // {9}.
      const used = new Set([...entry.text.matchAll(/\{(\d)\}/g)].map((m) => Number(m[1])));
      // Both tests are needed. With two arguments, {0} and {1} give size 2 and highest index 1,
      // which is right; {0} and {2} also give size 2, but the highest index 2 shows the gap.
      return used.size !== entry.args.length || Math.max(...used) !== entry.args.length - 1;
    });
    // Comparing the keys with an empty list makes a failure name every faulty entry at once.
    expect(faulty.map((entry) => entry.key)).toEqual([]);
  });

  it('answers every fixed key through its getter with the catalogue’s text', () => {
    // Fixed entries must equal their text; for templates and plurals it is enough that the getter
    // is a function.
    const faulty = ENGLISH_CATALOGUE.filter((entry) =>
      entry.kind === 'fixed' ? en[entry.key] !== entry.text : typeof en[entry.key] !== 'function',
    );
    expect(faulty.map((entry) => entry.key)).toEqual([]);
  });

  it.each(Object.entries(samples.texts))('%s keeps its known text', (key, text) => {
    expect(byKey.get(key)).toMatchObject({ kind: 'fixed', text });
  });

  it.each(Object.entries(samples.templates))('%s keeps its known template', (key, text) => {
    expect(byKey.get(key)).toMatchObject({ kind: 'template', text });
  });

  it.each([
    ['saveFail', 'Save failed'],
    ['clearCacheFail', 'Failed to clear cache'],
  ])('%s reads as a failure', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it('keeps keys that differ only in style apart', () => {
    // These pairs differ in case or in an underscore, so a lookup that evened out either would
    // merge separate messages.
    const keys = [
      'myBookings',
      'my_bookings',
      'checkInReminder',
      'checkinreminder',
      'faceBook',
      'facebook',
    ];
    expect(keys.filter((key) => !byKey.has(key))).toEqual([]);
  });

  it('the English table is built once', () => {
    // toBe compares identity, so a second call must return the very same table and not an equal
    // copy.
    expect(englishMessageTable()).toBe(englishMessageTable());
    expect(englishMessageTable().entriesByKey.size).toBe(1112 + LATER_KEYS.size);
  });
});
