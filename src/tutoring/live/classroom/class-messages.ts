// The small JSON messages the classroom's members swap over the room's data channel: their
// formats, and the one place that decides which received message is obeyed. The room stamps
// every message with its sender; authority is read from that sender's server-issued metadata,
// never from a field of the body.
import { isJsonMap, type JsonMap } from '@/core/parse';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import type { RoomParticipant, RoomTrackPublication } from '@/platform/room/room';

import {
  hasAgentRole,
  isHiddenParticipant,
  isTutorParticipant,
  participantClassUid,
  participantDisplayName,
} from './participants';

export const CLASS_TOPICS = {
  chat: 'class-chat',
  control: 'class-control',
  interaction: 'class-interaction',
  diagnostic: 'class-diagnostic',
} as const;
export type ClassTopic = (typeof CLASS_TOPICS)[keyof typeof CLASS_TOPICS];

/** The kind of client, sent in audio-check results and status messages. */
export const CLIENT_PLATFORM = 'capacitor';

export type SpeakerPreference = 'speakerPreferred' | 'earpiecePreferred';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export const encodeClassData = (message: ClassMessage): Uint8Array =>
  encoder.encode(JSON.stringify(message));

/** The object a payload holds; null when it is not UTF-8 JSON text of an object. */
export function decodeClassData(data: Uint8Array): JsonMap | null {
  try {
    const value: unknown = JSON.parse(decoder.decode(data));
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

// --- what this app sends ---------------------------------------------------------------------

export interface ChatLineMessage {
  type: 'chat';
  text: string;
  ts: number;
}

export interface MuteAllMessage {
  type: 'mute-all';
  ts: number;
}

export interface MuteUserMessage {
  type: 'mute-user';
  target_uid: string;
  mute: true;
  ts: number;
}

export interface HandMessage {
  type: 'hand-raise' | 'hand-lower';
  uid: string;
  ts: number;
}

export interface AudioCheckMessage {
  type: 'audio-check';
  request_id: string;
  target_uid: string;
  include_agent: true;
  slot_id: number | null;
  ts: number;
}

export interface AudioCheckResultMessage {
  type: 'audio-check-result';
  request_id: string;
  from_uid: string;
  target_uid: string;
  ts: number;
  local_mic_enabled: boolean;
  local_force_muted: boolean;
  mic_permission: MicPermissionWord;
  mic_published: boolean;
  mic_muted: boolean | null;
  platform: string;
}

export interface AudioStatusMessage {
  type: 'audio-status';
  ts: number;
  from_uid: string | null;
  connected: boolean;
  disconnect_reason: string | null;
  remote_participants: number;
  local_mic_enabled: boolean;
  local_force_muted: boolean;
  mic_permission: string;
  cam_permission: string;
  speaker_on: boolean;
  audio_policy: SpeakerPreference;
  platform: string;
}

/** Every message this app puts on the room's data channel. */
export type ClassMessage =
  | ChatLineMessage
  | MuteAllMessage
  | MuteUserMessage
  | HandMessage
  | AudioCheckMessage
  | AudioCheckResultMessage
  | AudioStatusMessage;

export const chatLineMessage = (text: string, ts: number): ChatLineMessage => ({
  type: 'chat',
  text,
  ts,
});

export const muteAllMessage = (ts: number): MuteAllMessage => ({ type: 'mute-all', ts });

export const muteUserMessage = (targetUid: string, ts: number): MuteUserMessage => ({
  type: 'mute-user',
  target_uid: targetUid,
  mute: true,
  ts,
});

export const handMessage = (raised: boolean, uid: string, ts: number): HandMessage => ({
  type: raised ? 'hand-raise' : 'hand-lower',
  uid,
  ts,
});

export const audioCheckRequestId = (ts: number, uid: string): string => `audio_${ts}_${uid}`;

export function audioCheckMessage(
  targetUid: string,
  slotId: number | null,
  ts: number,
): AudioCheckMessage {
  return {
    type: 'audio-check',
    request_id: audioCheckRequestId(ts, targetUid),
    target_uid: targetUid,
    include_agent: true,
    slot_id: slotId,
    ts,
  };
}

export type MicPermissionWord = 'granted' | 'denied' | 'prompt';

/** The three words an audio-check result uses for the microphone permission. */
export function micPermissionWord(status: PermissionStatus | null): MicPermissionWord {
  if (status === 'granted') return 'granted';
  if (status === 'denied' || status === 'permanentlyDenied' || status === 'restricted') {
    return 'denied';
  }
  return 'prompt';
}

export interface LocalMicFacts {
  micEnabled: boolean;
  forceMuted: boolean;
  micPermission: MicPermissionWord;
  /** The local audio publications; null when they cannot be read. */
  audioTracks: readonly Pick<RoomTrackPublication, 'muted'>[] | null;
}

export function audioCheckResultMessage(
  requestId: string,
  fromUid: string,
  ts: number,
  facts: LocalMicFacts,
): AudioCheckResultMessage {
  const tracks = facts.audioTracks ?? [];
  return {
    type: 'audio-check-result',
    request_id: requestId,
    from_uid: fromUid,
    target_uid: fromUid,
    ts,
    local_mic_enabled: facts.micEnabled,
    local_force_muted: facts.forceMuted,
    mic_permission: facts.micPermission,
    mic_published: tracks.length > 0,
    mic_muted: tracks.length > 0 ? tracks[tracks.length - 1]!.muted : null,
    platform: CLIENT_PLATFORM,
  };
}

export interface AudioStatusFacts {
  fromUid: string | null;
  connecting: boolean;
  connectionFailed: boolean;
  lastErrorText: string | null;
  remoteParticipants: number;
  micEnabled: boolean;
  forceMuted: boolean;
  micPermission: PermissionStatus | null;
  cameraPermission: PermissionStatus | null;
  speakerOn: boolean;
  speakerPreference: SpeakerPreference;
}

export function buildAudioStatus(f: AudioStatusFacts, ts: number): AudioStatusMessage {
  return {
    type: 'audio-status',
    ts,
    from_uid: f.fromUid,
    connected: !f.connecting && !f.connectionFailed,
    disconnect_reason: f.lastErrorText,
    remote_participants: f.remoteParticipants,
    local_mic_enabled: f.micEnabled,
    local_force_muted: f.forceMuted,
    mic_permission: f.micPermission ?? 'denied',
    cam_permission: f.cameraPermission ?? 'denied',
    speaker_on: f.speakerOn,
    audio_policy: f.speakerPreference,
    platform: CLIENT_PLATFORM,
  };
}

// --- reading ---------------------------------------------------------------------------------

/** What a student's audio-check result or status says of its microphone. */
export interface StudentAudioCheck {
  forceMuted: boolean;
  permissionDenied: boolean;
  micOff: boolean;
  trackMuted: boolean;
}

/** What the room's agent heard of a student. */
export interface AgentAudioCheck {
  notFound: boolean;
  noTrack: boolean;
  trackMuted: boolean;
  notSpeaking: boolean;
}

/** One student's row of the tutor's diagnostics: the last result and the agent's. */
export interface AudioCheckEntry {
  student: StudentAudioCheck | null;
  agent: AgentAudioCheck | null;
}

const STUDENT_KEYS = ['local_mic_enabled', 'mic_permission', 'mic_muted', 'local_force_muted'];

/** A student's result; null when it holds none of the microphone's keys. */
export function readStudentAudioCheck(m: JsonMap): StudentAudioCheck | null {
  if (!STUDENT_KEYS.some((k) => k in m)) return null;
  return {
    forceMuted: m.local_force_muted === true,
    permissionDenied: m.mic_permission === 'denied',
    micOff: m.local_mic_enabled === false,
    trackMuted: m.mic_muted === true,
  };
}

export const readAgentAudioCheck = (m: JsonMap): AgentAudioCheck => ({
  notFound: m.note === 'participant_not_found',
  noTrack: m.audio_track_published === false,
  trackMuted: m.audio_track_muted === true,
  notSpeaking: m.observed_speaking_recently === false,
});

/** true/false, "true"/"1"/"false"/"0" in any case, a number (not zero is true); else `fallback`. */
export function parseLooseBool(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? fallback : value !== 0;
  if (typeof value === 'string') {
    const t = value.toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0') return false;
  }
  return fallback;
}

/** A present value as text ("" for absent or null). */
const textOfValue = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);

// The range a date can hold.
const MAX_DATE_MS = 8.64e15;

/** What one received message asks of this device; null when it is ignored. */
export type ClassDataAction =
  /** `senderName` null: the server sent it (shown as "System"). */
  | { kind: 'chat'; senderName: string | null; text: string; sentAtMs: number }
  | { kind: 'mute'; scope: 'all' | 'user'; mute: boolean }
  | { kind: 'hand'; raised: boolean; uid: string }
  | { kind: 'answerAudioCheck'; requestId: string }
  /** A student's result or status, keyed by the uid of the participant who sent it. */
  | { kind: 'audioResult'; uid: string; check: StudentAudioCheck | null; requestId: string }
  | { kind: 'agentResult'; uid: string; check: AgentAudioCheck };

export interface ClassDataEvent {
  readonly data: Uint8Array;
  readonly topic: string | null;
  readonly participant: RoomParticipant | null;
}

export interface ClassDataContext {
  isLocalTutor: boolean;
  localUid: string | null;
  nowMs: number;
}

function chatAction(
  m: JsonMap,
  sender: RoomParticipant | null,
  nowMs: number,
): ClassDataAction | null {
  if (m.type !== 'chat') return null;
  const ts = m.ts;
  let sentAtMs = nowMs;
  if (ts !== undefined && ts !== null) {
    if (typeof ts !== 'number' || !Number.isInteger(ts) || Math.abs(ts) > MAX_DATE_MS) return null;
    sentAtMs = ts;
  }
  const raw = m.body !== undefined && m.body !== null ? m.body : m.text;
  return {
    kind: 'chat',
    senderName: sender ? participantDisplayName(sender) : null,
    text: textOfValue(raw),
    sentAtMs,
  };
}

/** Mute-all and mute-user, obeyed only from a tutor and only on a student's phone. */
export function handleClassControlMessage(
  m: JsonMap,
  sender: RoomParticipant | null,
  ctx: ClassDataContext,
): ClassDataAction | null {
  if (!isTutorParticipant(sender) || ctx.isLocalTutor) return null;
  const mute = parseLooseBool(m.mute, true);
  if (m.type === 'mute-all') return { kind: 'mute', scope: 'all', mute };
  if (m.type === 'mute-user') {
    const target = textOfValue(m.target_uid);
    if (target === '' || !ctx.localUid || target !== ctx.localUid) return null;
    return { kind: 'mute', scope: 'user', mute };
  }
  return null;
}

// A hand belongs to the participant who raises it; only a tutor lowers another's.
export function handleHandMessage(
  m: JsonMap,
  sender: RoomParticipant | null,
): ClassDataAction | null {
  if (typeof m.type !== 'string' || !sender) return null;
  const uid = textOfValue(m.uid !== undefined && m.uid !== null ? m.uid : m.target_uid);
  if (uid === '') return null;
  const own = participantClassUid(sender) === uid;
  if (m.type === 'hand-raise') return own ? { kind: 'hand', raised: true, uid } : null;
  if (m.type === 'hand-lower') {
    return own || isTutorParticipant(sender) ? { kind: 'hand', raised: false, uid } : null;
  }
  return null;
}

const isAgentParticipant = (p: RoomParticipant | null): boolean =>
  p !== null && isHiddenParticipant(p) && (hasAgentRole(p) || p.identity.startsWith('agent-'));

/** An audio check asked of this phone, or a result for the tutor's. */
export function handleAudioCheckMessage(
  m: JsonMap,
  sender: RoomParticipant | null,
  ctx: ClassDataContext,
): ClassDataAction | null {
  if (m.type === undefined || m.type === null) return null;
  const type = textOfValue(m.type);
  if (type === 'audio-check') {
    if (ctx.isLocalTutor || !isTutorParticipant(sender)) return null;
    const target = textOfValue(m.target_uid);
    const own = ctx.localUid ?? '';
    if (target !== '' && own !== '' && target !== own) return null;
    return { kind: 'answerAudioCheck', requestId: textOfValue(m.request_id) };
  }
  if (!ctx.isLocalTutor || !sender) return null;
  if (type === 'audio-check-result' || type === 'audio-status') {
    // Keyed by who sent it: a student cannot file a result under another's uid.
    const uid = participantClassUid(sender);
    if (!uid) return null;
    return {
      kind: 'audioResult',
      uid,
      check: readStudentAudioCheck(m),
      requestId: textOfValue(m.request_id),
    };
  }
  if (type === 'audio-check-agent-result') {
    if (!isAgentParticipant(sender)) return null;
    const uid = textOfValue(m.target_uid);
    return uid === '' ? null : { kind: 'agentResult', uid, check: readAgentAudioCheck(m) };
  }
  return null;
}

/** Reads one data message and decides what, if anything, this device does with it. */
export function handleClassDataMessage(
  event: ClassDataEvent,
  ctx: ClassDataContext,
): ClassDataAction | null {
  const m = decodeClassData(event.data);
  if (!m) return null;
  const sender = event.participant;
  switch (event.topic) {
    case CLASS_TOPICS.chat:
      return chatAction(m, sender, ctx.nowMs);
    case CLASS_TOPICS.control:
      return handleClassControlMessage(m, sender, ctx);
    case CLASS_TOPICS.interaction:
      return handleHandMessage(m, sender);
    case CLASS_TOPICS.diagnostic:
      return handleAudioCheckMessage(m, sender, ctx);
    default:
      return null;
  }
}

// --- what the diagnostics show ----------------------------------------------------------------

export type TrackState = 'on' | 'off' | 'unknown';

const publicationsState = (pubs: readonly Pick<RoomTrackPublication, 'muted'>[]): TrackState =>
  pubs.length === 0 ? 'unknown' : pubs.some((p) => !p.muted) ? 'on' : 'off';

export const participantMicState = (p: RoomParticipant): TrackState =>
  publicationsState(p.audioTracks);

export const participantCameraState = (p: RoomParticipant): TrackState =>
  publicationsState(p.videoTracks);

export interface AudioCheckTexts {
  livekit_audio_check_muted_by_teacher: string;
  livekit_audio_check_permission_denied: string;
  livekit_audio_check_mic_off: string;
  livekit_audio_check_track_muted: string;
  livekit_audio_check_ok: string;
}

export function audioCheckSummary(check: StudentAudioCheck, m: AudioCheckTexts): string {
  if (check.forceMuted) return m.livekit_audio_check_muted_by_teacher;
  if (check.permissionDenied) return m.livekit_audio_check_permission_denied;
  if (check.micOff) return m.livekit_audio_check_mic_off;
  if (check.trackMuted) return m.livekit_audio_check_track_muted;
  return m.livekit_audio_check_ok;
}

// The agent's words are diagnostics for the tutor, fixed outside the catalogue.
export function agentCheckSummary(agent: AgentAudioCheck): string {
  if (agent.notFound) return 'agent: participant not found';
  if (agent.noTrack) return 'agent: no audio track';
  if (agent.trackMuted) return 'agent: track muted';
  if (agent.notSpeaking) return 'agent: not speaking';
  return 'agent: flowing';
}

/** A row's subtitle from a stored entry; null when the entry holds nothing to summarise. */
export function diagnosticsEntrySummary(entry: AudioCheckEntry, m: AudioCheckTexts): string | null {
  const parts: string[] = [];
  if (entry.student) parts.push(audioCheckSummary(entry.student, m));
  if (entry.agent) parts.push(agentCheckSummary(entry.agent));
  return parts.length > 0 ? parts.join(' | ') : null;
}
