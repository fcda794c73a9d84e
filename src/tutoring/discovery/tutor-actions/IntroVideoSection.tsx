// The first section of a tutor's page: the intro video's poster, its player, or the cover.
import './tutor-actions.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { playableVideoUrl } from '@/platform/video';
import { LoadingSkeletonBlock } from '@/tutoring/shared';

import { useTutorText } from '../tutor-page/TutorPageTexts';
import { IntroVideo, type IntroVideoState } from './intro-video';

export interface IntroVideoSectionProps {
  /** The tutor's intro video link; none when the tutor has no video. */
  videoUrl: string | null | undefined;
  /** The cover picture (the profile picture stands in for a tutor with neither). */
  coverUrl: string | null | undefined;
}

export function IntroVideoSection({ videoUrl, coverUrl }: IntroVideoSectionProps) {
  const { platform } = useServices();
  const [intro] = useState(() => new IntroVideo(platform.videoPlayer));
  useEffect(() => () => intro.close(), [intro]);
  const state = useStore(intro);
  const t = useTutorText();
  const video = present(videoUrl);
  const cover = present(coverUrl);

  if (!video) {
    if (!cover) return <p className="ta-video-empty">{t('empty_video', 'No intro video yet')}</p>;
    return (
      <div className="ta-video-frame">
        <img className="ta-video-cover" src={cover} alt="" />
      </div>
    );
  }
  if (state.loading) {
    return (
      <div className="ta-video-frame" aria-busy="true" data-state="loading">
        <LoadingSkeletonBlock />
        <IonSpinner className="ta-video-ring" name="crescent" />
      </div>
    );
  }
  if (state.failed) {
    return (
      <div className="ta-video-frame ta-video-failed" role="alert" data-state="failed">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        <span>{t('video_unavailable', 'Video unavailable')}</span>
        <button type="button" onClick={() => void intro.retryIntroVideo(video)}>
          {t('retry', 'Retry')}
        </button>
      </div>
    );
  }
  if (state.playing) return <IntroVideoPlayer playing={state.playing} />;
  return (
    <Poster
      key={`${video}|${cover ?? ''}`}
      cover={cover}
      label={t('tap_to_play', 'Tap to play')}
      onTap={() => void intro.tap(video)}
    />
  );
}

/** Present only as an http(s) address with a host: the player's own rule, for the cover too. */
const present = (link: string | null | undefined): string | null =>
  link ? playableVideoUrl(link) : null;

function Poster({
  cover,
  label,
  onTap,
}: {
  cover: string | null;
  label: string;
  onTap: () => void;
}) {
  const [coverState, setCover] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The play mark waits only for a cover that is still on its way.
  const overlay = !cover || coverState !== 'loading';
  return (
    <button type="button" className="ta-video-frame ta-video-poster" onClick={onTap}>
      {cover && coverState !== 'failed' ? (
        <img
          className="ta-video-cover"
          src={cover}
          alt=""
          onLoad={() => setCover((s) => (s === 'loading' ? 'loaded' : s))}
          onError={() => setCover('failed')}
        />
      ) : null}
      {overlay ? (
        <span className="ta-video-overlay">
          <IonIcon icon={play} aria-hidden="true" />
          <span>{label}</span>
        </span>
      ) : null}
    </button>
  );
}

/** The started video's player view, at the video's own shape (16:9 while it reports none). */
export function IntroVideoPlayer({
  playing,
  className = 'ta-video-player',
}: {
  playing: NonNullable<IntroVideoState['playing']>;
  className?: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) playing.video.mount(host.current);
  }, [playing.video]);
  const { width, height } = playing.size;
  const ratio = width > 0 && height > 0 ? `${width} / ${height}` : '16 / 9';
  return (
    <div ref={host} className={className} data-state="playing" style={{ aspectRatio: ratio }} />
  );
}
