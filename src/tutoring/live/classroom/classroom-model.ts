// The classroom's shapes and its pure rules: what the page is given and keeps, what it asks of
// the device and the dialogs, the notification's texts and the permission dialog's lines.
import type { AppMessages } from '@/l10n';
import type { AudioSession } from '@/platform/audio';
import type { LessonService, LessonServicePayload } from '@/platform/lesson';
import type { AppLifecycleState } from '@/platform/lifecycle/lifecycle';
import type { Permission, PermissionStatus } from '@/platform/permissions/permissions';
import type {
  LocalRoomParticipant,
  Room,
  RoomCameraFacing,
  RoomCameraOptions,
  RoomEvent,
} from '@/platform/room/room';

import type { ClassConnectionSummary } from './class-interaction-store';

export const SNACK_MS = 4000;
export const CAMERA_RESTART_PAUSE_MS = 450;
export const SPEAKER_CHECK_VIBRATE_MS = 40;

export type SpeakerPreference = 'speakerPreferred' | 'earpiecePreferred';

/** What the page was opened with. */
export interface ClassroomArgs {
  serverUrl: string;
  accessToken: string;
  roomName: string;
}

export interface Clock {
  now(): number;
  /** Calls `fn` after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void;
}

/** The permission dialog as the page draws it. */
export interface PermissionDialogView {
  title: string;
  lines: string[];
  /** "Open settings" is offered only when the system would no longer ask. */
  canOpenSettings: boolean;
  openSettingsLabel: string;
  continueLabel: string;
}

export interface ClassroomDialogs {
  /** Resolves with the chosen action, or null when dismissed. */
  joinFailed(title: string, message: string): Promise<'retry' | 'exit' | null>;
  /** Resolves when closed; `openSettings` is the store's, the page runs it for the button. */
  permission(view: PermissionDialogView, openSettings: () => Promise<void>): Promise<void>;
  speakerCheck(title: string, text: string, ok: string): Promise<void>;
}

export interface ClassroomDeps {
  args: ClassroomArgs;
  room: Room;
  permissions: {
    status(p: Permission): Promise<PermissionStatus>;
    request(p: Permission): Promise<PermissionStatus>;
    openAppSettings(): Promise<boolean>;
  };
  audioSession: Pick<AudioSession, 'configureForVoiceChat' | 'onBecomingNoisy' | 'onInterruption'>;
  lesson: LessonService;
  lifecycle: { onStateChange(listener: (state: AppLifecycleState) => void): () => void };
  haptics: { vibrate(ms: number): Promise<void> };
  /** The system click of the speaker check. */
  click: () => Promise<void>;
  clock: Clock;
  messages: () => AppMessages;
  dialogs: ClassroomDialogs;
  /** Pops the classroom; disposal follows from the page. */
  closePage: () => void;
  log: (line: string) => void;
}

/** What the chat, hands and audio checks give the classroom back. */
export interface ClassroomInteraction {
  /** Data messages, and changes (a leaver's hand goes down); drops stay the classroom's. */
  onRoomEvent(event: RoomEvent): void;
  loadClassChatHistory(): Promise<void>;
  forceMuted(): boolean;
}

export interface ClassroomState extends ClassConnectionSummary {
  /** Bumped on every room change the stage must show. */
  roomVersion: number;
  localParticipant: LocalRoomParticipant | null;
  cameraEnabled: boolean;
  cameraLens: RoomCameraFacing;
  videoGeneration: number;
  audioSessionConfigured: boolean;
  lessonServiceRunning: boolean;
  lessonStartAtMs: number | null;
  speakerCheckShown: boolean;
  appState: AppLifecycleState;
  snack: { id: number; text: string } | null;
}

export const cameraCaptureOptions = (facing: RoomCameraFacing): RoomCameraOptions => ({
  facing,
  autoFocus: true,
  autoExposure: true,
  stopCaptureWhenMuted: true,
  width: 1280,
  height: 720,
  frameRate: 30,
  maxBitrate: 1_700_000,
});

/** The notification's texts; fixed words, not catalogue messages. */
export function buildLessonServicePayload(
  s: Pick<ClassroomState, 'micEnabled' | 'speakerOn'>,
  roomName: string,
  startAtMs: number,
): LessonServicePayload {
  return {
    title: 'Live lesson',
    text: [
      roomName,
      s.micEnabled ? 'Mic on' : 'Mic muted',
      s.speakerOn ? 'Speaker' : 'Earpiece',
    ].join(' • '),
    micMuted: !s.micEnabled,
    speakerOn: s.speakerOn,
    startAtMs,
    fgsType: s.micEnabled ? 'microphone' : 'mediaPlayback',
  };
}

/** The dialog for missing permissions; settings only help once the system stopped asking. */
export function permissionDialogView(
  m: AppMessages,
  camera: PermissionStatus,
  microphone: PermissionStatus,
): PermissionDialogView {
  const missing = [
    ...(microphone === 'granted' ? [] : [m.livekit_permission_microphone]),
    ...(camera === 'granted' ? [] : [m.livekit_permission_camera]),
  ].join(' / ');
  const blocked = (s: PermissionStatus) => s === 'permanentlyDenied' || s === 'restricted';
  return {
    title: m.livekit_permission_required_title,
    lines: [
      m.livekit_permission_required_desc(missing),
      m.livekit_permission_required_note,
      m.livekit_permission_how_to_enable,
      m.livekit_permission_ios_steps,
      m.livekit_permission_android_steps,
    ],
    canOpenSettings: blocked(camera) || blocked(microphone),
    openSettingsLabel: m.livekit_open_settings_label,
    continueLabel: m.continueText,
  };
}
