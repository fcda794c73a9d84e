/*
 * Runs the two text lookups on plain tables, one row per case, with no store or view involved. A
 * last check reads the bundled English table from disk as raw text and looks for repeated keys.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { translateTutoringText, tutoringTextOr } from './tutoring-texts';

describe('translateTutoringText', () => {
  it.each([
    ['a present key, unchanged', { hi: 'Hello' }, 'hi', [], 'Hello'],
    ['a key mapped to an empty text', { hi: '' }, 'hi', [], ''],
    ['a missing key, humanised', {}, 'choose_sorting', [], 'choose sorting'],
    ['a missing key with hyphens and case', {}, 'Sign-in_now', [], 'Sign in now'],
    ['a missing key without "-" or "_"', {}, 'loginToYourAccount', [], 'loginToYourAccount'],
    ['a key of every object', {}, 'constructor', [], 'constructor'],
    ['one "%s" and two arguments', { t: 'Hi %s!' }, 't', ['Amina', 'x'], 'Hi Amina!'],
    ['no arguments', { t: 'Hi %s' }, 't', [], 'Hi %s'],
    ['an argument that is itself "%s"', { t: '%s and %s' }, 't', ['%s', 'B'], 'B and %s'],
    ['an argument with "$&"', { t: 'Pay %s' }, 't', ['$&5'], 'Pay $&5'],
    ['a missing key holding "%s"', {}, 'trials_%s_left', ['3'], 'trials 3 left'],
  ])('%s', (_case, table, key, args, expected) => {
    // Arguments go in one at a time, each at the first "%s" then in the text: "%s and %s" given
    // "%s" is unchanged, and "B" next makes it "B and %s".
    expect(translateTutoringText(table, key, ...args)).toBe(expected);
  });
});

describe('tutoringTextOr', () => {
  it.each([
    ['a translation', { courses: 'الدورات' }, 'courses', 'الدورات'],
    ['a blank translation', { courses: '  ' }, 'courses', 'Courses'],
    ['a translation equal to the key', { courses: 'courses' }, 'courses', 'Courses'],
    ['the key with blanks around it', { courses: ' courses ' }, 'courses', 'Courses'],
    ['a missing key that humanises to itself', {}, 'courses', 'Courses'],
    // Not the humanised key ("find tutors"): the default was written for this very case.
    ['a missing key that humanises to something else', {}, 'find_tutors', 'Courses'],
  ])('%s', (_case, table, key, expected) => {
    // The capital in the default tells it apart from the key "courses" when a row falls back.
    expect(tutoringTextOr(table, key, 'Courses')).toBe(expected);
  });
});

describe('the shipped English texts', () => {
  // A key written twice is read as its last line: an edit of the first would change nothing.
  it('name each key once', () => {
    const file = readFileSync(new URL('./localLang.json', import.meta.url), 'utf8');
    // Matched on the raw text because JSON.parse would already have dropped the repeats; it finds
    // only keys that start a line.
    const keys = [...file.matchAll(/^\s*"([^"]+)":/gm)].map((m) => m[1]);
    // Keeps later occurrences only, so a, b, a leaves a and a failure names the key.
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });
});
