/*
 * Drives the classroom store from the outside, through a rig that records what the store asks of
 * the room, the permissions, the lesson notification, the dialogs and the snacks. A typical case
 * starts the page, lets the pending work run out with settleAll, raises an event or calls a store
 * method, then compares the recorded calls with the store's state. The moment a failure is planted
 * decides what it hits: before the page starts it strikes the joining steps, after joining it
 * strikes the next call of that kind. Timed behaviour is stepped by advancing the rig's clock.
 * Cases that need no room call the store module's pure builders directly.
 */
import { describe, expect, it } from 'vitest';

import { messagesOf } from '@/l10n/messages';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import type { FakeRoom, FakeRoomFailures } from '@/platform/room/fake';

import { classroomRig, type Rig, settleAll } from './classroom-fixture';
import {
  buildLessonServicePayload,
  CAMERA_RESTART_PAUSE_MS,
  cameraCaptureOptions,
  permissionDialogView,
} from './classroom-store';

/**
 * Expected texts mostly come from this table, so rewording a message does not break them. A few
 * are spelled out below, such as the notification's text, and must be changed by hand along with
 * the wording.
 */
const m = messagesOf('en');

/** The room's calls of one kind, with the switch each asked for. */
const ops = (room: FakeRoom, op: string) =>
  room.calls
    .filter((c) => c.op === op)
    .map((c) => ({
      op,
      value: 'enabled' in c ? c.enabled : 'on' in c ? c.on : undefined,
      ...('options' in c && c.options ? { options: c.options } : {}),
    }));
/**
 * Gives the bare method names in call order. Comparing the whole list, as in ['start', 'stop'],
 * therefore also proves that no extra update or second stop went out in between.
 */
const methods = (rig: Rig) => rig.lesson.calls.map((c) => c.method);

/**
 * The prepare callback gets the room before the page starts, which is the last chance to plant a
 * joining failure or set the local participant. The page start is not awaited, so without
 * settleAll the caller would get a rig with its connect still under way.
 */
async function joined(prepare?: Parameters<typeof classroomRig>[0]): Promise<Rig> {
  const rig = classroomRig(prepare);
  rig.store.initClassroomPage();
  await settleAll();
  return rig;
}

describe('connecting', () => {
  it('asks mic then camera, connects, loads the chat, publishes both, routes the speaker, listens', async () => {
    const rig = await joined();
    expect(rig.permissions.requests).toEqual(['microphone', 'camera']);
    // Comparing the full list pins both order and count. Joining routes the speaker twice, once
    // with the page and once after both devices are published, so later cases count routings from
    // a starting value and not from zero.
    expect(rig.room.calls.map((c) => c.op)).toEqual([
      'speakerphone', // the audio session's first routing, started with the page
      'connect',
      'microphone',
      'camera',
      'speakerphone',
    ]);
    expect(rig.listeners).toBe(1);
    expect(rig.interaction.history).toBe(1);
    const s = rig.store.getState();
    expect(s).toMatchObject({
      connecting: false,
      connectionFailed: false,
      micEnabled: true,
      cameraEnabled: true,
      speakerOn: true,
    });
    expect(s.localParticipant?.identity).toBe('student-42');
    expect(rig.snacks).toEqual([]);
    // The elapsed time differs between runs, so the pattern checks the wording and accepts any
    // whole number of milliseconds.
    expect(rig.logs.some((l) => /^\[LiveKit\] connect time: \d+ ms$/.test(l))).toBe(true);
  });

  // Each step failing in turn: what the user is told and where the page ends up.
  const failures: {
    /**
     * The step name is used twice: it picks which room call fails, and it makes the error text, so
     * 'connect' yields "connect broke" in the dialog, the state and the log.
     */
    step: keyof FakeRoomFailures;
    /**
     * Whether the page still counts as joined after the failure. A microphone that cannot be
     * published ends the join just as a failed connect does, while a camera or speaker failure
     * leaves the class running.
     */
    joins: boolean;
    snacks: string[];
    /**
     * The flags expected afterwards. They stay true when the join itself fails; among these rows
     * only the camera failure, which the class survives, turns its own flag off.
     */
    micEnabled: boolean;
    cameraEnabled: boolean;
  }[] = [
    {
      step: 'connect',
      joins: false,
      snacks: [m.livekit_error_joining_room_toast],
      micEnabled: true,
      cameraEnabled: true,
    },
    {
      step: 'microphone',
      joins: false,
      snacks: [m.livekit_error_joining_room_toast],
      micEnabled: true,
      cameraEnabled: true,
    },
    {
      step: 'camera',
      joins: true,
      snacks: [m.livekit_camera_not_available_toast],
      micEnabled: true,
      cameraEnabled: false,
    },
    { step: 'speakerphone', joins: true, snacks: [], micEnabled: true, cameraEnabled: true },
  ];
  it.each(failures)('a failing $step step', async ({ step, joins, snacks, ...flags }) => {
    const rig = classroomRig((room) => {
      room.fail[step] = new Error(`${step} broke`);
    });
    rig.store.initClassroomPage();
    await settleAll();
    const s = rig.store.getState();
    expect(s.connecting).toBe(false);
    expect(s.connectionFailed).toBe(!joins);
    expect(s).toMatchObject(flags);
    expect(rig.snacks).toEqual(snacks);
    expect(rig.dialogs.filter((d) => d.kind === 'joinFailed')).toEqual(
      joins
        ? []
        : [
            {
              kind: 'joinFailed',
              detail: { title: m.join_failed_label, message: `${step} broke` },
            },
          ],
    );
    expect(s.lastErrorText).toBe(joins ? null : `${step} broke`);
    // Listening to the room comes only with a successful join, so a failed one leaves no listener
    // behind that a later retry would double.
    expect(rig.listeners).toBe(joins ? 1 : 0);
    expect(rig.logs.includes(`[LiveKit] connect error: ${step} broke`)).toBe(!joins);
  });

  it('Retry in the join-failed dialog connects again without closing first; Exit leaves', async () => {
    // The planted failure is spent by the first connect: nothing clears it, yet the retry
    // succeeds, giving two connects and connectionFailed back at false.
    const rig = classroomRig((room) => (room.fail.connect = new Error('down')));
    rig.joinChoice = 'retry';
    rig.store.initClassroomPage();
    await settleAll();
    expect(ops(rig.room, 'connect')).toHaveLength(2);
    // A retry after a failed join sends no disconnect, unlike Reconnect on a joined room, which
    // disconnects before it connects again.
    expect(ops(rig.room, 'disconnect')).toHaveLength(0);
    expect(rig.store.getState().connectionFailed).toBe(false);

    const other = classroomRig((room) => (room.fail.connect = new Error('down')));
    other.joinChoice = 'exit';
    other.store.initClassroomPage();
    await settleAll();
    expect(other.closed).toBe(1);
  });

  // Permission answers: the class joins either way, without the refused device.
  const refusals: {
    mic: PermissionStatus;
    cam: PermissionStatus;
    micOn: boolean;
    camOn: boolean;
    snacks: string[];
    /**
     * Whether the permission dialog appears. The two refusals differ: a denied microphone gives a
     * toast and the dialog, a permanently denied camera gives the dialog alone.
     */
    dialog: boolean;
  }[] = [
    { mic: 'granted', cam: 'granted', micOn: true, camOn: true, snacks: [], dialog: false },
    {
      mic: 'denied',
      cam: 'granted',
      micOn: false,
      camOn: true,
      snacks: [m.livekit_mic_permission_not_granted_toast],
      dialog: true,
    },
    {
      mic: 'granted',
      cam: 'permanentlyDenied',
      micOn: true,
      camOn: false,
      snacks: [],
      dialog: true,
    },
  ];
  it.each(refusals)('mic $mic, camera $cam', async ({ mic, cam, micOn, camOn, snacks, dialog }) => {
    const rig = classroomRig();
    rig.permissions.answer = (p) => (p === 'microphone' ? mic : cam);
    rig.store.initClassroomPage();
    await settleAll();
    expect(rig.store.getState()).toMatchObject({
      connectionFailed: false,
      micEnabled: micOn,
      cameraEnabled: camOn,
      micPermission: mic,
      cameraPermission: cam,
    });
    expect(rig.snacks).toEqual(snacks);
    expect(rig.dialogs.some((d) => d.kind === 'permission')).toBe(dialog);
    // A refused device is still switched, explicitly to off. With no call at all the last value
    // would be undefined and this would fail for the refused rows.
    expect(ops(rig.room, 'microphone').at(-1)?.value).toBe(micOn);
    expect(ops(rig.room, 'camera').at(-1)?.value).toBe(camOn);
  });

  it('Reconnect does nothing while a connect runs, and disconnects first afterwards', async () => {
    // The held connect stays pending until releaseConnect, which lets the Reconnect below arrive
    // while the first connect is still running.
    const rig = classroomRig((room) => room.holdConnect());
    rig.store.initClassroomPage();
    await settleAll();
    await rig.store.reconnectClassroom();
    expect(ops(rig.room, 'disconnect')).toHaveLength(0);
    rig.room.releaseConnect();
    await settleAll();
    await rig.store.reconnectClassroom();
    const order = rig.room.calls.map((c) => c.op);
    expect(order.lastIndexOf('disconnect')).toBeLessThan(order.lastIndexOf('connect'));
    // Two connects in all: the one from the page start and the one from the second Reconnect. The
    // Reconnect made during the hold added none.
    expect(ops(rig.room, 'connect')).toHaveLength(2);
    // Only the new connection's listener hears the room.
    rig.room.receiveData({ type: 'chat' }, 'class-chat', null);
    // One message received, one entry recorded. If the first connection's listener had survived
    // the reconnect, the same message would be recorded twice.
    expect(rig.interaction.data).toHaveLength(1);
  });

  it('closing the page during a connect skips the later steps and releases the room', async () => {
    const rig = classroomRig((room) => room.holdConnect());
    rig.store.initClassroomPage();
    await settleAll();
    // The page is closed while the connect is pending, so the connect finishes on a page that is
    // already gone. It must then publish nothing and attach no listener, and the room is still
    // disconnected and disposed exactly once.
    await rig.store.disposeClassroomPage();
    rig.room.releaseConnect();
    await settleAll();
    expect(ops(rig.room, 'microphone')).toHaveLength(0);
    expect(rig.listeners).toBe(0);
    expect(ops(rig.room, 'disconnect')).toHaveLength(1);
    expect(ops(rig.room, 'dispose')).toHaveLength(1);
  });
});

describe('room events', () => {
  it('a drop says so, names the reason and stops the notification', async () => {
    const rig = await joined();
    // Going to the background first puts the notification up, so that the drop has something to
    // stop. Without it the 'stop' expected at the end would have no 'start' before it.
    rig.lifecycle('paused');
    await settleAll();
    expect(methods(rig)).toEqual(['start']);
    rig.room.dropConnection('SERVER_SHUTDOWN');
    await settleAll();
    expect(rig.store.getState()).toMatchObject({
      connectionFailed: true,
      connecting: false,
      lastErrorText: 'DisconnectReason.SERVER_SHUTDOWN',
      lessonServiceRunning: false,
    });
    expect(rig.snacks).toContain(m.livekit_disconnected_tap_reconnect_toast);
    expect(methods(rig)).toEqual(['start', 'stop']);
  });

  it('data goes to the class messages; a change goes there too and repaints', async () => {
    const rig = await joined();
    rig.room.receiveData({ type: 'chat', text: 'hi' }, 'class-chat', null);
    expect(rig.interaction.data).toMatchObject([
      { type: 'dataReceived', topic: 'class-chat', participant: null },
    ]);
    const before = rig.store.getState().roomVersion;
    rig.room.addRemote({ identity: 'tutor-1' }, { cameraOn: true });
    // One participant joining raises the version by exactly one, which is what tells the view to
    // read the room again.
    expect(rig.store.getState().roomVersion).toBe(before + 1);
    // The second entry is the change event itself: the class messages hear of changes as well as
    // of data.
    expect(rig.interaction.data).toHaveLength(2);
  });
});

describe('audio session and speaker', () => {
  it('routes again when headphones come out and when an interruption ends, not when it begins', async () => {
    const rig = await joined();
    const routed = () => ops(rig.room, 'speakerphone').length;
    const start = routed();
    rig.noisy();
    rig.interruption('begin');
    await settleAll();
    // Both events are fired before this check, so a rise of exactly one shows that the unplugged
    // headphones routed and the start of the interruption did not.
    expect(routed()).toBe(start + 1);
    rig.interruption('end');
    await settleAll();
    expect(routed()).toBe(start + 2);
  });

  it('the speaker toggle routes, tells, and updates a running notification with the new route', async () => {
    const rig = await joined();
    // The notification has to be running before the toggle, since the last lesson call is read
    // below for the new route. 'inactive' alone is enough to raise it.
    rig.lifecycle('inactive');
    await settleAll();
    await rig.store.toggleSpeaker();
    expect(ops(rig.room, 'speakerphone').at(-1)?.value).toBe(false);
    expect(rig.store.getState()).toMatchObject({
      speakerOn: false,
      speakerPreference: 'earpiecePreferred',
    });
    expect(rig.snacks.at(-1)).toBe(m.earpiece_on_label);
    expect(rig.lesson.calls.at(-1)?.payload?.speakerOn).toBe(false);
    await rig.store.toggleSpeaker();
    expect(rig.snacks.at(-1)).toBe(m.speaker_on_label);
  });

  it('a failed route leaves the speaker state as it was', async () => {
    const rig = await joined();
    // Planted after joining, so it hits the toggle's own routing. The speaker was on, the switch
    // to the earpiece fails, and the flag must stay on to match the route still in use.
    rig.room.fail.speakerphone = new Error('no route');
    await rig.store.toggleSpeaker();
    expect(rig.store.getState().speakerOn).toBe(true);
  });

  it('the speaker check shows its dialog once, then only the snack', async () => {
    const rig = await joined();
    await rig.store.runSpeakerCheck();
    await rig.store.runSpeakerCheck();
    // Two checks give one dialog and one snack in total, so the second check neither repeats the
    // dialog nor adds a further snack.
    expect(rig.dialogs.filter((d) => d.kind === 'speakerCheck')).toHaveLength(1);
    expect(rig.snacks).toEqual([m.livekit_speaker_check_toast]);
  });
});

describe('background and the lesson notification', () => {
  it('away: camera off, notification up; back: notification down, camera on 450 ms later', async () => {
    const rig = await joined();
    const generation = rig.store.getState().videoGeneration;
    rig.lifecycle('paused');
    await settleAll();
    expect(ops(rig.room, 'camera').at(-1)?.value).toBe(false);
    // The camera was just switched off in the room, yet the flag stays true. It keeps the user's
    // choice during the absence, and the camera is turned on again after the return.
    expect(rig.store.getState().cameraEnabled).toBe(true);
    expect(methods(rig)).toEqual(['start']);
    rig.lifecycle('resumed');
    await settleAll();
    expect(methods(rig)).toEqual(['start', 'stop']);
    const camsBefore = ops(rig.room, 'camera').length;
    // Stops one millisecond short of the pause: at 449 ms no camera call may have gone out, and
    // the next millisecond releases it.
    rig.clock.advance(CAMERA_RESTART_PAUSE_MS - 1);
    await settleAll();
    expect(ops(rig.room, 'camera')).toHaveLength(camsBefore);
    rig.clock.advance(1);
    await settleAll();
    expect(ops(rig.room, 'camera').at(-1)).toEqual({
      op: 'camera',
      value: true,
      options: cameraCaptureOptions('front'),
    });
    // The generation is part of the local tile's key in the stage, so raising it by one gives the
    // restarted camera a new key and with it a fresh tile, even if the track id were the same.
    expect(rig.store.getState().videoGeneration).toBe(generation + 1);
  });

  it('inactive then paused, one trip away, raises one notification', async () => {
    const rig = await joined();
    rig.lifecycle('inactive');
    // Both states are reported before any pending work runs, so the second arrives while the first
    // start is still unanswered and must not send another.
    rig.lifecycle('paused');
    await settleAll();
    expect(methods(rig)).toEqual(['start']);
  });

  it('a return before the start has answered still takes the notification down', async () => {
    const rig = await joined();
    rig.lifecycle('paused');
    // The return comes in the same turn as the departure, before the start can answer. The stop
    // still has to follow the start, or the notification would stay up with the app in front.
    rig.lifecycle('resumed');
    await settleAll();
    expect(methods(rig)).toEqual(['start', 'stop']);
    expect(rig.store.getState().lessonServiceRunning).toBe(false);
  });

  it('a background before the connect ends starts the notification when it ends', async () => {
    const rig = classroomRig((room) => room.holdConnect());
    rig.store.initClassroomPage();
    await settleAll();
    rig.lifecycle('paused');
    await settleAll();
    expect(methods(rig)).toEqual([]);
    rig.room.releaseConnect();
    await settleAll();
    expect(methods(rig)).toEqual(['start']);
  });

  it('two background periods send the same start time; a failed start is tried again', async () => {
    const rig = await joined();
    // Only the first start fails. The pauses fall at 0, 60 and 120 seconds on the rig's clock,
    // giving three starts: the failed one, the repeat and a later one. All carry one startAtMs, so
    // the lesson's running time does not begin again with each trip away.
    rig.lesson.failNext('start');
    rig.lifecycle('paused');
    await settleAll();
    expect(rig.store.getState().lessonServiceRunning).toBe(false);
    rig.clock.advance(60_000);
    rig.lifecycle('resumed');
    rig.lifecycle('paused');
    await settleAll();
    rig.lifecycle('resumed');
    await settleAll();
    rig.clock.advance(60_000);
    rig.lifecycle('paused');
    await settleAll();
    const starts = rig.lesson.calls.filter((c) => c.method === 'start');
    expect(starts).toHaveLength(3);
    expect(new Set(starts.map((c) => c.payload?.startAtMs)).size).toBe(1);
  });

  it('the mic from the notification flips the foreground type, and muting by the teacher updates it', async () => {
    const rig = await joined();
    rig.lifecycle('paused');
    await settleAll();
    // Stands for a tap on the notification's own button. Muting changes the service type to
    // mediaPlayback and unmuting changes it back to microphone, so the payload has to be sent
    // again at every switch.
    await rig.lesson.fire('toggle_mute');
    expect(rig.lesson.calls.at(-1)?.payload).toMatchObject({
      fgsType: 'mediaPlayback',
      micMuted: true,
      text: 'Tajweed 1 • Mic muted • Speaker',
    });
    await rig.lesson.fire('toggle_mute');
    expect(rig.lesson.calls.at(-1)?.payload).toMatchObject({
      fgsType: 'microphone',
      micMuted: false,
    });
    rig.store.applyForcedMute();
    await settleAll();
    expect(rig.store.getState().micEnabled).toBe(false);
    expect(ops(rig.room, 'microphone').at(-1)?.value).toBe(false);
    expect(rig.lesson.calls.at(-1)?.payload?.text).toBe('Tajweed 1 • Mic muted • Speaker');
  });

  it('end_lesson stops the service, leaves and closes; disposal sends no second stop', async () => {
    const rig = await joined();
    rig.lifecycle('paused');
    await settleAll();
    await rig.lesson.fire('end_lesson');
    expect(methods(rig)).toEqual(['start', 'stop']);
    expect(ops(rig.room, 'disconnect')).toHaveLength(1);
    expect(rig.closed).toBe(1);
    // Ending the lesson has already stopped the service and disconnected. Disposal must add no
    // second stop, but it still has to dispose of the room.
    await rig.store.disposeClassroomPage();
    expect(methods(rig)).toEqual(['start', 'stop']);
    expect(ops(rig.room, 'dispose')).toHaveLength(1);
    await rig.lesson.fire('something_else');
    expect(rig.closed).toBe(1);
  });

  // The notification's text, by the microphone and the route.
  it.each([
    [true, true, 'Room A • Mic on • Speaker', 'microphone'],
    [false, true, 'Room A • Mic muted • Speaker', 'mediaPlayback'],
    [true, false, 'Room A • Mic on • Earpiece', 'microphone'],
    [false, false, 'Room A • Mic muted • Earpiece', 'mediaPlayback'],
  ] as const)('mic %s speaker %s', (micEnabled, speakerOn, text, fgsType) => {
    expect(buildLessonServicePayload({ micEnabled, speakerOn }, 'Room A', 5)).toEqual({
      title: 'Live lesson',
      text,
      micMuted: !micEnabled,
      speakerOn,
      startAtMs: 5,
      fgsType,
    });
  });
});

describe('media controls', () => {
  it('while muted by the teacher the mic stays off and says why', async () => {
    const rig = await joined();
    // Turns the microphone off first, so that the next toggle is an attempt to turn it on, the
    // direction the teacher's mute blocks. The call count then shows that the room was not even
    // asked.
    await rig.store.toggleMicrophone();
    rig.interaction.forced = true;
    const before = ops(rig.room, 'microphone').length;
    await rig.store.toggleMicrophone();
    expect(rig.snacks.at(-1)).toBe(m.livekit_muted_by_teacher_toast);
    expect(ops(rig.room, 'microphone')).toHaveLength(before);
    expect(rig.store.getState().micEnabled).toBe(false);
  });

  it('a failed mic switch keeps the flag and says so', async () => {
    const rig = await joined();
    rig.room.fail.microphone = new Error('busy');
    await rig.store.toggleMicrophone();
    expect(rig.store.getState().micEnabled).toBe(true);
    expect(rig.snacks).toEqual([m.livekit_unable_toggle_mic_toast]);
  });

  it('turning the mic on asks again, and a refusal shows the dialog with settings only when blocked', async () => {
    const rig = await joined();
    await rig.store.toggleMicrophone();
    rig.permissions.statuses.set('microphone', 'denied');
    rig.permissions.answer = () => 'permanentlyDenied';
    await rig.store.toggleMicrophone();
    expect(rig.store.getState()).toMatchObject({
      micEnabled: false,
      micPermission: 'permanentlyDenied',
    });
    const view = rig.dialogs.at(-1);
    expect(view?.kind).toBe('permission');
    expect(view?.detail).toMatchObject({ canOpenSettings: true });
  });

  // Open settings where no settings page opens (a browser): one more ask, which turns the mic on
  // once allowed, and the dialog's words while it stays blocked.
  it.each([
    ['opens the system settings, asking nothing more', true, 'permanentlyDenied', 1, false, []],
    ['asks again and turns the mic on once allowed', false, 'granted', 2, true, []],
    [
      'asks again and says what is still missing',
      false,
      'permanentlyDenied',
      2,
      false,
      [m.livekit_permission_required_desc(m.livekit_permission_microphone)],
    ],
  ] as const)(
    'Open settings at turning the mic on %s',
    async (_case, settingsOpen, second, asks, micOn, snacks) => {
      const rig = await joined();
      await rig.store.toggleMicrophone();
      // Drops the snacks collected so far, so the final comparison sees just those caused by
      // turning the microphone on again.
      rig.snacks.length = 0;
      const before = rig.permissions.requests.length;
      rig.permissions.statuses.set('microphone', 'denied');
      // The first ask is always refused for good, which brings up the dialog. The second answer is
      // used only where no settings page opens: in the middle row it is 'granted', giving two asks
      // and the microphone on.
      const answers: PermissionStatus[] = ['permanentlyDenied', second];
      rig.permissions.answer = () => answers.shift() ?? 'permanentlyDenied';
      rig.permissions.canOpenSettings = settingsOpen;
      rig.tapOpenSettings = true;
      await rig.store.toggleMicrophone();
      await settleAll();
      // The slice skips the requests made while joining. With asks at 2 the rest must be exactly
      // two microphone requests and none for the camera.
      expect(rig.permissions.requests.slice(before)).toEqual(Array(asks).fill('microphone'));
      expect(rig.permissions.settingsOpened).toBe(settingsOpen ? 1 : 0);
      expect(rig.store.getState()).toMatchObject({ micEnabled: micOn, micPermission: second });
      expect(ops(rig.room, 'microphone').at(-1)?.value).toBe(micOn);
      expect(rig.snacks).toEqual(snacks);
    },
  );

  it('a failed camera switch says so and leaves the camera off', async () => {
    const rig = await joined();
    await rig.store.toggleCamera();
    rig.room.fail.camera = new Error('in use');
    await rig.store.toggleCamera();
    expect(rig.store.getState().cameraEnabled).toBe(false);
    expect(rig.snacks).toEqual([m.livekit_camera_not_available_toast]);
  });

  it('two quick camera taps run one after the other', async () => {
    const rig = await joined();
    const order: string[] = [];
    const local = rig.room.localParticipant!;
    // The bind keeps the method tied to its participant, because the wrapper below calls it as a
    // plain function and it would otherwise lose its this.
    const original = local.setCameraEnabled.bind(local);
    local.setCameraEnabled = async (on, o) => {
      order.push(`start ${on}`);
      // Yielding in the middle of the switch gives the second tap every chance to start early. If
      // the taps were not queued, the list would show two starts before the first end.
      await settleAll();
      await original(on, o);
      order.push(`end ${on}`);
    };
    const a = rig.store.toggleCamera();
    const b = rig.store.toggleCamera();
    await Promise.all([a, b]);
    expect(order).toEqual(['start false', 'end false', 'start false', 'end false']);
  });

  it('the lens flips only with the camera on; a flip that fails goes back to the old lens', async () => {
    const rig = await joined();
    await rig.store.flipCamera();
    expect(rig.store.getState().cameraLens).toBe('back');
    expect(ops(rig.room, 'camera').at(-1)?.options).toEqual(cameraCaptureOptions('back'));
    // The lens is now 'back', so this failure strikes the flip towards the front, and the state
    // must still say 'back' afterwards. No snack is shown for it.
    rig.room.fail.camera = new Error('no back lens');
    await rig.store.flipCamera();
    expect(rig.store.getState().cameraLens).toBe('back');
    expect(rig.snacks).toEqual([]);
    await rig.store.toggleCamera();
    const calls = ops(rig.room, 'camera').length;
    await rig.store.flipCamera();
    expect(ops(rig.room, 'camera')).toHaveLength(calls);
  });

  // Which permissions the dialog names, and when it offers the settings.
  it.each([
    ['denied', 'granted', 'Microphone', false],
    ['granted', 'denied', 'Camera', false],
    ['denied', 'denied', 'Microphone / Camera', false],
    ['permanentlyDenied', 'granted', 'Microphone', true],
    ['granted', 'restricted', 'Camera', true],
  ] as const)('mic %s camera %s', (mic, cam, names, settings) => {
    // The camera status goes in before the microphone status, the reverse of the table's columns.
    // Both have the same type, so swapping them would compile and name the wrong device.
    const view = permissionDialogView(m, cam, mic);
    expect(view.lines[0]).toBe(m.livekit_permission_required_desc(names));
    // 'restricted' offers the settings just as 'permanentlyDenied' does. A plain 'denied' does
    // not, even when both devices are refused.
    expect(view.canOpenSettings).toBe(settings);
    expect(view.title).toBe('Permission required');
  });
});

describe('data and snacks', () => {
  it('publishes JSON under the topic and drops a failure; the chat line reports it', async () => {
    const rig = await joined();
    await rig.store.publishClassData('class-control', { type: 'mute-all', ts: 1 });
    expect(rig.room.published('class-control')).toEqual([{ type: 'mute-all', ts: 1 }]);
    rig.room.fail.publish = new Error('gone');
    await expect(
      rig.store.publishClassData('class-control', { type: 'mute-all', ts: 2 }),
    ).resolves.toBeUndefined();
    // Planted again because the publish above has used up its failure. The same error that the
    // control message swallows must reach the caller of the chat line, which can then report it.
    rig.room.fail.publish = new Error('gone');
    await expect(rig.store.publishClassChat({ type: 'chat', text: 'x', ts: 3 })).rejects.toThrow(
      'gone',
    );
  });

  it('a snack stays 4 seconds; a newer one is not cut short by the older timer', async () => {
    const rig = await joined();
    rig.store.showClassSnack('one');
    rig.clock.advance(3000);
    rig.store.showClassSnack('two');
    // Now at 4500 ms: the first snack's timer would have run out at 4000, and the second snack has
    // to survive it. The next 2500 ms reach 7000, which is 3000 plus the full four seconds, and it
    // is gone.
    rig.clock.advance(1500);
    expect(rig.store.getState().snack?.text).toBe('two');
    rig.clock.advance(2500);
    expect(rig.store.getState().snack).toBeNull();
  });

  it('reads the local role, uid and slot from the token metadata', async () => {
    const rig = await joined((room) => {
      room.self = {
        identity: 'tutor-7',
        metadata: JSON.stringify({ role: 'tutor', uid: '7', slot_id: 12 }),
      };
    });
    expect(rig.store.isLocalTutor()).toBe(true);
    expect(rig.store.localClassUid()).toBe('7');
    // The metadata holds the slot as the number 12, and the store hands it out as text.
    expect(rig.store.classSlotId()).toBe('12');
    const plain = await joined((room) => {
      room.self = { identity: 'tutor-7', metadata: '' };
    });
    expect(plain.store.isLocalTutor()).toBe(false);
  });
});
