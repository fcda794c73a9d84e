/*
 * Pins down how raw course JSON turns into records and back. The first cases call single readers
 * to show which key wins and how rules nest. Later ones feed whole courses or file texts that must
 * be refused, and the last writes a parsed course and compares its keys in order.
 */
import { describe, expect, it } from 'vitest';

import {
  parseTajweedCourse,
  parseTajweedCourseFile,
  parseTajweedCourses,
  readMaddExample,
  readRuleEntry,
  tajweedCourseToJson,
} from './records';

describe('a tajweed course file', () => {
  it.each([
    ['"image" over "gambar"', { image: 'a.svg', gambar: 'b.svg' }, { image: 'a.svg' }],
    ['"gambar" when there is no "image"', { gambar: 'b.svg' }, { image: 'b.svg' }],
    ['"gambar" when "image" is null', { image: null, gambar: 'b.svg' }, { image: 'b.svg' }],
    ['"suara" when there is no "audio"', { suara: 's.wav' }, { audio: 's.wav' }],
    ['"audio" over "suara"', { audio: 'a.wav', suara: 's.wav' }, { audio: 'a.wav' }],
    ['nothing at all', {}, { image: null, audio: null, title: null }],
  ])('reads an example with %s', (_case, raw, expected) => {
    // toMatchObject compares only the listed fields, so each case names just what it is about.
    expect(readMaddExample(raw)).toMatchObject(expected);
  });

  // "exceptions" replaces the list and is not merged into it: with both present only 'x' is left.
  it.each([
    ['only "examples"', { examples: [{ title: 'e' }] }, ['e']],
    [
      '"exceptions" in place of "examples"',
      { examples: [{ title: 'e' }], exceptions: [{ title: 'x' }] },
      ['x'],
    ],
    ['neither', {}, null],
  ])('reads a rule entry with %s', (_case, raw, titles) => {
    const entry = readRuleEntry(raw);
    // The fallback keeps a missing list (null) apart from an empty one, which would give [].
    expect(entry.examples?.map((e) => e.title) ?? null).toEqual(titles);
  });

  it('reads rules nested in rules, and ids of any kind', () => {
    // The outer id is text, the next one a number and the deepest is absent; none of them may
    // raise.
    const entry = readRuleEntry({ id: 'x', subtypes: [{ id: 2, subtypes: [{ name: 'deep' }] }] });
    expect(entry.id).toBe('x');
    expect(entry.subtypes?.[0]?.subtypes?.[0]?.name).toBe('deep');
  });

  // Each input holds a single bad value, some of them several levels down, so a throw has to
  // travel up through every reader.
  it.each([
    ['a number where a text goes', { title: 3 }],
    ['tips as a list', { tips: [{ title: 't' }] }],
    ['muqattaat as a list', { muqattaat: [] }],
    ['summary as a list', { summary: [] }],
    ['a "right" flag given as true', { Quizs: [{ answers: [{ answer: 'a', right: true }] }] }],
    ['a list element that is no object', { Lessons: ['rule'] }],
    ['a checked but unkept key of the wrong kind', { Lessons: [{ definition: 1 }] }],
    ['a category that is no text', { Lessons: [{ categories: [1] }] }],
    ['"Lesson number" as text', { 'Lesson number': '1' }],
  ])('fails as a whole on %s', (_case, raw) => {
    expect(() => parseTajweedCourse(raw)).toThrow();
  });

  // The calls are wrapped in functions so that they throw inside expect and not while the table is
  // built.
  it.each([
    ['a detail file that is a list', () => parseTajweedCourseFile('[]')],
    ['a course list that is an object', () => parseTajweedCourses('{}')],
    ['text that is not JSON', () => parseTajweedCourses('not json')],
    ['a list holding a number', () => parseTajweedCourses('[1]')],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow();
  });

  // Sections and summary are set here yet must not appear in the output. Tips, muqattaat and
  // Lessons are absent because they are null, while the plain 'Quiz number' stays although it is
  // null too.
  it('writes a course back in the file order, leaving out what it does not write', () => {
    const course = parseTajweedCourse({
      id: 2,
      title: 'Qalqalah',
      'Lesson number': 4,
      sections: [{ id: 0 }],
      summary: { 'Mandatory Stop': 'm' },
      Quizs: [{ id: 1, answers: [{ answer: 'a', right: 1 }] }],
    });
    const written = tajweedCourseToJson(course);
    // Comparing the key array checks the order as well as the names.
    expect(Object.keys(written)).toEqual([
      'id',
      'title',
      'desc1_desc',
      'desc2_title',
      'desc2_desc',
      'Lesson number',
      'Quiz number',
      'Quizs',
    ]);
    // The question was not in the input and comes back as an explicit null.
    expect(written.Quizs).toEqual([
      { id: 1, question: null, answers: [{ answer: 'a', right: 1 }] },
    ]);
  });
});
