// The live classroom's state and everything it does: the connect sequence and its failures, the
// room's events, the audio session and the speaker route, the camera around the background, the
// lesson notification, the media controls and the permission steps. The page only draws it.
import { Store } from '@/core/store';
import type { AppMessages } from '@/l10n';
import type { LessonServicePayload } from '@/platform/lesson';
import type { AppLifecycleState } from '@/platform/lifecycle/lifecycle';
import type { Permission, PermissionStatus } from '@/platform/permissions/permissions';
import type {
  LocalRoomParticipant,
  Room,
  RoomCameraFacing,
  RoomEvent,
  RoomParticipant,
} from '@/platform/room/room';

import type { ClassConnectionSummary, ClassroomPort } from './class-interaction-store';
import { type ChatLineMessage, type ClassMessage, encodeClassData } from './class-messages';
import {
  buildLessonServicePayload,
  CAMERA_RESTART_PAUSE_MS,
  cameraCaptureOptions,
  type ClassroomDeps,
  type ClassroomInteraction,
  type ClassroomState,
  permissionDialogView,
  SNACK_MS,
  SPEAKER_CHECK_VIBRATE_MS,
  type SpeakerPreference,
} from './classroom-model';
import { ensureVideoSubscribed, localVideoTrack, videoToSubscribe } from './classroom-stage';
import { isTutorParticipant, participantClassUid, participantSlotId } from './participants';

export * from './classroom-model';

/**
 * Builds a fresh object for each store. `connecting` is already true here, so `reconnectClassroom`
 * does nothing until the first attempt has ended.
 */
const initialState = (): ClassroomState => ({
  connecting: true,
  connectionFailed: false,
  lastErrorText: null,
  micEnabled: true,
  cameraEnabled: true,
  micPermission: null,
  cameraPermission: null,
  cameraLens: 'front',
  speakerPreference: 'speakerPreferred',
  speakerOn: true,
  audioSessionConfigured: false,
  videoGeneration: 0,
  lessonServiceRunning: false,
  lessonStartAtMs: null,
  speakerCheckShown: false,
  appState: 'resumed',
  roomVersion: 0,
  localParticipant: null,
  snack: null,
});

/**
 * What a second ask found for both devices. It travels from `#askAgain` through
 * `#permissionDialog` to `#ensurePermission`, which reads the half it was called for.
 */
interface DeviceStatuses {
  mic: PermissionStatus;
  camera: PermissionStatus;
}

/**
 * An Error with an empty message falls back to its name, so `new Error('')` reads as "Error"; a
 * thrown value that is no Error is turned into text as it is.
 */
const errorText = (err: unknown): string =>
  err instanceof Error ? err.message || err.name : String(err);

/**
 * Both states count, so one trip away can pass through here twice, first as inactive and then as
 * paused. What runs on entering the background has to bear being run again.
 */
const isBackground = (state: AppLifecycleState): boolean =>
  state === 'paused' || state === 'inactive';

export class LiveClassroomStore extends Store<ClassroomState> implements ClassroomPort {
  readonly #d: ClassroomDeps;
  /**
   * Set once, during `disposeClassroomPage`, and not reset. Work that was awaiting something when
   * the page closed checks it before touching the state.
   */
  #disposed = false;
  /** The room's own connection, up from a successful connect until a drop or a disconnect. */
  #linked = false;
  /**
   * The start now under way, or null. `startLessonService` hands it to later callers and
   * `stopLessonService` waits for it.
   */
  #starting: Promise<void> | null = null;
  #interaction: ClassroomInteraction | null = null;
  #roomListener: { dispose(): Promise<void> } | null = null;
  #unlisten: (() => void) | null = null;
  /**
   * Cancel functions of the audio session's subscriptions. They outlive a reconnect, because the
   * session is configured once per store, and are run at teardown.
   */
  #audioSubs: (() => void)[] = [];
  #unlifecycle: (() => void) | null = null;
  /**
   * The tail of the camera queue. It is stored after its `catch`, so it never rejects and the next
   * task can be hung on it with a plain `then`.
   */
  #serialTaskChain: Promise<void> = Promise.resolve();
  #snackId = 0;
  #cancelSnack: (() => void) | null = null;

  constructor(deps: ClassroomDeps) {
    super(initialState());
    this.#d = deps;
  }

  get room(): Room {
    return this.#d.room;
  }

  get roomName(): string {
    return this.#d.args.roomName;
  }

  get mounted(): boolean {
    return !this.#disposed;
  }

  /** The chat, hands and audio checks; their messages and history reach them from here on. */
  attachInteraction(interaction: ClassroomInteraction): void {
    this.#interaction = interaction;
  }

  // ---- start-up and connection ----

  initClassroomPage(): void {
    // Handlers go in before the connect starts, so a lifecycle change during a slow join is
    // already recorded. The audio set-up and the connect then run side by side; the set-up raises
    // its flag before its first await, which makes the later call inside `connectClassroom` return
    // at once.
    this.#d.lesson.setCallHandler((call) => this.handleLessonServiceCall(call));
    this.#unlifecycle = this.#d.lifecycle.onStateChange((state) =>
      this.onClassroomLifecycleChange(state),
    );
    void this.configureClassroomAudioSession();
    void this.connectClassroom();
  }

  /**
   * The patch to use after an await: once the store is disposed the change is dropped.
   */
  #mountedPatch(changes: Partial<ClassroomState>): void {
    if (!this.#disposed) this.patch(changes);
  }

  /**
   * Runs the join as one sequence: permissions, the room, chat history, microphone, camera,
   * notification, audio route, and last the event listener. An error that reaches the outer
   * `catch` ends in `#connectFailed`; the camera and the speaker route handle their own errors, so
   * they cannot fail a join.
   */
  async connectClassroom({ closeOldRoomFirst = false } = {}): Promise<void> {
    const startedAt = this.#d.clock.now();
    this.#mountedPatch({ connecting: true, connectionFailed: false, lastErrorText: null });
    // The old listener goes before the old room is closed. Otherwise the disconnect made on
    // purpose below could come back as a `disconnected` event and mark the new attempt as failed.
    await this.#releaseListener();
    const room = this.#d.room;
    try {
      await this.requestClassroomPermissions();
      if (closeOldRoomFirst) {
        // Lowered before the disconnect, so that going to the background meanwhile does not raise
        // a notification for a room that is closing.
        this.#linked = false;
        await room.disconnect().catch(() => undefined);
      }
      await room.connect(this.#d.args.serverUrl, this.#d.args.accessToken);
      this.#linked = true;
      if (this.#disposed) return;
      this.patch({ localParticipant: room.localParticipant });
      await this.#interaction?.loadClassChatHistory();
      await this.#connectMicrophone();
      await this.#connectCamera();
      // If the app went to the background during the join, `startLessonService` refused then
      // because `#linked` was still false. This makes up for that missed start.
      if (isBackground(this.getState().appState)) await this.startLessonService();
      await this.configureClassroomAudioSession();
      await this.applySpeakerPreference();
      if (this.#disposed) return;
      const listener = room.createListener();
      this.#roomListener = listener;
      this.#unlisten = listener.listen((event) => this.onClassroomRoomEvent(event));
      // The clock started before the permission step, so this time includes however long the user
      // took over the prompts.
      this.#d.log(`[LiveKit] connect time: ${Math.round(this.#d.clock.now() - startedAt)} ms`);
      // Participants who were in the room before the listener existed bring no event here, so
      // their video is asked for once by hand.
      this.#ensureSubscriptions();
      this.#mountedPatch({
        connecting: false,
        connectionFailed: false,
        roomVersion: this.getState().roomVersion + 1,
      });
    } catch (err) {
      await this.#connectFailed(err);
    }
  }

  /**
   * A remembered grant is enough; anything else is looked up again, since the user may have
   * changed it in the settings meanwhile. A remembered 'denied' with a current status of 'granted'
   * gives true, and a lookup that fails counts as denied.
   */
  async #permitted(permission: Permission, known: PermissionStatus | null): Promise<boolean> {
    if (known === 'granted') return true;
    return (await this.#d.permissions.status(permission).catch(() => 'denied')) === 'granted';
  }

  /**
   * A refused microphone lets the user in muted, with a snack. The start itself has no `catch`, so
   * its error travels up to `connectClassroom` and becomes a failed join.
   */
  async #connectMicrophone(): Promise<void> {
    const local = this.#d.room.localParticipant;
    if (!(await this.#permitted('microphone', this.getState().micPermission))) {
      this.#mountedPatch({ micEnabled: false });
      await local?.setMicrophoneEnabled(false).catch(() => undefined);
      this.showClassSnack(this.#d.messages().livekit_mic_permission_not_granted_toast);
      return;
    }
    // A microphone that is allowed but will not start fails the join.
    await local?.setMicrophoneEnabled(true);
    this.#mountedPatch({ micEnabled: true });
  }

  /**
   * Softer than the microphone step: neither a refusal nor a camera that will not start stops the
   * join. A refusal is passed over without a snack; a failed start shows one.
   */
  async #connectCamera(): Promise<void> {
    const local = this.#d.room.localParticipant;
    if (!(await this.#permitted('camera', this.getState().cameraPermission))) {
      this.#mountedPatch({ cameraEnabled: false });
      await local?.setCameraEnabled(false).catch(() => undefined);
      return;
    }
    try {
      await local?.setCameraEnabled(true);
      this.#mountedPatch({ cameraEnabled: true });
    } catch {
      this.#mountedPatch({ cameraEnabled: false });
      this.showClassSnack(this.#d.messages().livekit_camera_not_available_toast);
    }
  }

  /**
   * The state changes before the dialog opens, so the page behind it already shows the failure.
   * The dialog is awaited, which keeps the promise of the failed `connectClassroom` pending until
   * the user answers and, after a retry, until that attempt ends as well.
   */
  async #connectFailed(err: unknown): Promise<void> {
    const text = errorText(err);
    this.#d.log(`[LiveKit] connect error: ${text}`);
    if (this.#disposed) return;
    this.patch({ connecting: false, connectionFailed: true, lastErrorText: text });
    const m = this.#d.messages();
    this.showClassSnack(m.livekit_error_joining_room_toast);
    await this.showJoinFailedDialog(m.join_failed_label, text);
  }

  async showJoinFailedDialog(title: string, message: string): Promise<void> {
    const choice = await this.#d.dialogs.joinFailed(title, message);
    if (this.#disposed) return;
    // An answer other than these two leaves the page open in its failed state, from where
    // `reconnectClassroom` can still be used.
    if (choice === 'retry') await this.connectClassroom({ closeOldRoomFirst: false });
    else if (choice === 'exit') this.#d.closePage();
  }

  reconnectClassroom(): Promise<void> {
    // A second tap while an attempt is running is ignored, so two connect sequences are not
    // started over the same room from here.
    if (this.getState().connecting) return Promise.resolve();
    return this.connectClassroom({ closeOldRoomFirst: true });
  }

  async #releaseListener(): Promise<void> {
    // The fields are emptied before the first await. A second call that comes in meanwhile finds
    // null and does not dispose the same listener twice.
    const unlisten = this.#unlisten;
    const listener = this.#roomListener;
    this.#unlisten = null;
    this.#roomListener = null;
    try {
      unlisten?.();
    } catch {
      // a listener that is already gone
    }
    await listener?.dispose().catch(() => undefined);
  }

  /**
   * A drop is dealt with entirely here and is not passed on to the interaction. Other events go to
   * the interaction first. Received data stops there, so a chat line does not raise `roomVersion`;
   * the rest may have brought new tracks, so subscriptions are looked at again.
   */
  onClassroomRoomEvent(event: RoomEvent): void {
    if (this.#disposed) return;
    if (event.type === 'disconnected') {
      // Has to fall before the notification is stopped, or a move to the background could start it
      // again for a room that is gone.
      this.#linked = false;
      this.patch({
        connectionFailed: true,
        connecting: false,
        lastErrorText: `DisconnectReason.${event.reason}`,
        roomVersion: this.getState().roomVersion + 1,
      });
      this.showClassSnack(this.#d.messages().livekit_disconnected_tap_reconnect_toast);
      void this.stopLessonService();
      return;
    }
    this.#interaction?.onRoomEvent(event);
    if (event.type === 'dataReceived') return;
    this.#ensureSubscriptions();
    this.changed();
  }

  /** Asks for every remote video not yet received; a failed ask leaves "Video connecting…". */
  #ensureSubscriptions(): void {
    for (const p of this.#d.room.remoteParticipants.values()) {
      for (const pub of videoToSubscribe(p)) void ensureVideoSubscribed(pub);
    }
  }

  /**
   * The room is one object that changes in place, so this counter is what tells subscribers of the
   * store that something in it is different. It is an arrow function so it can be handed over as a
   * callback.
   */
  changed = (): void => {
    this.#mountedPatch({ roomVersion: this.getState().roomVersion + 1 });
  };

  // ---- audio session and speaker ----

  async configureClassroomAudioSession(): Promise<void> {
    if (this.getState().audioSessionConfigured) return;
    // Raised before the first await, so callers that overlap subscribe only once. A failure does
    // not lower it, which makes this one attempt per store.
    this.patch({ audioSessionConfigured: true });
    const session = this.#d.audioSession;
    try {
      await session.configureForVoiceChat();
      this.#audioSubs.push(session.onBecomingNoisy(() => void this.applySpeakerPreference()));
      this.#audioSubs.push(
        session.onInterruption((e) => {
          // Only the end of an interruption matters; its other phases leave the route alone.
          if (e.phase === 'end') void this.applySpeakerPreference();
        }),
      );
      await this.applySpeakerPreference();
    } catch {
      // a device without a voice-chat session still joins
    }
  }

  /**
   * `speakerPreference` is what the user wants and `speakerOn` is what the room last accepted. The
   * second moves only after the call succeeds, so after a failure it still describes the earlier
   * route.
   */
  async applySpeakerPreference(): Promise<void> {
    const wanted = this.getState().speakerPreference === 'speakerPreferred';
    try {
      await this.#d.room.setSpeakerphoneOn(wanted);
      this.#mountedPatch({ speakerOn: wanted });
    } catch {
      // the route stays as it was
    }
  }

  async setSpeakerPreference(preference: SpeakerPreference): Promise<void> {
    this.#mountedPatch({ speakerPreference: preference });
    await this.applySpeakerPreference();
  }

  /** Waits for the route so the notification's update carries the new state. */
  async toggleSpeaker(): Promise<void> {
    // Turns round the actual route, not the preference. With `speakerOn` true, `on` is false, the
    // preference becomes 'earpiecePreferred' and the room is asked for false. If an earlier switch
    // to the speaker failed, `speakerOn` is still false and the tap tries the speaker again.
    const on = !this.getState().speakerOn;
    await this.setSpeakerPreference(on ? 'speakerPreferred' : 'earpiecePreferred');
    const m = this.#d.messages();
    this.showClassSnack(on ? m.speaker_on_label : m.earpiece_on_label);
    await this.updateLessonService();
  }

  async runSpeakerCheck(): Promise<void> {
    await this.#d.haptics.vibrate(SPEAKER_CHECK_VIBRATE_MS).catch(() => undefined);
    await this.#d.click().catch(() => undefined);
    const m = this.#d.messages();
    // The vibration and the click come every time; the explaining dialog comes once per store, and
    // after that a snack takes its place.
    if (this.getState().speakerCheckShown) {
      this.showClassSnack(m.livekit_speaker_check_toast);
      return;
    }
    this.patch({ speakerCheckShown: true });
    if (this.#disposed) return;
    await this.#d.dialogs.speakerCheck(
      m.livekit_speaker_check_title,
      m.livekit_speaker_check_desc,
      m.okText,
    );
  }

  // ---- camera ----

  /** Camera work one after another; a failure never stops the next or reaches the caller. */
  runClassroomTaskSerially(task: () => Promise<void>): Promise<void> {
    // The `catch` sits on the promise that is both stored and returned. Without it one failed task
    // would leave the chain rejected and the tasks after it would be skipped.
    const next = this.#serialTaskChain.then(task).catch(() => undefined);
    this.#serialTaskChain = next;
    return next;
  }

  /**
   * `cameraEnabled` is deliberately left as it was in the state: a true value there is how
   * `restartCameraIfEnabled` knows to bring the camera back on return.
   */
  async pauseClassroomCamera(): Promise<void> {
    await this.#d.room.localParticipant?.setCameraEnabled(false).catch(() => undefined);
  }

  /**
   * Switches the camera off, waits, then starts it with the current lens. The participant is read
   * again after the wait, since a reconnect may have changed it by then.
   */
  async restartClassroomCamera(): Promise<void> {
    const local = this.#d.room.localParticipant;
    if (local) await local.setCameraEnabled(false).catch(() => undefined);
    await new Promise<void>((resolve) => this.#d.clock.after(CAMERA_RESTART_PAUSE_MS, resolve));
    try {
      await this.#d.room.localParticipant?.setCameraEnabled(
        true,
        cameraCaptureOptions(this.getState().cameraLens),
      );
    } catch (err) {
      this.#d.log(`[LiveKit] restart camera failed: ${errorText(err)}`);
    }
    // Raised even when the start failed, unlike in `toggleCamera` and `flipCamera`, which raise it
    // only on success.
    this.#mountedPatch({ videoGeneration: this.getState().videoGeneration + 1 });
  }

  restartCameraIfEnabled(): Promise<void> {
    if (!this.#d.room.localParticipant || !this.getState().cameraEnabled) return Promise.resolve();
    // Queued behind a pause that may still be running. On a quick trip away and back the order is
    // pause, then restart, so the camera ends up on.
    return this.runClassroomTaskSerially(() => this.restartClassroomCamera());
  }

  /**
   * Looks at the published track, not at the `cameraEnabled` wish. During a background pause the
   * two can differ, and a track from another source, such as a shared screen, does not count.
   */
  isLocalCameraOn(): boolean {
    const local = this.#d.room.localParticipant;
    return !!local && local.videoTracks.some((v) => v.source === 'camera' && !v.muted);
  }

  toggleCamera(): Promise<void> {
    const target = !this.getState().cameraEnabled;
    const run = async () => {
      // Asked outside the queue, so an open permission dialog does not hold up a pause or restart.
      // Switching off needs no permission.
      if (target && !(await this.ensureCameraPermission())) return;
      await this.runClassroomTaskSerially(async () => {
        try {
          await this.#d.room.localParticipant?.setCameraEnabled(target);
          this.#mountedPatch({ cameraEnabled: target });
          if (target) this.#mountedPatch({ videoGeneration: this.getState().videoGeneration + 1 });
        } catch {
          this.showClassSnack(this.#d.messages().livekit_camera_not_available_toast);
          this.#mountedPatch({ cameraEnabled: false });
        }
      });
    };
    return run();
  }

  /** A lens that will not start goes back to the one that worked. */
  async flipCamera(): Promise<void> {
    const local = this.#d.room.localParticipant;
    if (!local || !this.isLocalCameraOn()) return;
    const previous = this.getState().cameraLens;
    const lens: RoomCameraFacing = previous === 'front' ? 'back' : 'front';
    // Stored before the task runs, so a restart already waiting in the queue picks up the new lens
    // too.
    this.patch({ cameraLens: lens });
    await this.runClassroomTaskSerially(async () => {
      try {
        await local.setCameraEnabled(true, cameraCaptureOptions(lens));
      } catch (err) {
        this.#mountedPatch({ cameraLens: previous });
        // Thrown again only to skip the generation step below; `runClassroomTaskSerially` swallows
        // it, so the caller of `flipCamera` sees no error.
        throw err;
      }
      this.#mountedPatch({ videoGeneration: this.getState().videoGeneration + 1 });
    });
  }

  // ---- microphone and permissions ----

  async toggleMicrophone(): Promise<void> {
    const m = this.#d.messages();
    // Checked first, so a forced mute can be undone neither from the page nor from the
    // notification, which calls this same method.
    if (this.#interaction?.forceMuted()) {
      this.showClassSnack(m.livekit_muted_by_teacher_toast);
      return;
    }
    const target = !this.getState().micEnabled;
    if (target && !(await this.ensureMicrophonePermission())) return;
    try {
      await this.#d.room.localParticipant?.setMicrophoneEnabled(target);
      this.#mountedPatch({ micEnabled: target });
    } catch {
      this.showClassSnack(m.livekit_unable_toggle_mic_toast);
      return;
    }
    // Runs after `micEnabled` is stored, because the payload is built from the state. In the
    // foreground there is no notification to keep up to date.
    if (isBackground(this.getState().appState)) {
      void (this.getState().lessonServiceRunning
        ? this.updateLessonService()
        : this.startLessonService());
    }
  }

  async requestClassroomPermissions(): Promise<void> {
    // One request after the other, so the second prompt waits for the first answer. A request that
    // rejects is not caught here and fails the join.
    const mic = await this.#d.permissions.request('microphone');
    const cam = await this.#d.permissions.request('camera');
    this.#mountedPatch({ micPermission: mic, cameraPermission: cam });
    if (!this.#disposed && (mic !== 'granted' || cam !== 'granted')) {
      // The camera comes first in this call, the microphone second. Both have the same type, so
      // the compiler would not notice a swap.
      await this.showPermissionDialog(cam, mic);
    }
  }

  async showPermissionDialog(
    camera: PermissionStatus,
    microphone: PermissionStatus,
  ): Promise<void> {
    await this.#permissionDialog(camera, microphone);
  }

  /** Resolves with what Open settings asked again where no settings page opened, else null. */
  async #permissionDialog(
    camera: PermissionStatus,
    microphone: PermissionStatus,
  ): Promise<DeviceStatuses | null> {
    let askedAgain: DeviceStatuses | null = null;
    await this.#d.dialogs.permission(
      permissionDialogView(this.#d.messages(), camera, microphone),
      async () => {
        // When a settings page did open, the answer is unknown here and the result stays null.
        if (await this.#d.permissions.openAppSettings().catch(() => false)) return;
        askedAgain = await this.#askAgain(camera, microphone);
      },
    );
    // `askedAgain` is filled inside the callback, so it counts only if the dialog's promise
    // resolves after that callback has finished.
    return askedAgain;
  }

  // A browser has no settings page to open: one more ask for what is missing, which it answers
  // with a prompt where it still may, and the dialog's words for whatever stays refused.
  async #askAgain(camera: PermissionStatus, microphone: PermissionStatus): Promise<DeviceStatuses> {
    // A device already granted is not asked for again. With the microphone granted and the camera
    // denied, one request goes out; if that is refused too, the snack names the camera alone.
    const ask = (which: Permission, now: PermissionStatus) =>
      now === 'granted'
        ? Promise.resolve(now)
        : this.#d.permissions.request(which).catch(() => 'denied' as const);
    const mic = await ask('microphone', microphone);
    const cam = await ask('camera', camera);
    this.#mountedPatch({ micPermission: mic, cameraPermission: cam });
    const m = this.#d.messages();
    const missing = [
      ...(mic === 'granted' ? [] : [m.livekit_permission_microphone]),
      ...(cam === 'granted' ? [] : [m.livekit_permission_camera]),
    ];
    if (missing.length > 0 && !this.#disposed) {
      this.showClassSnack(m.livekit_permission_required_desc(missing.join(' / ')));
    }
    return { mic, camera: cam };
  }

  /**
   * Goes from the quietest step to the loudest: read the status, request it, then show the dialog,
   * stopping at the first grant. A result of false means the caller must leave the device off.
   */
  async #ensurePermission(which: Permission): Promise<boolean> {
    const key = which === 'microphone' ? 'micPermission' : 'cameraPermission';
    const otherKey = which === 'microphone' ? 'cameraPermission' : 'micPermission';
    const other: Permission = which === 'microphone' ? 'camera' : 'microphone';
    const known = await this.#d.permissions.status(which).catch(() => 'denied' as const);
    this.#mountedPatch({ [key]: known });
    if (known === 'granted') return true;
    const asked = await this.#d.permissions.request(which).catch(() => 'denied' as const);
    this.#mountedPatch({ [key]: asked });
    if (asked === 'granted') return true;
    if (this.#disposed) return false;
    // The dialog describes both devices, so the other one's status is needed as well; it is looked
    // up only if the state holds none yet.
    const otherStatus =
      this.getState()[otherKey] ??
      (await this.#d.permissions.status(other).catch(() => 'denied' as const));
    const again =
      which === 'microphone'
        ? await this.#permissionDialog(otherStatus, asked)
        : await this.#permissionDialog(asked, otherStatus);
    // Null, after a settings page opened or the dialog was just closed, compares as not granted,
    // so the user has to tap the device's button again.
    return (which === 'microphone' ? again?.mic : again?.camera) === 'granted';
  }

  ensureMicrophonePermission = (): Promise<boolean> => this.#ensurePermission('microphone');
  ensureCameraPermission = (): Promise<boolean> => this.#ensurePermission('camera');

  async checkPermissions(): Promise<{ mic: PermissionStatus; camera: PermissionStatus }> {
    const p = this.#d.permissions;
    // Reading a status is done for both at once. Each has its own `catch`, so one failed lookup
    // reads as denied and does not lose the other's answer.
    const [mic, cam] = await Promise.all([
      p.status('microphone').catch(() => 'denied' as const),
      p.status('camera').catch(() => 'denied' as const),
    ]);
    this.#mountedPatch({ micPermission: mic, cameraPermission: cam });
    return { mic, camera: cam };
  }

  // ---- lesson service and lifecycle ----

  #payload(): LessonServicePayload {
    // The first payload fixes the start of the lesson and later ones reuse it. If the first is
    // built at 1,000 ms, an update at 61,000 ms still sends 1,000, so the start does not move with
    // each trip away.
    let startAt = this.getState().lessonStartAtMs;
    if (startAt === null) {
      startAt = this.#d.clock.now();
      this.patch({ lessonStartAtMs: startAt });
    }
    return buildLessonServicePayload(this.getState(), this.roomName, startAt);
  }

  /** One start at a time: inactive then paused (one trip away) must not raise two notifications. */
  startLessonService(): Promise<void> {
    // Needs a live connection. A caller that comes while a start is under way gets that same
    // promise.
    if (this.getState().lessonServiceRunning || !this.#linked) return Promise.resolve();
    this.#starting ??= (async () => {
      try {
        await this.#d.lesson.start(this.#payload());
        // Set only once the start has succeeded, so after a failure the next trip to the
        // background tries again.
        this.patch({ lessonServiceRunning: true });
      } catch {
        // no native service: the class goes on without its notification
      } finally {
        this.#starting = null;
      }
    })();
    return this.#starting;
  }

  async updateLessonService(): Promise<void> {
    // Makes the update a no-op without a notification, so callers need not check first.
    if (!this.getState().lessonServiceRunning) return;
    await this.#d.lesson.update(this.#payload()).catch(() => undefined);
  }

  async stopLessonService(): Promise<void> {
    // A start still on its way would otherwise leave the notification up after a quick return.
    await this.#starting;
    if (!this.getState().lessonServiceRunning) return;
    await this.#d.lesson.stop().catch(() => undefined);
    this.patch({ lessonServiceRunning: false });
  }

  /** Away from the app: the camera rests, the lesson notification keeps the class going. */
  enterClassroomBackground(): void {
    if (this.getState().cameraEnabled) {
      void this.runClassroomTaskSerially(() => this.pauseClassroomCamera());
    }
    void this.startLessonService();
    void this.applySpeakerPreference();
  }

  onClassroomLifecycleChange(state: AppLifecycleState): void {
    // Stored before anything else, because `connectClassroom` and `toggleMicrophone` read it to
    // decide whether a notification is due. States other than background and resumed are only
    // recorded.
    this.patch({ appState: state });
    if (isBackground(state)) {
      this.enterClassroomBackground();
    } else if (state === 'resumed') {
      void this.stopLessonService();
      void this.applySpeakerPreference();
      void this.restartCameraIfEnabled();
    }
  }

  async handleLessonServiceCall(call: { method: string }): Promise<void> {
    switch (call.method) {
      case 'end_lesson':
        await this.stopLessonService();
        this.#linked = false;
        // Leaving on purpose is no drop to tell the user about.
        await this.#releaseListener();
        await this.#d.room.disconnect().catch(() => undefined);
        if (!this.#disposed) this.#d.closePage();
        return;
      case 'toggle_mute':
        await this.toggleMicrophone();
        // `toggleMicrophone` does not wait for its own update and skips it when it returns early,
        // so the notification is refreshed here. `toggleSpeaker` awaits its update itself.
        await this.updateLessonService();
        return;
      case 'toggle_speaker':
        await this.toggleSpeaker();
        return;
      default:
        return;
    }
  }

  // ---- participants and data ----

  localParticipant = (): LocalRoomParticipant | null => this.#d.room.localParticipant;

  isLocalTutor = (): boolean => {
    const local = this.#d.room.localParticipant;
    return !!local && isTutorParticipant(local);
  };

  localClassUid = (): string | null => {
    const local = this.#d.room.localParticipant;
    return local ? participantClassUid(local) : null;
  };

  classSlotId = (): string | null => participantSlotId(this.#d.room.localParticipant);

  /**
   * Fire and forget: without a connection or on a failed send the message is dropped.
   * `publishClassChat` rejects in both cases instead, so its caller can tell that a chat line did
   * not go out.
   */
  async publishClassData(topic: string, message: ClassMessage): Promise<void> {
    const local = this.#d.room.localParticipant;
    if (!local) return;
    try {
      await local.publishData(encodeClassData(message), topic);
    } catch {
      // a lost message is not worth a word
    }
  }

  async publishClassChat(message: ChatLineMessage): Promise<void> {
    const local = this.#d.room.localParticipant;
    if (!local) throw new Error('not connected');
    await local.publishData(encodeClassData(message), 'class-chat');
  }

  /** The teacher's mute: the microphone goes off and the notification says so. */
  applyForcedMute(): void {
    if (this.isLocalTutor()) return;
    // The state changes without waiting for the room, so the payload built two lines below already
    // says muted.
    this.#mountedPatch({ micEnabled: false });
    void this.#d.room.localParticipant?.setMicrophoneEnabled(false).catch(() => undefined);
    void this.updateLessonService();
  }

  /**
   * A copy taken at the moment of the call; later changes do not reach it.
   */
  connectionSummary(): ClassConnectionSummary {
    const s = this.getState();
    return {
      connecting: s.connecting,
      connectionFailed: s.connectionFailed,
      lastErrorText: s.lastErrorText,
      micEnabled: s.micEnabled,
      speakerOn: s.speakerOn,
      speakerPreference: s.speakerPreference,
      micPermission: s.micPermission,
      cameraPermission: s.cameraPermission,
    };
  }

  messages = (): AppMessages => this.#d.messages();

  showClassSnack = (text: string): void => {
    if (this.#disposed) return;
    this.#cancelSnack?.();
    const id = ++this.#snackId;
    this.patch({ snack: { id, text } });
    this.#cancelSnack = this.#d.clock.after(SNACK_MS, () => {
      // A new snack cancels the old timer, and the id guards the same rule a second time: the
      // timer of snack 1 cannot clear snack 2.
      if (this.getState().snack?.id === id) this.#mountedPatch({ snack: null });
    });
  };

  leave = (): void => this.#d.closePage();

  /** The local participant as a plain participant, for the stage. */
  localForStage(): RoomParticipant | null {
    return this.#d.room.localParticipant;
  }

  hasLocalVideo(): boolean {
    return localVideoTrack(this.#d.room.localParticipant) !== null;
  }

  // ---- teardown ----

  async disposeClassroomPage(): Promise<void> {
    if (this.#disposed) return;
    this.#unlifecycle?.();
    this.#unlifecycle = null;
    await this.stopLessonService();
    // Comes after the notification is stopped, since `stopLessonService` patches the state
    // directly. From here on `#mountedPatch` and `showClassSnack` do nothing.
    this.#disposed = true;
    this.#cancelSnack?.();
    try {
      for (const cancel of this.#audioSubs) cancel();
    } catch {
      // the first that fails stops the rest, as the session is going anyway
    }
    this.#audioSubs = [];
    // Released before the disconnect, so closing the room on purpose is not handled as a drop.
    await this.#releaseListener();
    const room = this.#d.room;
    await room.disconnect().catch(() => undefined);
    await room.dispose().catch(() => undefined);
  }
}
