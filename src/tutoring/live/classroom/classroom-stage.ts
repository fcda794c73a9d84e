// What the classroom's stage shows, read from the room as it is now: the skeleton or the tiles,
// and on each tile its video or placeholder, its label, bars and microphone mark.
import type {
  RemoteRoomParticipant,
  RemoteRoomTrackPublication,
  RoomParticipant,
  RoomTrack,
  RoomTrackPublication,
} from '@/platform/room/room';

import { isHiddenParticipant, participantClassUid, participantDisplayName } from './participants';

export const RAISED_HAND_MARK = '✋ ';

/** The quality's name as the room gives it and the lit bars: 3, 1 or 0. */
export function connectionQualityBars(p: RoomParticipant | null): [string, number] {
  if (!p) return ['unknown', 0];
  try {
    const name = p.connectionQuality;
    const bars = name === 'excellent' || name === 'good' ? 3 : name === 'poor' ? 1 : 0;
    return [name, bars];
  } catch {
    return ['unknown', 0];
  }
}

/** null: no audio publication (or unreadable); true: any unmuted; false: all muted. */
export function participantMicState(p: RoomParticipant): boolean | null {
  try {
    const audio = p.audioTracks;
    if (audio.length === 0) return null;
    return audio.some((a) => !a.muted);
  } catch {
    return null;
  }
}

const isVideoTrack = (
  pub: RoomTrackPublication,
): pub is RoomTrackPublication & { track: RoomTrack } => pub.kind === 'video' && pub.track !== null;

/** The media track's own id; the publication's when there is no track. */
export const videoTrackId = (pub: RoomTrackPublication): string =>
  pub.track?.mediaStreamTrack?.id ?? pub.track?.id ?? pub.sid;

/** The local camera while it sends: a muted publication shows the placeholder, not a still frame. */
export function localVideoTrack(p: RoomParticipant | null): RoomTrack | null {
  const pub = p?.videoTracks.find((v) => isVideoTrack(v) && !v.muted);
  return pub?.track ?? null;
}

/** Remote video publications that can show a picture. */
const shownVideos = (p: RoomParticipant): RoomTrackPublication[] =>
  p.videoTracks.filter((v) => isVideoTrack(v) && !v.muted);

/** Video publications not yet received; the stage asks for them at every change. */
export function videoToSubscribe(p: RemoteRoomParticipant): RemoteRoomTrackPublication[] {
  return p.videoTracks.filter((v) => !v.subscribed || v.track === null);
}

/** Asks for a video not yet received; a refused ask leaves the tile on "Video connecting…". */
export async function ensureVideoSubscribed(pub: RemoteRoomTrackPublication): Promise<void> {
  if (pub.subscribed && pub.track !== null) return;
  await pub.subscribe().catch(() => undefined);
}

export type TileContent =
  | { kind: 'video'; track: RoomTrack; mirrored: boolean }
  | { kind: 'placeholder' }
  | { kind: 'connecting' };

export interface StageTile {
  key: string;
  content: TileContent;
  /** The name, "✋ " first while the hand is up. */
  name: string;
  quality: string;
  bars: number;
  /** null: no microphone published. */
  mic: boolean | null;
  local: boolean;
}

export interface StageInput {
  connecting: boolean;
  connectionFailed: boolean;
  local: RoomParticipant | null;
  remotes: Iterable<RemoteRoomParticipant>;
  micEnabled: boolean;
  frontLens: boolean;
  videoGeneration: number;
  raisedHandUids: ReadonlySet<string>;
  myHandRaised: boolean;
  /** "You", before the local participant is known. */
  youLabel: string;
}

export type StageView =
  { kind: 'skeleton' } | { kind: 'stage'; columns: 1 | 2; tiles: StageTile[] };

const handMark = (up: boolean, name: string): string => (up ? RAISED_HAND_MARK + name : name);

function remoteTiles(p: RemoteRoomParticipant, hands: ReadonlySet<string>): StageTile[] {
  const uid = participantClassUid(p);
  const [quality, bars] = connectionQualityBars(p);
  const base = {
    name: handMark(uid !== null && hands.has(uid), participantDisplayName(p)),
    quality,
    bars,
    mic: participantMicState(p),
    local: false,
  };
  const videos = shownVideos(p);
  if (videos.length > 0) {
    return videos.map((v) => ({
      ...base,
      key: `rv_${p.identity}_${videoTrackId(v)}`,
      content: { kind: 'video', track: v.track!, mirrored: false },
    }));
  }
  // Published but not here yet (and not merely switched off): say it is on its way.
  const waiting = p.videoTracks.some((v) => v.kind === 'video' && !v.muted && v.track === null);
  return [
    {
      ...base,
      key: `rv_${p.identity}_${waiting ? 'connecting' : 'none'}`,
      content: { kind: waiting ? 'connecting' : 'placeholder' },
    },
  ];
}

/**
 * The skeleton while a connect runs, or once the room dropped with nothing left to see; a
 * connected room always gets the stage, placeholders and all, so its controls stay reachable.
 */
export function buildStageView(s: StageInput): StageView {
  const remotes = [...s.remotes].filter((p) => !isHiddenParticipant(p));
  const track = localVideoTrack(s.local);
  const anyVideo = track !== null || remotes.some((p) => shownVideos(p).length > 0);
  if (s.connecting || (s.connectionFailed && !anyVideo)) return { kind: 'skeleton' };
  const [quality, bars] = connectionQualityBars(s.local);
  const localName = s.local ? participantDisplayName(s.local) : s.youLabel;
  const local: StageTile = {
    key: track ? `lv_${track.mediaStreamTrack?.id ?? track.id}_${s.videoGeneration}` : 'lv_none',
    content: track ? { kind: 'video', track, mirrored: s.frontLens } : { kind: 'placeholder' },
    name: handMark(s.myHandRaised, localName),
    quality,
    bars,
    mic: s.micEnabled,
    local: true,
  };
  const tiles = [local, ...remotes.flatMap((p) => remoteTiles(p, s.raisedHandUids))];
  return { kind: 'stage', columns: tiles.length <= 2 ? 1 : 2, tiles };
}

/** The placeholder's letter: the label's first character, upper-cased; "?" for a blank label. */
export function placeholderInitial(label: string): string {
  const first = [...label.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}
