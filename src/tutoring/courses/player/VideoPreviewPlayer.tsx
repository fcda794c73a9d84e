// Draws a course video player: spinner, the player (with a ring while it buffers), or the
// failure with Retry; the close button when its owner gives a close action.
import './video-player.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  close,
  pause,
  play,
  refresh,
  volumeHighOutline,
  volumeMuteOutline,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { tutoringTextOr } from '@/tutoring/shared';

import {
  overlayShown,
  type VideoFailure,
  VideoUrlPlayer,
  type VideoUrlPlayerEvents,
  type VideoUrlPlayerOptions,
} from './video-url-player';

export interface VideoPreviewPlayerProps extends VideoUrlPlayerEvents, VideoUrlPlayerOptions {
  /** The video's link; a new one loads afresh. */
  videoUrl: string;
  /** Shows the close button; the video pauses before this runs. */
  onClose?: () => void;
  /** Drawn over the picture while the video is not playing (a course card's thumbnail). */
  cover?: ReactNode;
  className?: string;
  /** A slow load offers Skip (this) beside Retry, with "Loading..." over the picture. */
  onSkip?: () => void;
}

type Text = (key: string, english: string) => string;

/**
 * Turns a failure into the words shown to the user. Only 'load' and 'playback' use the detail; the
 * other two kinds have a fixed text.
 */
export function videoFailureText(failure: VideoFailure, t: Text): string {
  switch (failure.kind) {
    case 'invalid':
      return t('invalid_video_url', 'Invalid video url');
    case 'timeout':
      return t('load_timeout', 'Load timeout');
    case 'load':
      // The label ends in a space for the detail to follow: 'no decoder' gives "Load failed: no
      // decoder", while an empty detail is trimmed to "Load failed:".
      return `${t('load_failed', 'Load failed: ')}${failure.detail}`.trim();
    case 'playback':
      return failure.detail || t('playback_error', 'Playback error');
  }
}

/**
 * Keeps one VideoUrlPlayer for the life of the component and draws its state. The options are read
 * when that player is built, so a later change of `autoPlay`, `muted` or `timeoutMs` does not
 * reach it; a new `videoUrl` does, through `setUrl`.
 */
export function VideoPreviewPlayer(props: VideoPreviewPlayerProps) {
  const { videoUrl, onClose, onSkip, cover, className, autoPlay, muted, controls, timeoutMs } =
    props;
  const { platform, tutoringTexts } = useServices();
  const [player] = useState(
    () =>
      new VideoUrlPlayer(platform.videoPlayer, videoUrl, { autoPlay, muted, controls, timeoutMs }),
  );
  // Runs on each render so that the player calls the callbacks of the latest props, not those of
  // the first render.
  player.setEvents(props);
  // Loading starts after mounting and `leave` frees the video on unmount. If React runs the effect
  // again after its cleanup, `initCourseVideo` lifts the mark that `leave` set and loads anew.
  useEffect(() => {
    void player.initCourseVideo();
    return () => player.leave();
  }, [player]);
  // On the first run the player already holds this link, so `setUrl` returns at once and does not
  // disturb the load begun above.
  useEffect(() => {
    void player.setUrl(videoUrl);
  }, [player, videoUrl]);

  const state = useStore(player);
  const texts = useStore(tutoringTexts, (s) => s.texts);
  const t: Text = (key, english) => tutoringTextOr(texts, key, english);
  const host = useRef<HTMLDivElement>(null);
  // The picture's element exists only in the loaded branch below, so mounting waits for the render
  // that follows `state.video`. Each load brings a new video object, which runs this again after a
  // retry or a new link.
  useEffect(() => {
    if (state.video && host.current) state.video.mount(host.current);
  }, [state.video]);

  const closeButton = onClose ? (
    <button
      type="button"
      className="vp-close"
      aria-label={t('close', 'Close')}
      onClick={() => {
        // This only pauses; the video is freed when the owner removes the component and `leave`
        // runs.
        player.disposeCoursePlayer();
        onClose();
      }}
    >
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  ) : null;
  const boxClass = `vp-box${className ? ` ${className}` : ''}`;

  // Checked before `state.video`, because a playback failure leaves the video set and would
  // otherwise be drawn as a paused picture.
  if (state.failure) {
    return (
      <div className={boxClass} data-state="failed">
        <div className="vp-failed" role="alert">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <span>{videoFailureText(state.failure, t)}</span>
          <button
            type="button"
            className="vp-retry"
            onClick={() => void player.reinitCourseVideo()}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
            {t('retry', 'Retry')}
          </button>
        </div>
        {closeButton}
      </div>
    );
  }
  // Tests the video and not `state.loading`, which is also true while a loaded video buffers.
  // Switching to this branch then would remove the element the video is mounted in.
  if (!state.video) {
    return (
      <div className={boxClass} data-state="loading" aria-busy="true">
        {cover}
        <IonSpinner className="vp-ring" name="crescent" aria-label={t('loading', 'Loading')} />
        {onSkip ? (
          <div className="vp-slow">
            <span>{t('loading_dots', 'Loading...')}</span>
            <div className="vp-slow-actions">
              <button
                type="button"
                className="vp-retry"
                onClick={() => {
                  // The player holds its video from the moment it is opened, so this can pause one
                  // that is still loading.
                  player.disposeCoursePlayer();
                  onSkip();
                }}
              >
                {t('skip', 'Skip')}
              </button>
              <button
                type="button"
                className="vp-retry"
                onClick={() => void player.reinitCourseVideo()}
              >
                {t('retry', 'Retry')}
              </button>
            </div>
          </div>
        ) : null}
        {closeButton}
      </div>
    );
  }
  // The box keeps the video's own shape: 640 by 360 gives "640 / 360". An unknown size, or one
  // with a zero side, falls back to "16 / 9" so that the box still has a usable height.
  const { width, height } = state.size ?? { width: 16, height: 9 };
  const ratio = width > 0 && height > 0 ? `${width} / ${height}` : '16 / 9';
  // With native controls the picture and the cover get no click handler, so taps there do not
  // change the overlay's flag.
  const overlay = controls === 'overlay';
  return (
    <div
      className={boxClass}
      data-state={state.playing ? 'playing' : 'paused'}
      aria-busy={state.loading}
    >
      <div
        ref={host}
        className="vp-picture"
        style={{ aspectRatio: ratio }}
        onClick={overlay ? () => player.tapMedia() : undefined}
      />
      {cover && !state.playing ? (
        <div className="vp-cover" onClick={overlay ? () => player.tapMedia() : undefined}>
          {cover}
        </div>
      ) : null}
      {state.loading ? <IonSpinner className="vp-ring" name="crescent" /> : null}
      {overlay && overlayShown(state) ? (
        <>
          <button
            type="button"
            className="vp-toggle"
            aria-label={state.playing ? t('pause', 'Pause') : t('play', 'Play')}
            onClick={() => player.togglePlay()}
          >
            <IonIcon icon={state.playing ? pause : play} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="vp-mute"
            aria-label={state.muted ? t('unmute', 'Unmute') : t('mute', 'Mute')}
            aria-pressed={state.muted}
            onClick={() => player.toggleMute()}
          >
            <IonIcon
              icon={state.muted ? volumeMuteOutline : volumeHighOutline}
              aria-hidden="true"
            />
          </button>
        </>
      ) : null}
      {closeButton}
    </div>
  );
}
