// A post's video full screen on black, in the web view's own player with its controls. It plays
// with sound: the tap that opened the page is the gesture the web view asks for.
import './community.css';

import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline, close, refresh } from 'ionicons/icons';
import { useEffect, useReducer, useRef } from 'react';

import { useMessages } from '@/l10n';
import { playableVideoUrl } from '@/platform/video';
import { usePage } from '@/ui/navigation';

import { eventsSoFar, firstPostVideoState, stepPostVideo } from './post-video-state';

const mediaErrorText = (el: HTMLVideoElement): string | null => {
  const err = el.error;
  if (!err) return null;
  return err.message || `MediaError ${err.code}`;
};

export function PostVideoPage({
  videoUrl,
  localPreview = false,
}: {
  videoUrl: string;
  /** The composer's preview of a picked file, which plays from a blob: link. */
  localPreview?: boolean;
}) {
  const page = usePage();
  const m = useMessages();
  const url = playableVideoUrl(videoUrl, localPreview);
  const [state, dispatch] = useReducer(stepPostVideo, url, firstPostVideoState);
  // A new attempt remounts the player, releasing the old one first.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // What the element did before the page was committed went unheard.
    for (const event of eventsSoFar({
      readyState: el.readyState,
      paused: el.paused,
      currentTime: el.currentTime,
      errorText: mediaErrorText(el),
    }))
      dispatch(event);
    // Autoplay with sound; a web view that still refuses it gets the muted start rather than
    // none, and the player's own controls give the sound back.
    el.play().catch((err: unknown) => {
      if (!(err instanceof DOMException) || err.name !== 'NotAllowedError') return;
      el.muted = true;
      void el.play().catch(() => undefined);
    });
    return () => {
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, [attempt]);

  const onRetry = () => {
    dispatch({ kind: 'retry' });
    retry();
  };

  return (
    <IonPage className="community-video-page">
      <div className="community-video-stage">
        {state.errorText !== null ? (
          <div className="community-video-error" role="alert">
            <IonIcon icon={alertCircleOutline} />
            <p>{state.errorText}</p>
            <button type="button" onClick={onRetry}>
              <IonIcon icon={refresh} /> {m.retry}
            </button>
          </div>
        ) : (
          url && (
            <div
              className={state.initialised ? 'community-video-box is-ready' : 'community-video-box'}
            >
              <video
                key={attempt}
                ref={video}
                src={url}
                controls
                playsInline
                preload="auto"
                aria-label={m.video}
                onLoadedMetadata={() => dispatch({ kind: 'metadata' })}
                onLoadedData={() => dispatch({ kind: 'frame' })}
                onWaiting={() => dispatch({ kind: 'waiting' })}
                onPlaying={() => dispatch({ kind: 'playing' })}
                onTimeUpdate={(e) =>
                  dispatch({ kind: 'time', positionSec: e.currentTarget.currentTime })
                }
                onError={(e) =>
                  dispatch({
                    kind: 'error',
                    message: mediaErrorText(e.currentTarget),
                    duringSetUp: !state.initialised,
                  })
                }
              />
              {state.initialised && state.buffering && (
                <div className="community-video-dim">
                  <IonSpinner name="crescent" />
                </div>
              )}
            </div>
          )
        )}
        <div
          className={
            state.overlayVisible ? 'community-video-overlay is-shown' : 'community-video-overlay'
          }
          aria-hidden={!state.overlayVisible}
          data-state={state.loading ? 'loading' : 'preparing'}
        >
          <div className="community-video-shimmer" />
          <IonSpinner name="crescent" />
          <span role="status">{state.loading ? m.loading : m.preparingVideo}</span>
        </div>
      </div>
      <button
        type="button"
        className="community-video-close"
        aria-label={m.close}
        onClick={() => void page.close()}
      >
        <IonIcon icon={close} />
      </button>
    </IonPage>
  );
}
