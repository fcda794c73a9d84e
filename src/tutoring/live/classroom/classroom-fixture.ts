// Tests only: the classroom over the platform's scripted room and lesson service, with a clock
// the test moves on.
import { messagesOf } from '@/l10n/messages';
import { MemoryLessonService } from '@/platform/lesson';
import { MemoryPermissions } from '@/platform/permissions/memory';
import { FakeRoom } from '@/platform/room/fake';

import {
  type ClassroomDeps,
  type ClassroomInteraction,
  LiveClassroomStore,
} from './classroom-store';

/** A clock whose timers run when the test moves it on. */
export class TestClock {
  /**
   * Time stands still until advance is called, so timestamps taken from this clock can be
   * predicted exactly.
   */
  nowMs = 1_000_000;
  /**
   * Entries are never removed; one that has fired or been cancelled just has `live` set to false.
   */
  timers: { at: number; fn: () => void; live: boolean }[] = [];
  /**
   * `now` and `after` are arrow properties, so they keep their clock even when passed around as
   * plain functions.
   */
  now = () => this.nowMs;
  after = (ms: number, fn: () => void) => {
    const t = { at: this.nowMs + ms, fn, live: true };
    this.timers.push(t);
    return () => void (t.live = false);
  };
  /**
   * Time jumps the whole way first, then due timers run in the order they were added. From
   * 1,000,000, a timer set with after(4000) is due at 1,004,000 and fires on advance(4000), since
   * the limit is inclusive. A timer added by a callback waits for the next advance.
   */
  advance(ms: number): void {
    this.nowMs += ms;
    for (const t of this.timers.filter((x) => x.live && x.at <= this.nowMs)) {
      // Cleared before the call, so a callback that advances the clock again does not run the same
      // timer twice.
      t.live = false;
      t.fn();
    }
  }
}

export interface Rig {
  store: LiveClassroomStore;
  room: FakeRoom;
  clock: TestClock;
  lesson: MemoryLessonService;
  /** Listeners the store made; one per successful connect. */
  listeners: number;
  permissions: MemoryPermissions;
  snacks: string[];
  /**
   * `detail` depends on `kind`: title and message for joinFailed, the whole view for permission,
   * and just the title for speakerCheck.
   */
  dialogs: { kind: string; detail: unknown }[];
  logs: string[];
  closed: number;
  lifecycle: (state: 'resumed' | 'inactive' | 'paused' | 'hidden') => void;
  noisy: () => void;
  interruption: (phase: 'begin' | 'end') => void;
  interaction: ClassroomInteraction & { data: unknown[]; forced: boolean; history: number };
  joinChoice: 'retry' | 'exit' | null;
  /** The person taps the permission dialog's Open settings where it is offered. */
  tapOpenSettings: boolean;
}

/** Lets every pending promise chain settle. */
export const settleAll = async (): Promise<void> => {
  // Each turn lets one more step of a promise chain run, so chains of up to about 30 steps finish.
  // Real timers do not fire here.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

const TOKEN_PERSON = {
  identity: 'student-42',
  name: 'Ali',
  metadata: JSON.stringify({ role: 'student', uid: 42, slot_id: 7, name: 'Ali' }),
};

export function classroomRig(prepare: (room: FakeRoom) => void = () => undefined): Rig {
  const room = new FakeRoom();
  room.self = TOKEN_PERSON;
  // Runs after the default person is set and before the store exists, so a test can replace either
  // the person or the room's script.
  prepare(room);
  // The original is bound before it is replaced; calling room.createListener from inside the
  // wrapper would recurse.
  const createListener = room.createListener.bind(room);
  room.createListener = () => {
    rig.listeners += 1;
    return createListener();
  };
  const clock = new TestClock();
  const lesson = new MemoryLessonService();
  const permissions = new MemoryPermissions();
  const m = messagesOf('en');
  // Does nothing until the store subscribes; from then on it holds the store's listener.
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
    listeners: 0,
    joinChoice: null as 'retry' | 'exit' | null,
    tapOpenSettings: false,
    // The arrow looks the listener up at call time. Passing lifecycleListener itself would keep
    // the initial no-op for good.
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
      // The count rises one promise step after the call, so a test must settle before reading it.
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
        // The choice is used once: with 'retry' set, the first dialog answers 'retry' and the next
        // answers null, so a join that keeps failing does not retry forever.
        rig.joinChoice = null;
        return choice;
      },
      permission: async (view, openSettings) => {
        await Promise.resolve();
        rig.dialogs.push({ kind: 'permission', detail: view });
        if (rig.tapOpenSettings && view.canOpenSettings) await openSettings();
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
    // Recorded first, then passed on, so the store still shows the snack as usual.
    rig.snacks.push(text);
    origSnack(text);
  };
  // Object.assign returns the same rig object the closures above write to, so the counters a test
  // reads stay live.
  return Object.assign(rig, { store });
}
