/*
 * Follows a history reply from the raw map to the items the chat shows. `read` chains the parser
 * and the step that fills in a missing time or name, so one expectation covers both. The cases run
 * from the reply as a whole, through where its list is found, to single lines.
 */
import { describe, expect, it } from 'vitest';

import { classChatItemsOf, parseClassChatHistory } from './class-chat';

/**
 * A fixed present, so a line without a readable time can be compared exactly.
 */
const NOW = 1_700_000_000_000;
const read = (reply: Record<string, unknown>) => {
  const lines = parseClassChatHistory(reply);
  // A null from the parser passes straight through, which keeps "leave the chat alone" apart from
  // an empty list.
  return lines && classChatItemsOf(lines, NOW, 'Student');
};

describe('the class chat history', () => {
  // Status 201 is refused as well: of the integer statuses, 200 and 0 are the two that pass.
  it.each([
    ['a failed reply', { status: 500, messages: [{ body: 'x' }] }],
    ['a reply of status 201', { status: 201, messages: [{ body: 'x' }] }],
    ['no messages', { status: 200, data: {} }],
    ['an empty list', { data: { messages: [] } }],
    ['messages that are not a list', { messages: { body: 'x' } }],
  ])('leaves the chat as it is after %s', (_case, reply) => {
    expect(read(reply)).toBeNull();
  });

  it.each([
    ['"data" when it is a map', { status: 200, data: { messages: [{ body: 'a' }] } }, ['a']],
    ['the reply itself otherwise', { status: 0, data: [1], messages: [{ body: 'b' }] }, ['b']],
    ['a status that is not a number', { status: 'x', messages: [{ body: 'c' }] }, ['c']],
  ])('reads %s', (_case, reply, texts) => {
    expect(read(reply)?.map((i) => i.text)).toEqual(texts);
  });

  // Each row names just the fields it is about. The fractional 1.5 is no integer, so it falls back
  // to `NOW`.
  it.each([
    ['body before text', { body: 'b', text: 't' }, { text: 'b' }],
    ['text without body', { text: ' t ' }, { text: ' t ' }],
    ['a number as text', { body: 42 }, { text: '42' }],
    [
      'name before user_name',
      { body: 'x', name: 'Amina', user_name: 'amina9' },
      { senderName: 'Amina' },
    ],
    ['user_name without name', { body: 'x', user_name: 'amina9' }, { senderName: 'amina9' }],
    ['no name at all', { body: 'x' }, { senderName: 'Student', mine: false }],
    [
      'an ISO time',
      { body: 'x', sent_at: '2026-12-28T07:00:00Z' },
      { sentAtMs: Date.UTC(2026, 11, 28, 7) },
    ],
    [
      'an integer time in ms',
      { body: 'x', sent_at: 1_600_000_000_000 },
      { sentAtMs: 1_600_000_000_000 },
    ],
    ['a time that does not parse', { body: 'x', sent_at: 'yesterday' }, { sentAtMs: NOW }],
    ['a fractional time', { body: 'x', sent_at: 1.5 }, { sentAtMs: NOW }],
  ])('reads a line with %s', (_case, line, expected) => {
    expect(read({ messages: [line] })?.[0]).toMatchObject(expected);
  });

  it('skips blank lines and elements that are not maps, keeping the order', () => {
    // Five elements go in: a blank line, a string and a null drop out, leaving two.
    const items = read({
      messages: [{ body: '   ' }, 'hi', null, { body: 'one' }, { text: 'two' }],
    });
    expect(items?.map((i) => i.text)).toEqual(['one', 'two']);
  });
});
