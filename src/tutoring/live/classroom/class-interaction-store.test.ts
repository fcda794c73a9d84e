/*
 * Drives the interaction store from both ends: messages are fed in with `receive`, actions are
 * called on the store, and the effects are read from its state, `published`, `snacks` and the
 * server `calls`. The harness takes the local person first and the remote ones second, and its
 * clock reads 1_000 until a test advances it. Who sent a message matters as much as its content,
 * so many cases repeat one message from a different sender. The last group puts a scripted room
 * into the port, so events travel through a real listener.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs } from '@/core/testing';
import { FakeRoomClient } from '@/platform/room/fake';

import { AUDIO_CHECK_WAIT_MS, ClassInteractionStore } from './class-interaction-store';
import {
  AGENT,
  m,
  OTHER,
  type Person,
  setUpInteraction,
  STUDENT,
  TUTOR,
} from './class-interaction-testing';

captureLogs();

/**
 * A zero timeout runs after the promise callbacks already queued, which lets work the test cannot
 * await, such as the answer to a received message, run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the class chat', () => {
  it('adds received lines, marking them unread only while the chat is closed', () => {
    const t = setUpInteraction(STUDENT);
    // The message's own `ts` of 5 becomes the line's time. The later message has none and no
    // sender, so it gets the clock's 1_000 and the name "System".
    t.receive('class-chat', { type: 'chat', text: 'salam', ts: 5 }, TUTOR);
    expect(t.store.getState()).toMatchObject({
      chatItems: [{ text: 'salam', senderName: 'Mariam', sentAtMs: 5, mine: false }],
      chatVersion: 1,
      chatUnread: true,
    });
    // Opening clears the mark and also keeps the next line from setting it, while `chatVersion`
    // goes on counting.
    t.store.openChat();
    expect(t.store.getState().chatUnread).toBe(false);
    t.receive('class-chat', { type: 'chat', text: 'welcome' }, null);
    expect(t.store.getState()).toMatchObject({ chatVersion: 2, chatUnread: false });
    expect(t.store.getState().chatItems[1]).toMatchObject({
      senderName: 'System',
      sentAtMs: 1_000,
    });
  });

  it('sends the trimmed draft, adds it as mine and keeps a copy on the server', async () => {
    const t = setUpInteraction(STUDENT);
    t.store.setChatDraft('  as-salamu alaykum ');
    await t.store.submitClassChat();
    // The trimmed text is what goes out, what is shown and what is posted; the spaces of the draft
    // reach none of them.
    expect(t.published).toEqual([
      { topic: 'class-chat', message: { type: 'chat', text: 'as-salamu alaykum', ts: 1_000 } },
    ]);
    expect(t.store.getState()).toMatchObject({
      chatDraft: '',
      chatVersion: 1,
      chatItems: [{ text: 'as-salamu alaykum', senderName: 'Bilal', mine: true }],
    });
    // 15 is the slot of the student's class, the same value an audio check carries as `slot_id`.
    expect(t.calls).toEqual([{ op: 'chat', args: [15, 'as-salamu alaykum'] }]);
  });

  it('keeps the typed text when the line cannot be sent, and adds or posts nothing', async () => {
    const t = setUpInteraction(STUDENT);
    // Publishing comes first and the rest depends on it: with the publish failing, no line is
    // added, no copy is posted and the draft survives for another try.
    t.failPublish(true);
    t.store.setChatDraft('hello');
    await t.store.submitClassChat();
    expect(t.store.getState()).toMatchObject({
      chatDraft: 'hello',
      chatItems: [],
      chatSending: false,
    });
    expect(t.snacks).toEqual(['Failed to send message']);
    expect(t.calls).toEqual([]);
  });

  it.each([
    ['a blank draft', STUDENT, '   '],
    ['no local participant yet', null, 'hello'],
  ])('sends nothing with %s', async (_case, me, draft) => {
    // With null there is no local person, so even a proper draft has nobody to send it.
    const t = setUpInteraction(me);
    t.store.setChatDraft(draft);
    await t.store.submitClassChat();
    expect(t.published).toEqual([]);
    expect(t.store.getState().chatItems).toEqual([]);
  });

  it('loads the history of the class and replaces the lines', async () => {
    const t = setUpInteraction(STUDENT);
    // This line raises `chatVersion` to 1 and the load raises it to 2. It is missing from the
    // expected items, which shows that the history replaces and does not append.
    t.receive('class-chat', { type: 'chat', text: 'old' }, TUTOR);
    t.requests.fetchClassChatHistory = (slot, limit) => {
      t.calls.push({ op: 'history', args: [slot, limit] });
      return Promise.resolve({
        ok: true,
        status: 200,
        value: [{ text: 'first', sentAtMs: null, senderName: 'Amina' }],
      });
    };
    await t.store.loadClassChatHistory();
    expect(t.calls).toEqual([{ op: 'history', args: [15, 50] }]);
    expect(t.store.getState()).toMatchObject({
      chatItems: [{ text: 'first', senderName: 'Amina' }],
      chatVersion: 2,
    });
  });

  it('leaves the chat as it was when the history fails or the class has no slot', async () => {
    const t = setUpInteraction(STUDENT);
    t.requests.fetchClassChatHistory = () =>
      Promise.resolve({ ok: false, status: 500, message: 'down', errors: {} });
    await t.store.loadClassChatHistory();
    // Still 0: a failed load does not count as a change of the chat.
    expect(t.store.getState().chatVersion).toBe(0);
    // This person's class has no slot, so the request is not made at all.
    const noSlot = setUpInteraction(OTHER);
    await noSlot.store.loadClassChatHistory();
    expect(noSlot.calls).toEqual([]);
  });
});

describe('raised hands', () => {
  it('offers the tip once: cancelled, the hand stays down; the next press raises it at once', async () => {
    const t = setUpInteraction(STUDENT);
    // Just the first answer is a no. The tip counts as shown even when cancelled, so the second
    // press goes straight to raising the hand and the mock stays at one call.
    t.tip.mockResolvedValueOnce(false);
    await t.store.toggleRaisedHand();
    expect(t.store.getState()).toMatchObject({ handTipShown: true, myHandRaised: false });
    await t.store.toggleRaisedHand();
    expect(t.tip).toHaveBeenCalledTimes(1);
    expect(t.store.getState()).toMatchObject({ myHandRaised: true, raisedHandUids: ['42'] });
    expect(t.published).toEqual([
      { topic: 'class-interaction', message: { type: 'hand-raise', uid: '42', ts: 1_000 } },
    ]);
    expect(t.calls).toEqual([{ op: 'hand', args: [15, true] }]);
  });

  it('says so without a class uid and keeps the hand down', async () => {
    // An identity without metadata yields no class uid, and without one the others could not tell
    // whose hand it is.
    const t = setUpInteraction({ identity: 'alice' });
    await t.store.toggleRaisedHand();
    expect(t.snacks).toEqual([m.livekit_unable_detect_user_id_toast]);
    expect(t.store.getState().myHandRaised).toBe(false);
  });

  it('puts the hand back and says so when the message cannot be sent', async () => {
    // The harness's tip lets the press go on, so the failure tested is the publish itself. The
    // server is not told of a hand that the room did not hear about.
    const t = setUpInteraction(STUDENT);
    t.failPublish(true);
    await t.store.toggleRaisedHand();
    expect(t.store.getState()).toMatchObject({ myHandRaised: false, raisedHandUids: [] });
    expect(t.snacks).toEqual([m.livekit_hand_update_failed_toast]);
    expect(t.calls).toEqual([]);
  });

  it('follows the hands others raise and lower, mine included when the tutor lowers it', () => {
    const t = setUpInteraction(STUDENT, [TUTOR, OTHER]);
    t.receive('class-interaction', { type: 'hand-raise', uid: '43' }, OTHER);
    expect(t.store.getState().raisedHandUids).toEqual(['43']);
    // The tutor may lower anyone's hand, here that of 43.
    t.receive('class-interaction', { type: 'hand-lower', uid: '43' }, TUTOR);
    expect(t.store.getState().raisedHandUids).toEqual([]);
    // Started without awaiting; `settle` below gives the raise time to finish before anyone tries
    // to lower it.
    t.store.toggleRaisedHand().catch(() => undefined);
    return settle().then(() => {
      // The same message twice with a different sender: from another student it changes nothing,
      // from the tutor it lowers the hand.
      t.receive('class-interaction', { type: 'hand-lower', uid: '42' }, OTHER);
      expect(t.store.getState().myHandRaised).toBe(true);
      t.receive('class-interaction', { type: 'hand-lower', uid: '42' }, TUTOR);
      expect(t.store.getState()).toMatchObject({ myHandRaised: false, raisedHandUids: [] });
    });
  });

  it('clears the hand of a participant who left the room', () => {
    const t = setUpInteraction(TUTOR, [STUDENT, OTHER]);
    t.receive('class-interaction', { type: 'hand-raise', uid: '42' }, STUDENT);
    t.receive('class-interaction', { type: 'hand-raise', uid: '43' }, OTHER);
    // The participant is removed before the event is sent, because the event names nobody: the
    // store has to compare the raised uids with those still in the room. Of 42 and 43, only 43 is
    // left.
    t.remotes.delete(STUDENT.identity);
    t.store.onRoomEvent({ type: 'changed', what: 'participantDisconnected' });
    expect(t.store.getState().raisedHandUids).toEqual(['43']);
  });
});

describe('the teacher mute', () => {
  it('obeys a mute-all from the tutor and tells the classroom to mute', () => {
    const t = setUpInteraction(STUDENT, [TUTOR]);
    // Without a `mute` field the message means mute; lifting needs an explicit false, as in the
    // second message.
    t.receive('class-control', { type: 'mute-all', ts: 1 }, TUTOR);
    expect(t.store.getState().forceMuted).toBe(true);
    expect(t.forcedMutes).toHaveLength(1);
    expect(t.snacks).toEqual(['You are muted by the teacher']);
    t.receive('class-control', { type: 'mute-all', mute: false }, TUTOR);
    expect(t.store.getState().forceMuted).toBe(false);
    expect(t.snacks[1]).toBe(m.livekit_teacher_lifted_mute_all_toast);
  });

  // Three separate conditions for obeying: the sender is the tutor, the target is this user, and
  // the device is not the tutor's own.
  it.each([
    ["a student's forged mute-all", STUDENT, { type: 'mute-all' }, OTHER],
    ['a mute-user for another student', STUDENT, { type: 'mute-user', target_uid: '43' }, TUTOR],
    ['a mute-all on the tutor device', TUTOR, { type: 'mute-all' }, TUTOR],
  ])('ignores %s', (_case, me, message, from) => {
    const t = setUpInteraction(me);
    t.receive('class-control', message, from);
    expect(t.store.getState().forceMuted).toBe(false);
    expect(t.forcedMutes).toEqual([]);
    expect(t.snacks).toEqual([]);
  });

  it('lets a mute-user for me be lifted', () => {
    const t = setUpInteraction(STUDENT);
    t.receive('class-control', { type: 'mute-user', target_uid: '42' }, TUTOR);
    // The string '0' counts as false here, like the boolean in the mute-all case.
    t.receive('class-control', { type: 'mute-user', target_uid: '42', mute: '0' }, TUTOR);
    expect(t.store.getState().forceMuted).toBe(false);
    expect(t.snacks).toEqual([
      m.livekit_muted_by_teacher_toast,
      m.livekit_teacher_allowed_speak_toast,
    ]);
  });

  it.each([
    ['sent', false, m.livekit_all_participants_muted_toast],
    ['not sent', true, m.livekit_mute_failed_toast],
  ])('the tutor mute-all, %s, says so', async (_case, fail, snack) => {
    const t = setUpInteraction(TUTOR, [STUDENT]);
    t.failPublish(fail);
    await t.store.sendMuteAll();
    // A failed publish leaves no message behind, and the tutor is told it failed instead of being
    // told that all are muted.
    expect(t.published).toEqual(
      fail ? [] : [{ topic: 'class-control', message: { type: 'mute-all', ts: 1_000 } }],
    );
    expect(t.snacks).toEqual([snack]);
  });

  it('mutes one student by uid and never from a student device', async () => {
    const t = setUpInteraction(TUTOR, [STUDENT]);
    await t.store.sendMuteUser('42', 'Bilal');
    expect(t.published[0]).toEqual({
      topic: 'class-control',
      message: { type: 'mute-user', target_uid: '42', mute: true, ts: 1_000 },
    });
    expect(t.snacks).toEqual(['Bilal will be muted']);
    // On a student device both calls end before anything is published, whatever the arguments.
    const s = setUpInteraction(STUDENT);
    await s.store.sendMuteAll();
    await s.store.sendMuteUser('43', 'Zaid');
    expect(s.published).toEqual([]);
  });
});

describe('audio checks, tutor side', () => {
  it('says "no response" 7 s after an unanswered check', async () => {
    const t = setUpInteraction(TUTOR, [STUDENT]);
    await t.store.sendAudioCheck('42', 'Bilal');
    // The request id is built from the clock and the target: "audio_", then 1000, then 42. The
    // pending check is filed under the same id, which is how an answer finds it.
    expect(t.published[0]!.message).toMatchObject({
      type: 'audio-check',
      request_id: 'audio_1000_42',
      target_uid: '42',
      slot_id: 15,
    });
    expect(t.store.getState().pendingAudioChecks).toEqual({
      audio_1000_42: { uid: '42', name: 'Bilal', ts: 1_000 },
    });
    // Stops one millisecond short of the limit to show that nothing is said early; the next
    // millisecond ends the wait and removes the pending entry.
    t.advance(AUDIO_CHECK_WAIT_MS - 1);
    expect(t.snacks).toEqual([]);
    t.advance(1);
    expect(t.snacks).toEqual([m.livekit_no_response_yet_toast]);
    expect(t.store.getState().pendingAudioChecks).toEqual({});
  });

  it('stays quiet when the asked student answers in time, and stores the answer', async () => {
    const t = setUpInteraction(TUTOR, [STUDENT]);
    await t.store.sendAudioCheck('42', 'Bilal');
    // The request id matches and the sender is the student who was asked, so the check is settled
    // and the timer passes quietly. Fields the answer leaves out are read as no problem, hence
    // four false values.
    t.receive(
      'class-diagnostic',
      {
        type: 'audio-check-result',
        request_id: 'audio_1000_42',
        from_uid: '42',
        local_mic_enabled: true,
      },
      STUDENT,
    );
    t.advance(AUDIO_CHECK_WAIT_MS);
    expect(t.snacks).toEqual([]);
    expect(t.store.getState().audioCheckResults['42']).toEqual({
      student: { forceMuted: false, permissionDenied: false, micOff: false, trackMuted: false },
      agent: null,
    });
  });

  it("does not let another student's result settle the check", async () => {
    const t = setUpInteraction(TUTOR, [STUDENT, OTHER]);
    await t.store.sendAudioCheck('42', 'Bilal');
    // The body claims uid 42, but the sender is 43. The result is stored under the sender's uid,
    // and the check for 42 stays open until it runs out.
    t.receive(
      'class-diagnostic',
      { type: 'audio-check-result', request_id: 'audio_1000_42', from_uid: '42' },
      OTHER,
    );
    expect(Object.keys(t.store.getState().audioCheckResults)).toEqual(['43']);
    t.advance(AUDIO_CHECK_WAIT_MS);
    expect(t.snacks).toEqual([m.livekit_no_response_yet_toast]);
  });

  it('keeps a publish failure pending into the wait, and a late answer is still stored', async () => {
    const t = setUpInteraction(TUTOR, [STUDENT]);
    // A check that could not be sent gives no message of its own; it runs into the same "no
    // response" as an unanswered one.
    t.failPublish(true);
    await t.store.sendAudioCheck('42', 'Bilal');
    t.advance(AUDIO_CHECK_WAIT_MS);
    expect(t.snacks).toEqual([m.livekit_no_response_yet_toast]);
    // An unasked status has no request id and is still stored, replacing nothing but the student's
    // own entry.
    t.receive(
      'class-diagnostic',
      { type: 'audio-status', from_uid: '42', local_mic_enabled: false },
      STUDENT,
    );
    expect(t.store.getState().audioCheckResults['42']?.student).toMatchObject({ micOff: true });
  });

  it('merges the agent result, and a new result drops it', () => {
    const t = setUpInteraction(TUTOR, [STUDENT]);
    // An agent's result is filed under the `target_uid` it reports on, since the sender is the
    // agent itself. Unknown fields such as `note` are ignored.
    t.receive(
      'class-diagnostic',
      { type: 'audio-check-agent-result', target_uid: '42', note: 'x' },
      AGENT,
    );
    expect(t.store.getState().audioCheckResults['42']).toEqual({
      student: null,
      agent: { notFound: false, noTrack: false, trackMuted: false, notSpeaking: false },
    });
    // A student's result cannot carry an agent's under its own key.
    t.receive(
      'class-diagnostic',
      { type: 'audio-check-result', from_uid: '42', agent_result: { audio_track_muted: true } },
      STUDENT,
    );
    // The student's new result starts the entry afresh, so the earlier agent part is gone, and the
    // nested `agent_result` is not taken over.
    expect(t.store.getState().audioCheckResults['42']?.agent).toBeNull();
    // An agent result is accepted from the agent alone; the same message from a student leaves the
    // entry untouched.
    t.receive('class-diagnostic', { type: 'audio-check-agent-result', target_uid: '42' }, OTHER);
    expect(t.store.getState().audioCheckResults['42']?.agent).toBeNull();
  });

  it('forgets its timers when the classroom goes', async () => {
    const t = setUpInteraction(TUTOR, [STUDENT]);
    await t.store.sendAudioCheck('42', 'Bilal');
    // Disposing cancels the running wait, so no snack reaches a page that has closed.
    t.store.dispose();
    t.advance(AUDIO_CHECK_WAIT_MS);
    expect(t.snacks).toEqual([]);
  });

  it('asks nothing from a student device or for a participant without a uid', async () => {
    const s = setUpInteraction(STUDENT);
    await s.store.sendAudioCheck('43', 'Zaid');
    const t = setUpInteraction(TUTOR);
    // An empty uid could not be matched to any answer, so the check is not even published.
    await t.store.sendAudioCheck('', 'guest');
    expect([...s.published, ...t.published]).toEqual([]);
  });
});

describe('audio checks, student side', () => {
  // Each row gives the microphone's state, the system permission, the issue expected at the server
  // and the snack expected on the student's screen. Null in the last two means that nothing is
  // reported.
  it.each([
    ['the mic on and granted', { micEnabled: true }, 'granted', null, null],
    [
      'the teacher mute',
      { micEnabled: false },
      'granted',
      { issueCode: 'audio_forced_muted', details: { reason: 'forceMutedByTeacher' } },
      m.livekit_muted_by_teacher_toast,
    ],
    [
      'the permission denied',
      { micEnabled: true },
      'permanentlyDenied',
      { issueCode: 'audio_permission_denied', details: { reason: 'Permission.microphone denied' } },
      m.livekit_mic_permission_denied_enable_settings_toast,
    ],
    [
      'the mic off',
      { micEnabled: false },
      'denied',
      { issueCode: 'audio_mic_off', details: { reason: 'micEnabled=false' } },
      m.livekit_mic_off_turn_on_toast,
    ],
  ] as const)('answers with %s', async (name, summary, permission, issue, snack) => {
    // The rows also fix which reason wins. A teacher's mute is reported as such although the mic
    // is off too, and a plain "denied" with the mic off is reported as `audio_mic_off`, while the
    // reply's `mic_permission` still says denied.
    const t = setUpInteraction(STUDENT, [TUTOR], summary);
    t.setMicPermission(permission);
    if (name === 'the teacher mute') t.receive('class-control', { type: 'mute-all' }, TUTOR);
    // Drops the snack of the mute itself, so the comparison at the end sees just what the audio
    // check caused.
    t.snacks.length = 0;
    t.receive(
      'class-diagnostic',
      { type: 'audio-check', request_id: 'r9', target_uid: '42' },
      TUTOR,
    );
    // The answer is sent asynchronously after the message arrives, and `receive` gives nothing to
    // await.
    await settle();
    expect(t.published.at(-1)).toMatchObject({
      topic: 'class-diagnostic',
      message: {
        type: 'audio-check-result',
        request_id: 'r9',
        from_uid: '42',
        local_mic_enabled: summary.micEnabled,
        mic_permission: permission === 'granted' ? 'granted' : 'denied',
        mic_published: false,
        mic_muted: null,
      },
    });
    expect(t.calls.filter((c) => c.op === 'diagnostic')).toHaveLength(1);
    // The diagnostic goes to the server once in every row, the issue just when there is a reason
    // to name.
    const issues = t.calls.filter((c) => c.op === 'issue').map((c) => c.args);
    expect(issues).toEqual(issue ? [[15, { ...issue, targetUserId: '42' }]] : []);
    expect(t.snacks).toEqual(snack ? [snack] : []);
  });

  it.each([
    ['sent', false, m.livekit_status_sent_toast],
    ['not sent', true, m.livekit_status_send_failed_toast],
  ])('the audio status, %s, says so', async (_case, fail, snack) => {
    // `connecting: true` must come out as `connected: false`, and the count of 2 remote
    // participants includes the agent beside the tutor.
    const t = setUpInteraction(STUDENT, [TUTOR, AGENT], { connecting: true });
    t.failPublish(fail);
    await t.store.sendAudioStatus();
    expect(t.snacks).toEqual([snack]);
    expect(t.published.map((p) => p.message)).toMatchObject(
      fail
        ? []
        : [
            {
              type: 'audio-status',
              from_uid: '42',
              connected: false,
              remote_participants: 2,
              speaker_on: true,
            },
          ],
    );
  });
});

describe('on the scripted room of the platform', () => {
  // The room carries metadata as a JSON string, so the person's data is encoded here and the store
  // has to parse it back.
  const meta = (p: Person) => ({ identity: p.identity, metadata: JSON.stringify(p.meta) });

  async function joined(me: Person) {
    const client = new FakeRoomClient();
    // Set before the room is created and connected, so the local participant is this person from
    // the start.
    client.self = meta(me);
    const room = client.createRoom();
    await room.connect('wss://room.test', 'token');
    // Borrowed for its port and requests; the store under test is the one built below, with the
    // scripted room in place of the harness's.
    const t = setUpInteraction(null);
    const snacks: string[] = [];
    const forced: string[] = [];
    const store = new ClassInteractionStore({
      port: {
        ...t.port,
        room,
        showClassSnack: (text) => snacks.push(text),
        applyForcedMute: () => forced.push('mute'),
      },
      requests: t.requests,
      confirmHandTip: () => Promise.resolve(true),
    });
    // Listening starts before the tests add or remove anyone, so each of those changes reaches the
    // store as an event.
    room.createListener().listen((e) => store.onRoomEvent(e));
    return { room, store, snacks, forced };
  }

  it("obeys the tutor's mute-all by its sender, not a student's forged one", async () => {
    const r = await joined(STUDENT);
    r.room.addRemote(meta(TUTOR));
    r.room.addRemote(meta(OTHER));
    // The body claims the tutor's role, yet nothing is muted: the role is taken from the sender's
    // metadata in the room, not from the message.
    r.room.receiveData({ type: 'mute-all', role: 'tutor' }, 'class-control', OTHER.identity);
    r.room.receiveData({ type: 'hand-lower', uid: '42' }, 'class-interaction', OTHER.identity);
    expect(r.forced).toEqual([]);
    r.room.receiveData({ type: 'mute-all' }, 'class-control', TUTOR.identity);
    expect(r.forced).toEqual(['mute']);
    expect(r.store.getState().forceMuted).toBe(true);
  });

  it('publishes the hand and clears a leaver’s hand when they go', async () => {
    const r = await joined(TUTOR);
    r.room.addRemote(meta(STUDENT));
    r.room.receiveData({ type: 'hand-raise', uid: '42' }, 'class-interaction', STUDENT.identity);
    expect(r.store.getState().raisedHandUids).toEqual(['42']);
    // No event is sent by hand here; the room's own removal has to trigger the clearing.
    r.room.removeRemote(STUDENT.identity);
    expect(r.store.getState().raisedHandUids).toEqual([]);
    await r.store.toggleRaisedHand();
    expect(r.room.published('class-interaction')).toMatchObject([{ type: 'hand-raise', uid: '7' }]);
    // The hand is up by now, so this press tries to lower it. When the publish fails, the state
    // returns to what the others still see, a raised hand.
    r.room.fail.publish = new Error('gone');
    await r.store.toggleRaisedHand();
    expect(r.store.getState().myHandRaised).toBe(true);
  });
});
