// A scripted room and classroom port for the interaction store and its sheets.
import { vi } from 'vitest';

import type { TutoringOutcome, TutoringSent } from '@/core/tutoring';
import { messagesOf } from '@/l10n/messages';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import type { LocalRoomParticipant, RemoteRoomParticipant, Room } from '@/platform/room/room';

import {
  type ClassClock,
  type ClassConnectionSummary,
  ClassInteractionStore,
  type ClassRequests,
  type ClassroomPort,
} from './class-interaction-store';
import type { ClassMessage } from './class-messages';

export const m = messagesOf('en');

export interface Person {
  identity: string;
  meta?: object | null;
  name?: string;
}

/**
 * Metadata travels as JSON text, so `meta` is stringified here, and a null one becomes ''. The
 * track lists are new on each call, so a test can push a publication onto one person without
 * touching another.
 */
export const participant = ({ identity, meta = null, name = '' }: Person) => ({
  identity,
  name,
  metadata: meta ? JSON.stringify(meta) : '',
  connectionQuality: 'good' as const,
  audioTracks: [] as {
    sid: string;
    kind: 'audio';
    source: 'microphone';
    muted: boolean;
    subscribed: boolean;
    track: null;
    subscribe: () => Promise<void>;
  }[],
  videoTracks: [],
});

/**
 * The tutor's `slot_id` is the text '15' while the student's is the number 15, so both forms pass
 * through the code that reads metadata.
 */
export const TUTOR: Person = {
  identity: 'tutor-7',
  meta: { role: 'tutor', uid: '7', slot_id: '15', name: 'Mariam' },
};
export const STUDENT: Person = {
  identity: 'student-42',
  meta: { role: 'student', uid: '42', slot_id: 15, name: 'Bilal' },
};
export const OTHER: Person = {
  identity: 'student-43',
  meta: { role: 'student', uid: '43', name: 'Zaid' },
};
export const AGENT: Person = { identity: 'agent-1', meta: { role: 'agent' } };

/** A room whose local side is `me`; publishes are kept, and fail while `failPublish` is set. */
export function setUpInteraction(
  me: Person | null,
  others: Person[] = [],
  summary: Partial<ClassConnectionSummary> = {},
) {
  const published: { topic: string; message: ClassMessage }[] = [];
  let failPublish = false;
  const local: LocalRoomParticipant | null = me
    ? {
        ...participant(me),
        setMicrophoneEnabled: () => Promise.resolve(),
        setCameraEnabled: () => Promise.resolve(),
        // The flag is read at call time, so a test can turn failure on midway. A refused publish
        // rejects before it is recorded. A kept one is decoded back from its bytes, so tests
        // compare message objects.
        publishData: (data, topic) => {
          if (failPublish) return Promise.reject(new Error('data channel closed'));
          published.push({
            topic,
            message: JSON.parse(new TextDecoder().decode(data)) as ClassMessage,
          });
          return Promise.resolve();
        },
      }
    : null;
  const remotes = new Map<string, RemoteRoomParticipant>(
    others.map((p) => [p.identity, participant(p) as RemoteRoomParticipant]),
  );
  // Just these two members exist, hence the cast through `unknown`; a read of anything else on the
  // room gives undefined.
  const room = {
    localParticipant: local,
    remoteParticipants: remotes,
  } as unknown as Room;

  const snacks: string[] = [];
  const actions: string[] = [];
  const forcedMutes: number[] = [];
  // What the next permission check will find. After `setMicPermission('denied')` the connection
  // still says 'granted' until `checkPermissions` copies the new value over.
  let micPermission: PermissionStatus = 'granted';
  const connection: ClassConnectionSummary = {
    connecting: false,
    connectionFailed: false,
    lastErrorText: null,
    micEnabled: true,
    speakerOn: true,
    speakerPreference: 'speakerPreferred',
    micPermission: 'granted',
    cameraPermission: 'granted',
    ...summary,
  };

  const calls: { op: string; args: unknown[] }[] = [];
  // Builds a request that logs its arguments under `op` before it resolves, so `calls` keeps the
  // order in which requests were made.
  const answer =
    (
      op: string,
      reply: TutoringOutcome<TutoringSent> = { ok: true, status: 200, value: { message: '' } },
    ) =>
    (...args: unknown[]) => {
      calls.push({ op, args });
      return Promise.resolve(reply);
    };
  const requests: ClassRequests = {
    setHandState: answer('hand'),
    sendClassChatMessage: answer('chat'),
    // History resolves to a failed outcome and does not reject; the call is logged all the same.
    fetchClassChatHistory: (...args) => {
      calls.push({ op: 'history', args });
      return Promise.resolve({ ok: false, status: 500, message: 'down', errors: {} });
    },
    reportClassIssue: answer('issue'),
    postClassDiagnostic: answer('diagnostic'),
  };

  let now = 1_000;
  const timers: { at: number; run: () => void; live: boolean }[] = [];
  const clock: ClassClock = {
    now: () => now,
    // Due times count from the scripted `now`. Cancelling just clears `live`; the entry stays in
    // the list and is skipped.
    after: (ms, run) => {
      const t = { at: now + ms, run, live: true };
      timers.push(t);
      return () => {
        t.live = false;
      };
    },
  };
  // The clock jumps the whole step first, then due timers run in the order they were registered,
  // not by due time. From 1000, `advance(500)` runs a 300 ms timer with `now` at 1500. A callback
  // that re-arms itself for 100 ms is then due at 1600, so it runs once in this step, not five
  // times.
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers) {
      if (t.live && t.at <= now) {
        // Cleared before the callback, so a timer cannot fire twice even if its callback advances
        // the clock.
        t.live = false;
        t.run();
      }
    }
  };

  const tip = vi.fn(() => Promise.resolve(true));
  const port: ClassroomPort = {
    room,
    connectionSummary: () => connection,
    checkPermissions: () => {
      connection.micPermission = micPermission;
      return Promise.resolve();
    },
    messages: () => m,
    showClassSnack: (text) => snacks.push(text),
    applyForcedMute: () => forcedMutes.push(now),
    reconnectClassroom: () => {
      actions.push('reconnect');
      return Promise.resolve();
    },
    leave: () => actions.push('leave'),
    runSpeakerCheck: () => {
      actions.push('speakerCheck');
      return Promise.resolve();
    },
  };
  const store = new ClassInteractionStore({
    port,
    requests,
    confirmHandTip: tip,
    clock,
  });

  // Any JSON a member may send, not only what this app does.
  const receive = (topic: string, message: object, from: Person | null) =>
    store.handleClassDataMessage({
      topic,
      data: new TextEncoder().encode(JSON.stringify(message)),
      participant: from ? participant(from) : null,
    });

  // The arrays, `remotes` and `connection` are the live objects, so tests can read or change them
  // between steps; the two plain variables need setters.
  return {
    store,
    port,
    room,
    remotes,
    local,
    published,
    snacks,
    actions,
    forcedMutes,
    calls,
    connection,
    tip,
    receive,
    advance,
    requests,
    failPublish: (on: boolean) => {
      failPublish = on;
    },
    setMicPermission: (p: PermissionStatus) => {
      micPermission = p;
    },
  };
}
