/*
 * Runs the pure topic functions over tables of cases: one topic is normalised, chosen topics are
 * added, removed and merged, hashtags are read from a text, and the topics it lacks are appended
 * to it or gathered into one list. The functions share no state, so the cases can run in any
 * order. Comparing whole arrays pins the order and the spelling kept as well as which topics come
 * out.
 */
import { describe, expect, it } from 'vitest';

import {
  addTopic,
  appendHashtagsToContent,
  buildPostTopicList,
  extractHashtags,
  mergeComposerTopics,
  mergeDraftTopics,
  missingHashtagTopics,
  normalizeTopic,
  removeTopic,
} from './topics';

describe('topic rules', () => {
  it.each([
    [' #Hajj ', 'Hajj'],
    ['##a', '#a'],
    ['#', ''],
    ['# Hajj', 'Hajj'],
    ['Quran', 'Quran'],
  ])('normalizeTopic(%j) is %j', (raw, expected) => {
    // Blanks are trimmed before and after the one "#" is cut, so "# Hajj" loses its inner blank
    // and a lone "#" ends as an empty text, which addTopic then ignores.
    expect(normalizeTopic(raw)).toBe(expected);
  });

  it.each([
    ['a new topic', ['Dua'], ' #Sabr ', ['Dua', 'Sabr']],
    ['the same topic in another case', ['Quran'], 'quran', ['Quran']],
    ['a lone #', ['Dua'], '#', ['Dua']],
    ['blanks only', [], '   ', []],
  ])('adding %s', (_case, chosen, topic, expected) => {
    expect(addTopic(chosen, topic)).toEqual(expected);
  });

  it('removes only the first chip equal to the topic', () => {
    expect(removeTopic(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
    // Removal compares exactly, unlike adding, which ignores case: "A" finds no "a" here.
    expect(removeTopic(['a'], 'A')).toEqual(['a']);
  });

  it.each([
    ['I love #quran, truly', ['quran,']],
    ['a#b c', ['b']],
    ['##x', ['#x']],
    ['# alone', []],
    ['#a #a #A', ['a', 'a', 'A']],
  ])('hashtags of %j', (text, expected) => {
    expect(extractHashtags(text)).toEqual(expected);
  });

  it.each([
    ['the editor adds topics, trimmed, "#" kept', ['Dua'], [' #x ', 'dua', ''], ['Dua', '#x']],
    ['nothing new', ['A'], ['a'], ['A']],
  ])('merging the editor topics: %s', (_case, chosen, topics, expected) => {
    expect(mergeComposerTopics(chosen, topics)).toEqual(expected);
  });

  it('merging a draft keeps one entry each in first place with the last spelling', () => {
    // Places come from the first sighting and spellings from the last: "quran" holds place one but
    // is overwritten by "QURAN".
    expect(mergeDraftTopics(['quran', 'Dua'], ['QURAN', 'sabr', 'dua'])).toEqual([
      'QURAN',
      'dua',
      'sabr',
    ]);
  });

  // The text "##x" carries the tag "#x", not "x", so "x" still counts as missing;
  // buildPostTopicList normalises that tag and sees one topic.
  it.each([
    ['a chosen topic already in the text', 'I love #quran', ['Quran'], [], []],
    ['two chosen topics', 'Today', ['Dua', 'Sabr'], [], ['Dua', 'Sabr']],
    ['poll topics after chosen ones, once each', '', ['Dua'], ['dua', '#Hajj'], ['Dua', 'Hajj']],
    ['a topic hidden behind a double #', '##x', ['x'], [], ['x']],
    ['an empty chosen topic', 'hi', [' # '], [], []],
  ])('missing hashtags: %s', (_case, text, chosen, poll, expected) => {
    expect(missingHashtagTopics(text, chosen, poll)).toEqual(expected);
  });

  it.each([
    ['Today', ['Dua', 'Sabr'], 'Today #Dua #Sabr '],
    ['', ['Dua', 'Sabr'], '#Dua #Sabr '],
    ['ends with a blank ', ['x'], 'ends with a blank #x '],
  ])('appending to %j', (text, topics, expected) => {
    expect(appendHashtagsToContent(text, topics)).toBe(expected);
  });

  it.each([
    ['text hashtags come first', 'Hi #Fajr', ['Dua'], ['hajj'], ['Fajr', 'Dua', 'hajj']],
    ['one entry per topic, first spelling', '#a #a #A', [], [], ['a']],
    ['a chosen topic written in the text', 'I love #quran', ['Quran'], [], ['quran']],
    ['a double # counts once normalised', '##x', ['x'], [], ['x']],
    ['nothing at all', 'plain', [], [], []],
  ])('topicList: %s', (_case, text, chosen, poll, expected) => {
    expect(buildPostTopicList(text, chosen, poll)).toEqual(expected);
  });
});
