// Tests only: a scripted room and the classroom's other services as records.
import { messagesOf } from '@/l10n/messages';
import type { LessonServicePayload } from '@/platform/lesson';
import { MemoryPermissions } from '@/platform/permissions/memory';
import type {
  LocalRoomParticipant,
  RemoteRoomParticipant,
  RemoteRoomTrackPublication,
  Room,
  RoomCameraOptions,
  RoomEvent,
  RoomListener,
  RoomTrackPublication,
} from '@/platform/room/room';

import {
  type ClassroomDeps,
  type ClassroomInteraction,
  LiveClassroomStore,
} from './classroom-store';

export type Op =
  'connect' | 'disconnect' | 'dispose' | 'microphone' | 'camera' | 'publish' | 'speaker' | 'listen';

const videoPub = (sid: string, muted = false): RoomTrackPublication => ({
  sid,
  kind: 'video',
  source: 'camera',
  muted,
  subscribed: true,
  track: { id: `${sid}-t`, mediaStreamTrack: null },
});

export class TestLocal implements LocalRoomParticipant {
  name = 'Ali';
  connectionQuality = 'good' as const;
  audioTracks: RoomTrackPublication[] = [];
  videoTracks: RoomTrackPublication[] = [];
  readonly room: TestRoom;
  readonly identity: string;
  readonly metadata: string;
  constructor(room: TestRoom, identity: string, metadata: string) {
    this.room = room;
    this.identity = identity;
    this.metadata = metadata;
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await Promise.resolve();
    this.room.step('microphone', enabled);
    this.audioTracks = [
      {
        sid: 'mic',
        kind: 'audio',
        source: 'microphone',
        muted: !enabled,
        subscribed: true,
        track: null,
      },
    ];
  }

  async setCameraEnabled(enabled: boolean, options?: RoomCameraOptions): Promise<void> {
    await Promise.resolve();
    this.room.step('camera', enabled, options);
    this.videoTracks = [videoPub('cam', !enabled)];
  }

  async publishData(data: Uint8Array, topic: string): Promise<void> {
    await Promise.resolve();
    this.room.step('publish', topic);
    this.room.published.push({ topic, json: JSON.parse(new TextDecoder().decode(data)) });
  }
}

export class TestRoom implements Room {
  readonly calls: { op: Op; value?: unknown; options?: RoomCameraOptions }[] = [];
  readonly fail = new Map<Op, Error>();
  /** Held steps: the op waits until the test releases it. */
  readonly hold = new Map<Op, Promise<void>>();
  readonly published: { topic: string; json: unknown }[] = [];
  localParticipant: TestLocal | null = null;
  readonly remoteParticipants = new Map<string, RemoteRoomParticipant>();
  readonly handlers = new Set<(e: RoomEvent) => void>();
  identity = 'student-42';
  metadata = JSON.stringify({ role: 'student', uid: 42, slot_id: 7, name: 'Ali' });

  step(op: Op, value?: unknown, options?: RoomCameraOptions): void {
    this.calls.push({ op, value, ...(options ? { options } : {}) });
    const err = this.fail.get(op);
    if (err) {
      this.fail.delete(op);
      throw err;
    }
  }

  ops = (op: Op) => this.calls.filter((c) => c.op === op);

  async connect(): Promise<void> {
    await this.hold.get('connect');
    this.step('connect');
    this.localParticipant = new TestLocal(this, this.identity, this.metadata);
  }

  async disconnect(): Promise<void> {
    await Promise.resolve();
    this.step('disconnect');
  }

  async dispose(): Promise<void> {
    await Promise.resolve();
    this.step('dispose');
  }

  createListener(): RoomListener {
    this.step('listen');
    let handler: ((e: RoomEvent) => void) | null = null;
    return {
      listen: (h) => {
        handler = h;
        this.handlers.add(h);
        return () => {
          if (handler) this.handlers.delete(handler);
        };
      },
      dispose: () => Promise.resolve(),
    };
  }

  async setSpeakerphoneOn(on: boolean): Promise<void> {
    await Promise.resolve();
    this.step('speaker', on);
  }

  emit(event: RoomEvent): void {
    for (const h of [...this.handlers]) h(event);
  }

  addRemote(identity: string, metadata = '', videos: RemoteRoomTrackPublication[] = []): void {
    this.remoteParticipants.set(identity, {
      identity,
      name: identity,
      metadata,
      connectionQuality: 'excellent',
      audioTracks: [],
      videoTracks: videos,
    });
  }
}

export function remoteVideo(
  sid: string,
  o: { track?: boolean; subscribed?: boolean; muted?: boolean; onSubscribe?: () => void } = {},
): RemoteRoomTrackPublication {
  return {
    sid,
    kind: 'video',
    source: 'camera',
    muted: o.muted ?? false,
    subscribed: o.subscribed ?? true,
    track: o.track === false ? null : { id: `${sid}-t`, mediaStreamTrack: null },
    subscribe: () => Promise.resolve(o.onSubscribe?.()),
  };
}

/** A clock whose timers run when the test moves it on. */
export class TestClock {
  nowMs = 1_000_000;
  timers: { at: number; fn: () => void; live: boolean }[] = [];
  now = () => this.nowMs;
  after = (ms: number, fn: () => void) => {
    const t = { at: this.nowMs + ms, fn, live: true };
    this.timers.push(t);
    return () => void (t.live = false);
  };
  advance(ms: number): void {
    this.nowMs += ms;
    for (const t of this.timers.filter((x) => x.live && x.at <= this.nowMs)) {
      t.live = false;
      t.fn();
    }
  }
}

export class TestLesson {
  readonly calls: { method: string; payload?: LessonServicePayload }[] = [];
  readonly fail = new Set<string>();
  handler: ((call: { method: string; args: unknown }) => unknown) | null = null;
  #call(method: string, payload?: LessonServicePayload): Promise<void> {
    this.calls.push({ method, ...(payload ? { payload } : {}) });
    if (this.fail.delete(method)) return Promise.reject(new Error(`${method} failed`));
    return Promise.resolve();
  }
  start = (p: LessonServicePayload) => this.#call('start', p);
  update = (p: LessonServicePayload) => this.#call('update', p);
  stop = () => this.#call('stop');
  setCallHandler = (h: typeof this.handler) => void (this.handler = h);
  methods = () => this.calls.map((c) => c.method);
  async fire(method: string): Promise<void> {
    await this.handler?.({ method, args: null });
  }
}

export interface Rig {
  store: LiveClassroomStore;
  room: TestRoom;
  clock: TestClock;
  lesson: TestLesson;
  permissions: MemoryPermissions;
  snacks: string[];
  dialogs: { kind: string; detail: unknown }[];
  logs: string[];
  closed: number;
  lifecycle: (state: 'resumed' | 'inactive' | 'paused' | 'hidden') => void;
  noisy: () => void;
  interruption: (phase: 'begin' | 'end') => void;
  interaction: ClassroomInteraction & { data: unknown[]; forced: boolean; history: number };
  joinChoice: 'retry' | 'exit' | null;
}

/** Lets every pending promise chain settle. */
export const settleAll = async (): Promise<void> => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

export function classroomRig(prepare: (room: TestRoom) => void = () => undefined): Rig {
  const room = new TestRoom();
  prepare(room);
  const clock = new TestClock();
  const lesson = new TestLesson();
  const permissions = new MemoryPermissions();
  const m = messagesOf('en');
  let lifecycleListener: (s: 'resumed' | 'inactive' | 'paused' | 'hidden') => void = () =>
    undefined;
  let noisy = () => undefined as void;
  let interruption: (e: { phase: 'begin' | 'end' }) => void = () => undefined;
  const rig = {
    room,
    clock,
    lesson,
    permissions,
    snacks: [] as string[],
    dialogs: [] as { kind: string; detail: unknown }[],
    logs: [] as string[],
    closed: 0,
    joinChoice: null as 'retry' | 'exit' | null,
    lifecycle: (s: 'resumed' | 'inactive' | 'paused' | 'hidden') => lifecycleListener(s),
    noisy: () => noisy(),
    interruption: (phase: 'begin' | 'end') => interruption({ phase }),
    interaction: {
      data: [] as unknown[],
      forced: false,
      history: 0,
      onRoomEvent(e: unknown) {
        this.data.push(e);
      },
      async loadClassChatHistory() {
        await Promise.resolve();
        this.history += 1;
      },
      forceMuted() {
        return this.forced;
      },
    },
  } as Omit<Rig, 'store'>;
  const deps: ClassroomDeps = {
    args: { serverUrl: 'wss://room.test', accessToken: 'tok', roomName: 'Tajweed 1' },
    room,
    permissions,
    audioSession: {
      configureForVoiceChat: () => Promise.resolve(),
      onBecomingNoisy: (l) => {
        noisy = l;
        return () => undefined;
      },
      onInterruption: (l) => {
        interruption = l;
        return () => undefined;
      },
    },
    lesson,
    lifecycle: {
      onStateChange: (l) => {
        lifecycleListener = l;
        return () => undefined;
      },
    },
    haptics: { vibrate: () => Promise.resolve() },
    click: () => Promise.resolve(),
    clock,
    messages: () => m,
    dialogs: {
      joinFailed: async (title, message) => {
        await Promise.resolve();
        rig.dialogs.push({ kind: 'joinFailed', detail: { title, message } });
        const choice = rig.joinChoice;
        rig.joinChoice = null;
        return choice;
      },
      permission: async (view) => {
        await Promise.resolve();
        rig.dialogs.push({ kind: 'permission', detail: view });
      },
      speakerCheck: async (title) => {
        await Promise.resolve();
        rig.dialogs.push({ kind: 'speakerCheck', detail: title });
      },
    },
    closePage: () => {
      rig.closed += 1;
    },
    log: (line) => rig.logs.push(line),
  };
  const store = new LiveClassroomStore(deps);
  store.attachInteraction(rig.interaction);
  const origSnack = store.showClassSnack;
  store.showClassSnack = (text: string) => {
    rig.snacks.push(text);
    origSnack(text);
  };
  return Object.assign(rig, { store });
}
