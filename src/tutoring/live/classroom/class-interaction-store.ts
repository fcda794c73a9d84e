// The classroom's talk besides audio and video: the class chat, raised hands, the teacher's mute
// control and the audio checks between a tutor and a student's app. The classroom page hands in
// its room and the few things only it can do (the port); everything said over the data channel
// is decided here.
import { logTagged, textOf } from '@/core/log';
import { parseIntText } from '@/core/parse';
import { Store } from '@/core/store';
import type { TutoringOutcome, TutoringSent } from '@/core/tutoring';
import type { AppMessages } from '@/l10n';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import type { LocalRoomParticipant, Room, RoomEvent } from '@/platform/room/room';

import type { LiveRequests } from '../live-deps';
import type { ClassDeps, ClassIssue } from '../live-requests';
import {
  CLASS_CHAT_HISTORY_LIMIT,
  type ClassChatItem,
  classChatItemsOf,
  type ClassChatLine,
} from './class-chat';
import {
  type AudioCheckEntry,
  audioCheckMessage,
  audioCheckRequestId,
  audioCheckResultMessage,
  buildAudioStatus,
  chatLineMessage,
  CLASS_TOPICS,
  type ClassDataAction,
  type ClassDataEvent,
  type ClassMessage,
  type ClassTopic,
  encodeClassData,
  handleClassDataMessage,
  handMessage,
  micPermissionWord,
  muteAllMessage,
  muteUserMessage,
  type SpeakerPreference,
} from './class-messages';
import {
  isHiddenParticipant,
  isTutorParticipant,
  participantClassUid,
  participantDisplayName,
  participantSlotId,
} from './participants';

const TAG = 'tutoring/live/classroom';
const warn = (what: string, err: unknown) => logTagged(` ${what}: ${textOf(err)}`, TAG);
export const AUDIO_CHECK_WAIT_MS = 7000;

/** The classroom page's connection and device fields, as they are at the moment asked. */
export interface ClassConnectionSummary {
  connecting: boolean;
  connectionFailed: boolean;
  lastErrorText: string | null;
  micEnabled: boolean;
  speakerOn: boolean;
  speakerPreference: SpeakerPreference;
  micPermission: PermissionStatus | null;
  cameraPermission: PermissionStatus | null;
}

/** What the classroom page gives the chat, hands, mute control and audio checks. */
export interface ClassroomPort {
  /** The page's one room; its local participant is set once connected. */
  readonly room: Room;
  connectionSummary(): ClassConnectionSummary;
  /** Asks both statuses without a prompt and keeps them on the page (`connectionSummary`). */
  checkPermissions(): Promise<unknown>;
  messages(): AppMessages;
  /** A snack bar of 4 seconds. */
  showClassSnack(text: string): void;
  /** The teacher's mute: microphone off, `micEnabled` false, the lesson notification updated. */
  applyForcedMute(): void;
  reconnectClassroom(): Promise<void>;
  /** Closes the classroom. */
  leave(): void;
  runSpeakerCheck(): Promise<void>;
}

/** The classroom's endpoints, bound to their deps. */
export interface ClassRequests {
  setHandState(slotId: number, raise: boolean): Promise<TutoringOutcome<TutoringSent>>;
  sendClassChatMessage(slotId: number, text: string): Promise<TutoringOutcome<TutoringSent>>;
  fetchClassChatHistory(slotId: number, limit: number): Promise<TutoringOutcome<ClassChatLine[]>>;
  reportClassIssue(slotId: number, issue: ClassIssue): Promise<TutoringOutcome<TutoringSent>>;
  postClassDiagnostic(
    slotId: number,
    payload: ClassMessage,
  ): Promise<TutoringOutcome<TutoringSent>>;
}

export const classRequestsOf = (r: LiveRequests, d: ClassDeps): ClassRequests => ({
  setHandState: (slot, raise) => r.setHandState(d, slot, raise),
  sendClassChatMessage: (slot, text) => r.sendClassChatMessage(d, slot, text),
  fetchClassChatHistory: (slot, limit) => r.fetchClassChatHistory(d, slot, limit),
  reportClassIssue: (slot, issue) => r.reportClassIssue(d, slot, issue),
  postClassDiagnostic: (slot, payload) => r.postClassDiagnostic(d, slot, payload),
});

export interface ClassClock {
  now(): number;
  /** Runs `run` once after `ms`; answers its cancel. */
  after(ms: number, run: () => void): () => void;
}

export const realClassClock: ClassClock = {
  now: () => Date.now(),
  after: (ms, run) => {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};

export interface ClassInteractionDeps {
  port: ClassroomPort;
  requests: ClassRequests;
  /** The raise-hand tip; true when the person goes on. */
  confirmHandTip: () => Promise<boolean>;
  clock?: ClassClock;
}

export interface PendingAudioCheck {
  uid: string;
  name: string;
  ts: number;
}

export interface ClassInteractionState {
  chatItems: readonly ClassChatItem[];
  /** Bumped whenever `chatItems` changes. */
  chatVersion: number;
  chatOpen: boolean;
  /** A line came while the chat was closed. */
  chatUnread: boolean;
  /** The text in the chat field; kept when a send fails. */
  chatDraft: string;
  chatSending: boolean;
  raisedHandUids: readonly string[];
  myHandRaised: boolean;
  handTipShown: boolean;
  /** The teacher has muted this user. */
  forceMuted: boolean;
  /** Tutor side: class uid → the last result or status, with the agent's. */
  audioCheckResults: Readonly<Record<string, AudioCheckEntry>>;
  /** Tutor side: request id → the check not answered yet. */
  pendingAudioChecks: Readonly<Record<string, PendingAudioCheck>>;
}

const INITIAL: ClassInteractionState = {
  chatItems: [],
  chatVersion: 0,
  chatOpen: false,
  chatUnread: false,
  chatDraft: '',
  chatSending: false,
  raisedHandUids: [],
  myHandRaised: false,
  handTipShown: false,
  forceMuted: false,
  audioCheckResults: {},
  pendingAudioChecks: {},
};

const without = <T>(map: Readonly<Record<string, T>>, key: string): Record<string, T> => {
  const next = { ...map };
  delete next[key];
  return next;
};

export class ClassInteractionStore extends Store<ClassInteractionState> {
  readonly #d: ClassInteractionDeps;
  readonly #clock: ClassClock;
  readonly #timers = new Set<() => void>();
  #disposed = false;

  constructor(deps: ClassInteractionDeps) {
    super(INITIAL);
    this.#d = deps;
    this.#clock = deps.clock ?? realClassClock;
  }

  // --- who we are --------------------------------------------------------------------------

  get #local(): LocalRoomParticipant | null {
    return this.#d.port.room.localParticipant;
  }

  isLocalTutor(): boolean {
    return isTutorParticipant(this.#local);
  }

  localClassUid(): string | null {
    const local = this.#local;
    return local ? participantClassUid(local) : null;
  }

  /** The class's slot id, when it is an integer the endpoints can take. */
  classSlotId(): number | null {
    const slot = participantSlotId(this.#local);
    return slot === null ? null : parseIntText(slot);
  }

  get #m(): AppMessages {
    return this.#d.port.messages();
  }

  #snack(text: string): void {
    if (!this.#disposed) this.#d.port.showClassSnack(text);
  }

  /** Publishes reliably to the whole room; false when it could not be sent. */
  async #publish(topic: ClassTopic, message: ClassMessage): Promise<boolean> {
    const local = this.#local;
    if (!local) return false;
    try {
      await local.publishData(encodeClassData(message), topic);
      return true;
    } catch (err) {
      warn(`publish on ${topic} failed`, err);
      return false;
    }
  }

  // Endpoint reports run on their own; their replies change nothing here.
  #report(call: (slot: number) => Promise<unknown>): void {
    const slot = this.classSlotId();
    if (slot === null) return;
    call(slot).catch((err: unknown) => warn(`report failed`, err));
  }

  // --- room events -------------------------------------------------------------------------

  /** The classroom's room events that concern this store: data, and the room's changes. */
  onRoomEvent(event: RoomEvent): void {
    if (event.type === 'dataReceived') this.handleClassDataMessage(event);
    else if (event.type === 'changed') this.clearLeftHands();
  }

  handleClassDataMessage(event: ClassDataEvent): void {
    if (this.#disposed) return;
    const action = handleClassDataMessage(event, {
      isLocalTutor: this.isLocalTutor(),
      localUid: this.localClassUid(),
      nowMs: this.#clock.now(),
    });
    if (action) this.#apply(action);
  }

  #apply(a: ClassDataAction): void {
    const s = this.getState();
    switch (a.kind) {
      case 'chat':
        this.patch({
          chatItems: [
            ...s.chatItems,
            {
              text: a.text,
              sentAtMs: a.sentAtMs,
              senderName: a.senderName ?? this.#m.livekit_system_name,
              mine: false,
            },
          ],
          chatVersion: s.chatVersion + 1,
          chatUnread: s.chatUnread || !s.chatOpen,
        });
        return;
      case 'mute':
        if (a.mute) {
          this.applyForcedMute();
        } else {
          this.patch({ forceMuted: false });
          this.#snack(
            a.scope === 'all'
              ? this.#m.livekit_teacher_lifted_mute_all_toast
              : this.#m.livekit_teacher_allowed_speak_toast,
          );
        }
        return;
      case 'hand': {
        const others = s.raisedHandUids.filter((u) => u !== a.uid);
        const mine = a.uid === this.localClassUid();
        this.patch({
          raisedHandUids: a.raised ? [...others, a.uid] : others,
          myHandRaised: mine ? a.raised : s.myHandRaised,
        });
        return;
      }
      case 'answerAudioCheck':
        void this.#answerAudioCheck(a.requestId);
        return;
      case 'audioResult': {
        const pending = s.pendingAudioChecks[a.requestId];
        this.patch({
          audioCheckResults: { ...s.audioCheckResults, [a.uid]: { student: a.check, agent: null } },
          // Only the student asked settles the check.
          pendingAudioChecks:
            pending && pending.uid === a.uid
              ? without(s.pendingAudioChecks, a.requestId)
              : s.pendingAudioChecks,
        });
        return;
      }
      case 'agentResult': {
        const entry = s.audioCheckResults[a.uid] ?? { student: null, agent: null };
        this.patch({
          audioCheckResults: { ...s.audioCheckResults, [a.uid]: { ...entry, agent: a.check } },
        });
        return;
      }
    }
  }

  /** The microphone toggle reads it: while set, the microphone stays off. */
  forceMuted(): boolean {
    return this.getState().forceMuted;
  }

  /** A leaver's hand goes down with them; the local hand stays as the person left it. */
  clearLeftHands(): void {
    const present = new Set<string>();
    for (const p of this.#d.port.room.remoteParticipants.values()) {
      const uid = participantClassUid(p);
      if (uid) present.add(uid);
    }
    const own = this.localClassUid();
    if (own) present.add(own);
    const s = this.getState();
    const kept = s.raisedHandUids.filter((u) => present.has(u));
    if (kept.length !== s.raisedHandUids.length) this.patch({ raisedHandUids: kept });
  }

  // --- mute control ------------------------------------------------------------------------

  applyForcedMute(): void {
    if (this.isLocalTutor()) return;
    this.patch({ forceMuted: true });
    this.#d.port.applyForcedMute();
    this.#snack(this.#m.livekit_muted_by_teacher_toast);
  }

  /** The tutor's mute-all; says whether it went out. */
  async sendMuteAll(): Promise<void> {
    if (!this.isLocalTutor()) return;
    const sent = await this.#publish(CLASS_TOPICS.control, muteAllMessage(this.#clock.now()));
    this.#snack(
      sent ? this.#m.livekit_all_participants_muted_toast : this.#m.livekit_mute_failed_toast,
    );
  }

  async sendMuteUser(uid: string, name: string): Promise<void> {
    if (!this.isLocalTutor() || uid === '') return;
    const sent = await this.#publish(CLASS_TOPICS.control, muteUserMessage(uid, this.#clock.now()));
    this.#snack(
      sent ? this.#m.livekit_participant_muted_toast(name) : this.#m.livekit_mute_failed_toast,
    );
  }

  // --- hands -------------------------------------------------------------------------------

  async toggleRaisedHand(): Promise<void> {
    if (!this.getState().handTipShown) {
      // Set before asking, so the tip is offered once per page even when cancelled.
      this.patch({ handTipShown: true });
      const goOn = await this.#d.confirmHandTip();
      if (this.#disposed || !goOn) return;
    }
    const uid = this.localClassUid();
    if (!uid) {
      this.#snack(this.#m.livekit_unable_detect_user_id_toast);
      return;
    }
    const raised = !this.getState().myHandRaised;
    this.#setOwnHand(uid, raised);
    const sent = await this.#publish(
      CLASS_TOPICS.interaction,
      handMessage(raised, uid, this.#clock.now()),
    );
    if (this.#disposed) return;
    if (!sent) {
      // Nobody else saw it: put the hand back unless another press has moved it since.
      if (this.getState().myHandRaised === raised) this.#setOwnHand(uid, !raised);
      this.#snack(this.#m.livekit_hand_update_failed_toast);
      return;
    }
    void this.syncHandState(raised);
  }

  #setOwnHand(uid: string, raised: boolean): void {
    const others = this.getState().raisedHandUids.filter((u) => u !== uid);
    this.patch({ myHandRaised: raised, raisedHandUids: raised ? [...others, uid] : others });
  }

  /** Tells the server; its answer changes nothing here. */
  async syncHandState(raised: boolean): Promise<void> {
    const slot = this.classSlotId();
    if (slot === null) return;
    try {
      await this.#d.requests.setHandState(slot, raised);
    } catch (err) {
      warn(`hand state failed`, err);
    }
  }

  // --- chat --------------------------------------------------------------------------------

  openChat(): void {
    this.patch({ chatOpen: true, chatUnread: false });
  }

  closeChat(): void {
    if (!this.#disposed) this.patch({ chatOpen: false });
  }

  setChatDraft(text: string): void {
    this.patch({ chatDraft: text });
  }

  /** Sends the draft; on a failure the draft stays for another try. */
  async submitClassChat(): Promise<void> {
    const s = this.getState();
    const draft = s.chatDraft;
    const text = draft.trim();
    const local = this.#local;
    if (text === '' || !local || s.chatSending) return;
    const now = this.#clock.now();
    this.patch({ chatSending: true });
    const sent = await this.#publish(CLASS_TOPICS.chat, chatLineMessage(text, now));
    if (this.#disposed) return;
    if (!sent) {
      this.patch({ chatSending: false });
      this.#snack(this.#m.livekit_failed_send_message_toast);
      return;
    }
    const after = this.getState();
    this.patch({
      chatSending: false,
      // What was typed while it went out stays.
      chatDraft: after.chatDraft === draft ? '' : after.chatDraft,
      chatItems: [
        ...after.chatItems,
        { text, sentAtMs: now, senderName: participantDisplayName(local), mine: true },
      ],
      chatVersion: after.chatVersion + 1,
    });
    this.#report((slot) => this.#d.requests.sendClassChatMessage(slot, text));
  }

  async loadClassChatHistory(): Promise<void> {
    const slot = this.classSlotId();
    if (slot === null) return;
    try {
      const history = await this.#d.requests.fetchClassChatHistory(slot, CLASS_CHAT_HISTORY_LIMIT);
      if (!history.ok || this.#disposed) return;
      const items = classChatItemsOf(
        history.value,
        this.#clock.now(),
        this.#m.livekit_student_name,
      );
      this.patch({ chatItems: items, chatVersion: this.getState().chatVersion + 1 });
    } catch (err) {
      warn(`chat history failed`, err);
    }
  }

  // --- audio checks ------------------------------------------------------------------------

  /** The tutor asks one student's app for its microphone; 7 s without an answer says so. */
  async sendAudioCheck(uid: string, name: string): Promise<void> {
    if (!this.isLocalTutor() || uid === '') return;
    const ts = this.#clock.now();
    const requestId = audioCheckRequestId(ts, uid);
    const s = this.getState();
    this.patch({ pendingAudioChecks: { ...s.pendingAudioChecks, [requestId]: { uid, name, ts } } });
    // A check that could not go out stays pending and runs into the wait like an unanswered one.
    await this.#publish(CLASS_TOPICS.diagnostic, audioCheckMessage(uid, this.classSlotId(), ts));
    if (this.#disposed) return;
    const cancel = this.#clock.after(AUDIO_CHECK_WAIT_MS, () => {
      this.#timers.delete(cancel);
      const pending = this.getState().pendingAudioChecks;
      if (this.#disposed || !(requestId in pending)) return;
      this.patch({ pendingAudioChecks: without(pending, requestId) });
      this.#snack(this.#m.livekit_no_response_yet_toast);
    });
    this.#timers.add(cancel);
  }

  async #micPermission(): Promise<PermissionStatus | null> {
    try {
      await this.#d.port.checkPermissions();
      return this.#d.port.connectionSummary().micPermission;
    } catch (err) {
      warn(`permission check failed`, err);
      return null;
    }
  }

  async #answerAudioCheck(requestId: string): Promise<void> {
    const uid = this.localClassUid() ?? '';
    const permission = micPermissionWord(await this.#micPermission());
    if (this.#disposed) return;
    const { micEnabled } = this.#d.port.connectionSummary();
    const { forceMuted } = this.getState();
    let audioTracks: readonly { muted: boolean }[] | null;
    try {
      audioTracks = this.#local?.audioTracks ?? null;
    } catch {
      audioTracks = null;
    }
    const result = audioCheckResultMessage(requestId, uid, this.#clock.now(), {
      micEnabled,
      forceMuted,
      micPermission: permission,
      audioTracks,
    });
    await this.#publish(CLASS_TOPICS.diagnostic, result);
    this.#report((slot) => this.#d.requests.postClassDiagnostic(slot, result));
    const m = this.#m;
    const issue = (issueCode: string, reason: string) =>
      this.#report((slot) =>
        this.#d.requests.reportClassIssue(slot, {
          issueCode,
          details: { reason },
          targetUserId: uid,
        }),
      );
    if (forceMuted) {
      issue('audio_forced_muted', 'forceMutedByTeacher');
      this.#snack(m.livekit_muted_by_teacher_toast);
    } else if (micEnabled && permission === 'denied') {
      issue('audio_permission_denied', 'Permission.microphone denied');
      this.#snack(m.livekit_mic_permission_denied_enable_settings_toast);
    } else if (!micEnabled) {
      issue('audio_mic_off', 'micEnabled=false');
      this.#snack(m.livekit_mic_off_turn_on_toast);
    }
  }

  /** The student's state for the tutor, from the audio help sheet; says whether it went out. */
  async sendAudioStatus(): Promise<void> {
    const c = this.#d.port.connectionSummary();
    const status = buildAudioStatus(
      {
        ...c,
        fromUid: this.localClassUid(),
        remoteParticipants: this.#d.port.room.remoteParticipants.size,
        forceMuted: this.getState().forceMuted,
      },
      this.#clock.now(),
    );
    const sent = await this.#publish(CLASS_TOPICS.diagnostic, status);
    this.#snack(
      sent ? this.#m.livekit_status_sent_toast : this.#m.livekit_status_send_failed_toast,
    );
  }

  /** The room's shown participants, as the diagnostics sheet lists them when it opens. */
  diagnosticsParticipants() {
    return [...this.#d.port.room.remoteParticipants.values()].filter(
      (p) => !isHiddenParticipant(p),
    );
  }

  dispose(): void {
    this.#disposed = true;
    for (const cancel of this.#timers) cancel();
    this.#timers.clear();
  }
}
