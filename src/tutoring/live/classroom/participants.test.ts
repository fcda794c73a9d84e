/*
 * Pins down, in tables of cases, how a room participant is read from its token metadata and
 * identity. Each row goes through `who`, which builds a participant with only the fields that
 * matter changed, and then through one function of the module. Together the tables fix which
 * source wins: metadata first, the identity or room name as a fallback, and the role from metadata
 * alone for tutors.
 */
import { describe, expect, it } from 'vitest';

import type { RoomParticipant } from '@/platform/room/room';

import {
  isHiddenParticipant,
  isTutorParticipant,
  participantClassUid,
  participantDisplayName,
  participantMetadata,
  participantSlotId,
  uidFromIdentity,
} from './participants';

const who = (identity: string, metadata: unknown = '', name = ''): RoomParticipant => ({
  identity,
  name,
  metadata: typeof metadata === 'string' ? metadata : JSON.stringify(metadata),
  connectionQuality: 'good',
  audioTracks: [],
  videoTracks: [],
});

describe('participant rules', () => {
  const none = { role: null, uid: null, slotId: null, name: null };
  // Numbers become text, so 7 reads as '7', while a role inside an array is refused and not
  // unpacked.
  it.each([
    ['', none],
    ['not json', none],
    ['[1,2]', none],
    ['"text"', none],
    ['null', none],
    ['{"role":"tutor"}', { ...none, role: 'tutor' }],
    ['{"role":["tutor"],"uid":7,"slot_id":"","name":"  "}', { ...none, uid: '7' }],
    ['{"uid":"","slot_id":12,"name":"Amina"}', { ...none, slotId: '12', name: 'Amina' }],
  ])('metadata %j reads as %j', (metadata, expected) => {
    expect(participantMetadata(who('x', metadata))).toEqual(expected);
  });

  // Authority only from the server's role; the identity never makes a tutor.
  it.each([
    ['tutor-7', { role: 'tutor' }, true],
    ['student-1', { role: 'tutor' }, true],
    ['tutor-7', '', false],
    ['tutor-7', 'not json', false],
    ['tutor-7', { role: 'student' }, false],
    ['tutor-7', { role: 'Tutor' }, false],
    ['x', { role: ['tutor'] }, false],
  ] as const)('%s with %j is a tutor: %s', (identity, metadata, tutor) => {
    expect(isTutorParticipant(who(identity, metadata))).toBe(tutor);
  });

  it('no participant is no tutor and has no slot', () => {
    expect(isTutorParticipant(null)).toBe(false);
    expect(participantSlotId(null)).toBeNull();
  });

  // Only the part after the last dash counts, trimmed: 'a-b-c-9' gives '9'.
  it.each([
    ['student-42', '42'],
    ['student- 42 ', '42'],
    ['a-b-c-9', '9'],
    ['alice', null],
    ['student-', null],
    ['student-  ', null],
    ['', null],
  ])('uid of identity %j is %j', (identity, uid) => {
    expect(uidFromIdentity(identity)).toBe(uid);
  });

  // An empty or null uid falls back to the identity, while `true` counts as a value and becomes
  // 'true'.
  it.each([
    [{ uid: 5 }, 'student-42', '5'],
    [{ uid: 'abc' }, 'student-42', 'abc'],
    [{ uid: '' }, 'student-42', '42'],
    [{ uid: null }, 'student-42', '42'],
    [{}, 'student-42', '42'],
    [{}, 'alice', null],
    [{ uid: true }, 'alice', 'true'],
  ])('class uid of %j / %s is %j', (metadata, identity, uid) => {
    expect(participantClassUid(who(identity, metadata))).toBe(uid);
  });

  it.each([
    [{ slot_id: 12 }, '12'],
    [{ slot_id: '12' }, '12'],
    [{ slot_id: '' }, null],
    [{}, null],
  ])('slot of %j is %j', (metadata, slot) => {
    expect(participantSlotId(who('x', metadata))).toBe(slot);
  });

  // Blanks around a real name are kept; a name of blanks only gives way to the room's name, then
  // to the identity.
  it.each([
    [{ name: ' Sara ' }, 'Sam', ' Sara '],
    [{ name: '   ' }, 'Sam', 'Sam'],
    [{ name: 7 }, 'Sam', 'Sam'],
    [{}, '', 'student-3'],
  ])('display name of %j / %j is %j', (metadata, name, shown) => {
    expect(participantDisplayName(who('student-3', metadata, name))).toBe(shown);
  });

  // The prefix has to open the identity: 'my-agent-1' contains 'agent-' and is still shown.
  it.each([
    ['agent-9', '', true],
    ['recorder-1', '', true],
    ['egress-x', '', true],
    ['student-1', { role: 'agent' }, true],
    ['student-1', { role: 'student' }, false],
    ['my-agent-1', '', false],
  ])('%s with %j is hidden: %s', (identity, metadata, hidden) => {
    expect(isHiddenParticipant(who(identity, metadata))).toBe(hidden);
  });
});
