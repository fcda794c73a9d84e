// The classroom's pictures: participant tiles with their video or initial, the labels, and the
// pulsing outlines shown while the room connects.
import './classroom.css';

import { IonIcon } from '@ionic/react';
import { mic, micOff, micOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef } from 'react';

import type { RoomTrack } from '@/platform/room/room';

import { placeholderInitial, type StageTile } from './classroom-stage';

/** Binds a video element to a stream of one track; answers the release. Errors leave the tile. */
export function attachParticipantVideoView(
  video: HTMLVideoElement,
  media: MediaStreamTrack,
): () => void {
  let stream: MediaStream | null = null;
  try {
    stream = new MediaStream([media]);
    video.srcObject = stream;
    void video.play().catch(() => undefined);
  } catch {
    // the tile stays as it is
  }
  return () => {
    try {
      video.srcObject = null;
      if (stream) for (const t of stream.getTracks()) stream.removeTrack(t);
    } catch {
      // already gone
    }
  };
}

/** The picture's element: covering its tile, mirrored for the front lens; muted, as voices play
 * through elements of their own. */
export const buildParticipantVideoView = (track: RoomTrack, mirrored: boolean) => ({
  className: `cr-video${mirrored ? ' is-mirrored' : ''}`,
  autoPlay: true,
  playsInline: true,
  muted: true,
  'data-track': track.id,
});

/** Shows one track; a new track (or a new key) binds the element again. */
export function ParticipantVideoView({ track, mirrored }: { track: RoomTrack; mirrored: boolean }) {
  const ref = useRef<HTMLVideoElement>(null);
  const media = track.mediaStreamTrack;
  useEffect(() => {
    const video = ref.current;
    if (!video || !media) return;
    return attachParticipantVideoView(video, media);
  }, [media]);
  return <video ref={ref} {...buildParticipantVideoView(track, mirrored)} />;
}

/** A participant without a picture: the initial in a circle above the label. */
export function ParticipantPlaceholderTile({ label }: { label: string }) {
  return (
    <div className="cr-initial">
      <span className="cr-initial-avatar" aria-hidden>
        {placeholderInitial(label)}
      </span>
      <span className="cr-initial-label">{label}</span>
    </div>
  );
}

/** Fades its content between 55 % and full, 1.2 s each way, while shown. */
export function PulseFade({ children }: { children: ReactNode }) {
  return <div className="cr-pulse">{children}</div>;
}

export function ClassroomSkeletonTile() {
  return (
    <PulseFade>
      <div className="cr-skeleton-tile">
        <span className="cr-skeleton-name" />
      </div>
    </PulseFade>
  );
}

export function ClassroomSkeletonBar() {
  return (
    <div className="cr-skeleton-bar">
      {[0, 1, 2, 3].map((i) => (
        <PulseFade key={i}>
          <span className="cr-skeleton-dot" />
        </PulseFade>
      ))}
      <span className="cr-skeleton-gap" />
      <PulseFade>
        <span className="cr-skeleton-leave" />
      </PulseFade>
    </div>
  );
}

export function ClassroomSkeleton() {
  return (
    <div className="cr-skeleton" aria-busy data-stage="skeleton">
      <div className="cr-skeleton-grid">
        {[0, 1, 2, 3].map((i) => (
          <ClassroomSkeletonTile key={i} />
        ))}
      </div>
      <ClassroomSkeletonBar />
    </div>
  );
}

function Bars({ lit }: { lit: number }) {
  return (
    <span className="cr-bars" aria-hidden>
      {[1, 2, 3].map((n) => (
        <span key={n} className={`cr-bar is-${n}${n <= lit ? ' is-lit' : ''}`} />
      ))}
    </span>
  );
}

function MicMark({ state }: { state: boolean | null }) {
  if (state === null) return <IonIcon icon={micOutline} className="cr-mic is-none" aria-hidden />;
  return (
    <IonIcon
      icon={state ? mic : micOff}
      className={`cr-mic${state ? '' : ' is-off'}`}
      aria-hidden
      data-mic={state ? 'on' : 'off'}
    />
  );
}

function Tile({ tile, connectingText }: { tile: StageTile; connectingText: string }) {
  const c = tile.content;
  return (
    <div className="cr-tile" data-tile={tile.key} data-local={tile.local || undefined}>
      {c.kind === 'video' ? (
        <ParticipantVideoView key={tile.key} track={c.track} mirrored={c.mirrored} />
      ) : c.kind === 'connecting' ? (
        <div className="cr-connecting">{connectingText}</div>
      ) : (
        <ParticipantPlaceholderTile label={tile.name} />
      )}
      <div className="cr-label">
        <span className="cr-label-text">
          <bdi>{tile.name}</bdi> ({tile.quality})
        </span>
        <Bars lit={tile.bars} />
        <MicMark state={tile.mic} />
      </div>
    </div>
  );
}

export function ClassroomStage({
  tiles,
  columns,
  connectingText,
}: {
  tiles: StageTile[];
  columns: 1 | 2;
  connectingText: string;
}) {
  return (
    <div className={`cr-stage cols-${columns}`} data-stage="tiles" data-columns={columns}>
      {tiles.map((t) => (
        <Tile key={t.key} tile={t} connectingText={connectingText} />
      ))}
    </div>
  );
}
