/*
 * Checks how a raw map becomes a ChatThread and is written back: a full thread survives the round
 * trip, and weak or absent values fall back to 0, "" or false. The unseen list is the one field
 * without a fallback, so its absence must throw.
 */
import { describe, expect, it } from 'vitest';

import {
  chatThreadToJson,
  parseConversationThread,
  parseConversationThreadFromMap,
} from './chat-thread';

const FULL = {
  threadId: 4100,
  threadType: 'private',
  friendStatus: 'accepted',
  blockedBy: '',
  name: 'Omar Idris',
  photo: 'https://cdn.example/o.webp',
  userId: 77,
  isOnline: true,
  body: 'Salam',
  messageType: 'text',
  unSeenMessages: [11, 12],
  createdAt: '2026-01-02T10:00:00Z',
  isMuted: false,
  slug: 'omar-idris',
};

describe('conversation threads', () => {
  it('writes back the fourteen keys in their order, as read', () => {
    const json = chatThreadToJson(parseConversationThread({ ...FULL, extra: 1 }));
    expect(json).toEqual(FULL);
    // toEqual ignores key order, so the order is compared on its own; FULL must therefore list its
    // keys as chatThreadToJson writes them.
    expect(Object.keys(json)).toEqual(Object.keys(FULL));
  });

  it('writes a sparse thread with "" for texts, 0 for ids and false for flags', () => {
    // The empty list has to be given, since parsing throws without one.
    expect(chatThreadToJson(parseConversationThreadFromMap({ unSeenMessages: [] }))).toEqual({
      threadId: 0,
      threadType: '',
      friendStatus: '',
      blockedBy: '',
      name: '',
      photo: '',
      userId: 0,
      isOnline: false,
      body: '',
      messageType: '',
      unSeenMessages: [],
      createdAt: '',
      isMuted: false,
      slug: '',
    });
  });

  it.each([
    [
      'ids as text and flags as numbers',
      { threadId: '4100', userId: '77', isOnline: 1 },
      { threadId: 4100, userId: 77, isOnline: true },
    ],
    [
      'unusable values as 0, "" and false',
      { threadId: 'x', name: null, isMuted: 'yes' },
      { threadId: 0, name: '', isMuted: false },
    ],
  ])('reads %s', (_case, fields, expected) => {
    expect(parseConversationThread({ unSeenMessages: [], ...fields })).toMatchObject(expected);
  });

  // Takes the key out altogether, so the "missing" row tests an absent list and not an undefined
  // one.
  const { unSeenMessages: _unseen, ...WITHOUT_UNSEEN } = FULL;
  it.each([
    ['missing', {}],
    ['null', { unSeenMessages: null }],
    ['not a list', { unSeenMessages: '11,12' }],
  ])('refuses a thread whose unseen list is %s', (_case, map) => {
    expect(() => parseConversationThread({ ...WITHOUT_UNSEEN, ...map })).toThrow(TypeError);
  });

  // Each of these is read without an unseen list and so throws; a full thread wrapped in an array
  // is not unwrapped.
  it.each([null, 'thread', [FULL]])('refuses %j as a thread map', (raw) => {
    expect(() => parseConversationThreadFromMap(raw)).toThrow(TypeError);
  });
});
