/*
 * Checks how data-channel messages are decoded, judged, built and summarised, by calling the pure
 * functions directly with no room or store. Fixed participants and two device contexts, one
 * student and one tutor, feed a large table through the dispatcher, where a null expectation means
 * the message is ignored. The later blocks pin the fields of outgoing messages and the order in
 * which a diagnostics summary picks its cause. The fixtures are shared across rows and are not
 * changed by them, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';

import type { RoomParticipant } from '@/platform/room/room';

import {
  agentCheckSummary,
  audioCheckMessage,
  audioCheckResultMessage,
  audioCheckSummary,
  buildAudioStatus,
  type ClassDataContext,
  decodeClassData,
  diagnosticsEntrySummary,
  encodeClassData,
  handleClassDataMessage,
  micPermissionWord,
  parseLooseBool,
  participantCameraState,
  readAgentAudioCheck,
  readStudentAudioCheck,
} from './class-messages';

/**
 * A string `meta` goes in untouched, which lets a row carry metadata that is not valid JSON; an
 * object is stringified and null becomes ''.
 */
const who = (
  identity: string,
  meta: object | string | null = null,
  name = '',
): RoomParticipant => ({
  identity,
  name,
  metadata: meta === null ? '' : typeof meta === 'string' ? meta : JSON.stringify(meta),
  connectionQuality: 'good',
  audioTracks: [],
  videoTracks: [],
});

const tutor = who('tutor-7', { role: 'tutor', uid: '7', name: 'Ustadha Mariam' });
const student = who('student-42', { role: 'student', uid: '42', name: 'Bilal' });
/**
 * With no name in the metadata or on the participant, a chat line from this student is expected to
 * show the identity, 'student-43'.
 */
const other = who('student-43', { role: 'student', uid: '43' });
const agent = who('agent-1', { role: 'agent' });
/**
 * Has neither an agent role nor an 'agent-' identity, so an agent result it sends must be ignored.
 */
const recorder = who('recorder-1');

/**
 * `localUid` matches `student`, so messages aimed at '42' are for this device. `nowMs` is the time
 * a chat line gets when it carries no `ts`.
 */
const asStudent: ClassDataContext = { isLocalTutor: false, localUid: '42', nowMs: 1_000 };
const asTutor: ClassDataContext = { isLocalTutor: true, localUid: '7', nowMs: 1_000 };

/**
 * A string body is encoded as it stands, because `encodeClassData` would quote it into valid JSON.
 * The cast admits bodies outside `ClassMessage`, such as a wrong type or a missing field.
 */
const event = (topic: string | null, body: unknown, participant: RoomParticipant | null) => ({
  topic,
  participant,
  data: typeof body === 'string' ? new TextEncoder().encode(body) : encodeClassData(body as never),
});

describe('reading a payload', () => {
  // A list and a number parse without error, so they are turned away by the check for an object;
  // 'hello' makes the parser throw, which is caught.
  it.each([
    ['an object', '{"type":"chat"}', { type: 'chat' }],
    ['a list', '[1]', null],
    ['not JSON', 'hello', null],
    ['a number', '3', null],
  ])('%s', (_case, text, expected) => {
    expect(decodeClassData(new TextEncoder().encode(text))).toEqual(expected);
  });

  it('drops bytes that are not UTF-8', () => {
    // The byte 0xff cannot occur in UTF-8, so the fatal decoder throws and the catch turns that
    // into null.
    expect(decodeClassData(new Uint8Array([0x7b, 0xff, 0x7d]))).toBeNull();
  });
});

describe('parseLooseBool', () => {
  // 'default' marks a value that decides nothing, so the result must follow the fallback. Other
  // rows must give the same answer under both fallbacks: 2 is true because it is not zero, and
  // 'FaLsE' is lowercased before it is compared.
  it.each([
    [false, false],
    ['false', false],
    ['FaLsE', false],
    ['0', false],
    [0, false],
    [true, true],
    ['TRUE', true],
    ['1', true],
    [2, true],
    ['yes', 'default'],
    [null, 'default'],
    [undefined, 'default'],
    [{}, 'default'],
  ])('%j', (value, expected) => {
    // Running both fallbacks shows whether the value or the fallback decided: 'yes' must give true
    // here and false on the next line, while '0' gives false twice.
    expect(parseLooseBool(value, true)).toBe(expected === 'default' ? true : expected);
    expect(parseLooseBool(value, false)).toBe(expected === 'default' ? false : expected);
  });
});

describe('the dispatcher', () => {
  // Each row holds a name, the device context, the event and the expected action. An absent `mute`
  // means true, and a numeric `target_uid` of 42 matches '42' because values are compared as text.
  // A `ts` of 9e15 is a whole number, so just the date limit of 8.64e15 refuses it. An unknown
  // local uid blocks a mute-user but still answers an audio-check. Authority comes from the
  // sender's metadata, so a role in the body or a 'tutor-' identity alone gains nothing.
  it.each([
    // chat
    [
      'a chat line from a participant',
      asStudent,
      event('class-chat', { type: 'chat', text: 'salam', ts: 5 }, tutor),
      { kind: 'chat', senderName: 'Ustadha Mariam', text: 'salam', sentAtMs: 5 },
    ],
    [
      'a chat line from the server, shown as the system',
      asStudent,
      event('class-chat', { type: 'chat', text: 'hi' }, null),
      { kind: 'chat', senderName: null, text: 'hi', sentAtMs: 1_000 },
    ],
    [
      'a chat line with body and text, read as body',
      asStudent,
      event('class-chat', { type: 'chat', body: 'b', text: 't', ts: null }, other),
      { kind: 'chat', senderName: 'student-43', text: 'b', sentAtMs: 1_000 },
    ],
    [
      'an empty chat line, still a line',
      asStudent,
      event('class-chat', { type: 'chat' }, other),
      { kind: 'chat', text: '' },
    ],
    ['a class-chat of another type', asStudent, event('class-chat', { type: 'note' }, tutor), null],
    [
      'a chat line whose ts is text',
      asStudent,
      event('class-chat', { type: 'chat', text: 'x', ts: '5' }, tutor),
      null,
    ],
    [
      'a chat line whose ts is a fraction',
      asStudent,
      event('class-chat', { type: 'chat', text: 'x', ts: 5.5 }, tutor),
      null,
    ],
    [
      'a chat line beyond the dates',
      asStudent,
      event('class-chat', { type: 'chat', text: 'x', ts: 9e15 }, tutor),
      null,
    ],
    // mute control
    [
      'a mute-all from the tutor',
      asStudent,
      event('class-control', { type: 'mute-all' }, tutor),
      { kind: 'mute', scope: 'all', mute: true },
    ],
    [
      'a mute-all lifted',
      asStudent,
      event('class-control', { type: 'mute-all', mute: 'False' }, tutor),
      { kind: 'mute', scope: 'all', mute: false },
    ],
    [
      'a forged mute-all from a student',
      asStudent,
      event('class-control', { type: 'mute-all' }, other),
      null,
    ],
    [
      'a mute-all whose body claims the tutor role',
      asStudent,
      event('class-control', { type: 'mute-all', role: 'tutor' }, other),
      null,
    ],
    [
      'a mute-all from a tutor- identity without metadata',
      asStudent,
      event('class-control', { type: 'mute-all' }, who('tutor-9')),
      null,
    ],
    [
      'a mute-all from a tutor- identity with broken metadata',
      asStudent,
      event('class-control', { type: 'mute-all' }, who('tutor-9', '{role:tutor')),
      null,
    ],
    [
      'a mute-all from the server',
      asStudent,
      event('class-control', { type: 'mute-all' }, null),
      null,
    ],
    [
      'a mute-all on the tutor device',
      asTutor,
      event('class-control', { type: 'mute-all' }, tutor),
      null,
    ],
    [
      'a mute-user for me',
      asStudent,
      event('class-control', { type: 'mute-user', target_uid: 42 }, tutor),
      { kind: 'mute', scope: 'user', mute: true },
    ],
    [
      'a mute-user lifted with 0',
      asStudent,
      event('class-control', { type: 'mute-user', target_uid: '42', mute: 0 }, tutor),
      { kind: 'mute', scope: 'user', mute: false },
    ],
    [
      'a mute-user for another',
      asStudent,
      event('class-control', { type: 'mute-user', target_uid: '43' }, tutor),
      null,
    ],
    [
      'a mute-user when my uid is unknown',
      { ...asStudent, localUid: null },
      event('class-control', { type: 'mute-user', target_uid: '42' }, tutor),
      null,
    ],
    ['a control of no type', asStudent, event('class-control', { mute: true }, tutor), null],
    // hands
    [
      'my own hand raised',
      asTutor,
      event('class-interaction', { type: 'hand-raise', uid: '42' }, student),
      { kind: 'hand', raised: true, uid: '42' },
    ],
    [
      'a hand raised by target_uid',
      asTutor,
      event('class-interaction', { type: 'hand-raise', target_uid: 42 }, student),
      { kind: 'hand', raised: true, uid: '42' },
    ],
    [
      'a hand raised for another',
      asTutor,
      event('class-interaction', { type: 'hand-raise', uid: '43' }, student),
      null,
    ],
    [
      'a forged hand-lower for another student',
      asStudent,
      event('class-interaction', { type: 'hand-lower', uid: '42' }, other),
      null,
    ],
    [
      'a student hand lowered by the tutor',
      asStudent,
      event('class-interaction', { type: 'hand-lower', uid: '42' }, tutor),
      { kind: 'hand', raised: false, uid: '42' },
    ],
    [
      'a hand with an empty uid',
      asTutor,
      event('class-interaction', { type: 'hand-raise', uid: '' }, student),
      null,
    ],
    [
      'a hand from the server',
      asTutor,
      event('class-interaction', { type: 'hand-raise', uid: '42' }, null),
      null,
    ],
    // audio checks
    [
      'an audio-check for me from the tutor',
      asStudent,
      event('class-diagnostic', { type: 'audio-check', request_id: 'r1', target_uid: '42' }, tutor),
      { kind: 'answerAudioCheck', requestId: 'r1' },
    ],
    [
      'an audio-check for everyone',
      asStudent,
      event('class-diagnostic', { type: 'audio-check', target_uid: '' }, tutor),
      { kind: 'answerAudioCheck', requestId: '' },
    ],
    [
      'an audio-check when my uid is unknown',
      { ...asStudent, localUid: null },
      event('class-diagnostic', { type: 'audio-check', request_id: 'r', target_uid: '9' }, tutor),
      { kind: 'answerAudioCheck', requestId: 'r' },
    ],
    [
      'an audio-check for another',
      asStudent,
      event('class-diagnostic', { type: 'audio-check', target_uid: '43' }, tutor),
      null,
    ],
    [
      'an audio-check from a student',
      asStudent,
      event('class-diagnostic', { type: 'audio-check', target_uid: '42' }, other),
      null,
    ],
    [
      'an audio-check on the tutor device',
      asTutor,
      event('class-diagnostic', { type: 'audio-check', target_uid: '7' }, tutor),
      null,
    ],
    [
      'a result, keyed by its sender whatever it claims',
      asTutor,
      event(
        'class-diagnostic',
        { type: 'audio-check-result', from_uid: '43', request_id: 'r1', local_mic_enabled: true },
        student,
      ),
      { kind: 'audioResult', uid: '42', requestId: 'r1' },
    ],
    [
      'a status on the tutor device',
      asTutor,
      event('class-diagnostic', { type: 'audio-status', from_uid: '42' }, student),
      { kind: 'audioResult', uid: '42', requestId: '' },
    ],
    [
      'a result on a student device',
      asStudent,
      event('class-diagnostic', { type: 'audio-check-result', from_uid: '43' }, other),
      null,
    ],
    [
      'an agent result from the agent',
      asTutor,
      event('class-diagnostic', { type: 'audio-check-agent-result', target_uid: '42' }, agent),
      { kind: 'agentResult', uid: '42' },
    ],
    [
      'an agent result from a student',
      asTutor,
      event('class-diagnostic', { type: 'audio-check-agent-result', target_uid: '42' }, other),
      null,
    ],
    [
      'an agent result from a recorder',
      asTutor,
      event('class-diagnostic', { type: 'audio-check-agent-result', target_uid: '42' }, recorder),
      null,
    ],
    ['a diagnostic of no type', asTutor, event('class-diagnostic', { a: 1 }, student), null],
    // the rest
    ['an unknown topic', asStudent, event('lk-other', { type: 'chat', text: 'x' }, tutor), null],
    ['no topic', asStudent, event(null, { type: 'mute-all' }, tutor), null],
    ['a payload that is not JSON', asStudent, event('class-control', 'mute-all', tutor), null],
  ])('%s', (_case, ctx, ev, expected) => {
    const action = handleClassDataMessage(ev, ctx);
    // The wrapper lets one matcher serve both outcomes, since `toMatchObject` needs an object and
    // the action may be null. Matching is partial, so rows may leave out fields such as `check`.
    expect({ action }).toMatchObject({ action: expected });
  });
});

describe('what this app sends', () => {
  // The request id is built from the time and the target, 1700 and '42', giving 'audio_1700_42'.
  // `toEqual` also fails on an extra field that has a value.
  it('an audio-check names its target, asks the agent and carries the slot', () => {
    expect(audioCheckMessage('42', 15, 1_700)).toEqual({
      type: 'audio-check',
      request_id: 'audio_1700_42',
      target_uid: '42',
      include_agent: true,
      slot_id: 15,
      ts: 1_700,
    });
  });

  // With several publications the last one speaks for the microphone: live then muted reports
  // muted. With none, `mic_muted` is null, not false, so the reader can tell "no track" from "live
  // track".
  it.each([
    ['no publication', null, { mic_published: false, mic_muted: null }],
    ['one live publication', [{ muted: false }], { mic_published: true, mic_muted: false }],
    [
      'the last of several',
      [{ muted: false }, { muted: true }],
      { mic_published: true, mic_muted: true },
    ],
  ])('a result with %s', (_case, audioTracks, expected) => {
    const r = audioCheckResultMessage('r1', '42', 9, {
      micEnabled: true,
      forceMuted: false,
      micPermission: 'granted',
      audioTracks,
    });
    expect(r).toMatchObject({
      type: 'audio-check-result',
      request_id: 'r1',
      from_uid: '42',
      target_uid: '42',
      local_mic_enabled: true,
      ...expected,
    });
  });

  // Anything that is neither granted nor one of the three refusals becomes 'prompt', including a
  // permission not yet known.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['permanentlyDenied', 'denied'],
    ['restricted', 'denied'],
    ['limited', 'prompt'],
    ['provisional', 'prompt'],
    [null, 'prompt'],
  ] as const)('a %s microphone answers %s', (status, word) => {
    expect(micPermissionWord(status)).toBe(word);
  });

  // A failed connection gives `connected` false even though `connecting` is false, as both flags
  // must be clear. A null permission is reported as 'denied' here, where `micPermissionWord` would
  // say 'prompt', and other statuses such as 'limited' pass through unchanged.
  it('a status reads the connection and says denied for an unknown permission', () => {
    const status = buildAudioStatus(
      {
        fromUid: null,
        connecting: false,
        connectionFailed: true,
        lastErrorText: 'DisconnectReason.SERVER_SHUTDOWN',
        remoteParticipants: 3,
        micEnabled: false,
        forceMuted: true,
        micPermission: null,
        cameraPermission: 'limited',
        speakerOn: false,
        speakerPreference: 'earpiecePreferred',
      },
      11,
    );
    expect(status).toMatchObject({
      type: 'audio-status',
      from_uid: null,
      connected: false,
      disconnect_reason: 'DisconnectReason.SERVER_SHUTDOWN',
      remote_participants: 3,
      mic_permission: 'denied',
      cam_permission: 'limited',
      audio_policy: 'earpiecePreferred',
    });
  });
});

describe('the diagnostics summaries', () => {
  // Literal texts keep these expectations independent of the wording in the message catalogue.
  const m = {
    livekit_audio_check_muted_by_teacher: 'muted by teacher',
    livekit_audio_check_permission_denied: 'mic permission denied',
    livekit_audio_check_mic_off: 'mic is off',
    livekit_audio_check_track_muted: 'mic track muted',
    livekit_audio_check_ok: 'mic looks OK',
  };

  // The first three rows each hold two causes at once, to fix their order: a forced mute outranks
  // a denied permission, that outranks a microphone that is off, and that outranks a muted track.
  // Reordering the checks in `audioCheckSummary` would break them.
  it.each([
    [{ local_force_muted: true, mic_permission: 'denied' }, 'muted by teacher'],
    [{ mic_permission: 'denied', local_mic_enabled: false }, 'mic permission denied'],
    [{ local_mic_enabled: false, mic_muted: true }, 'mic is off'],
    [{ local_mic_enabled: true, mic_muted: true }, 'mic track muted'],
    [{ local_mic_enabled: true, mic_muted: false }, 'mic looks OK'],
  ])('student %j', (entry, text) => {
    // The `!` holds because each entry has at least one of the microphone keys; without one the
    // reader returns null.
    expect(audioCheckSummary(readStudentAudioCheck(entry)!, m)).toBe(text);
  });

  // In the first row both the missing participant and the missing track apply, and the participant
  // wins. Absent keys raise no flag, because the reader compares strictly with true or false.
  it.each([
    [
      { note: 'participant_not_found', audio_track_published: false },
      'agent: participant not found',
    ],
    [{ audio_track_published: false }, 'agent: no audio track'],
    [{ audio_track_muted: true }, 'agent: track muted'],
    [{ observed_speaking_recently: false }, 'agent: not speaking'],
    [{ observed_speaking_recently: true }, 'agent: flowing'],
  ])('agent %j', (agentResult, text) => {
    expect(agentCheckSummary(readAgentAudioCheck(agentResult))).toBe(text);
  });

  // The two readers treat missing keys differently. An empty agent result still reads as 'agent:
  // flowing', since no flag is set, while a student message without a microphone key reads as null
  // and adds no text. When both sides are null the summary is null, not ''.
  it.each([
    [
      'both',
      { mic_muted: false },
      { audio_track_muted: true },
      'mic looks OK | agent: track muted',
    ],
    ['the agent alone', null, {}, 'agent: flowing'],
    ['a status with no microphone key', { type: 'audio-status' }, null, null],
  ])('a row with %s', (_case, student, agentResult, text) => {
    const entry = {
      student: student && readStudentAudioCheck(student),
      agent: agentResult && readAgentAudioCheck(agentResult),
    };
    expect(diagnosticsEntrySummary(entry, m)).toBe(text);
  });

  // One unmuted track is enough for 'on', wherever it stands in the list, unlike the audio-check
  // result, which looks at the last publication. An empty list is 'unknown', since there is no
  // track to judge.
  it.each([
    ['no video', [], 'unknown'],
    ['a live camera', [{ muted: true }, { muted: false }], 'on'],
    ['all muted', [{ muted: true }], 'off'],
  ])('camera state with %s', (_case, muted, state) => {
    const p = { ...who('s-1'), videoTracks: muted.map((x) => ({ ...x })) } as never;
    expect(participantCameraState(p)).toBe(state);
  });
});
