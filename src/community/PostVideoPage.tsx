// A post's video full screen on black, in the web view's own player with its controls.
import './community.css';

import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline, close, refresh } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useMessages } from '@/l10n';
import { playableVideoUrl } from '@/platform/video';
import { popRouteSafely } from '@/ui/navigation';

interface PlayerState {
  loading: boolean;
  buffering: boolean;
  errorText: string | null;
  started: boolean;
}

const SETTING_UP: PlayerState = { loading: true, buffering: true, errorText: null, started: false };

export function PostVideoPage({
  videoUrl,
  localPreview = false,
}: {
  videoUrl: string;
  /** The composer's preview of a picked file, which plays from a blob: link. */
  localPreview?: boolean;
}) {
  const m = useMessages();
  const url = playableVideoUrl(videoUrl, localPreview);
  const [state, setState] = useState<PlayerState>(
    url
      ? SETTING_UP
      : { loading: false, buffering: false, errorText: 'Invalid video url', started: false },
  );
  // A new attempt remounts the player, releasing the old one first.
  const [attempt, setAttempt] = useState(0);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const el = video.current;
    return () => {
      if (!el) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, [attempt]);

  const retry = () => {
    setState(SETTING_UP);
    setAttempt((n) => n + 1);
  };
  const patch = (changes: Partial<PlayerState>) => setState((s) => ({ ...s, ...changes }));
  const initialised = !state.loading && state.errorText === null;

  return (
    <IonPage className="community-video-page">
      <div className="community-video-stage">
        {state.errorText !== null ? (
          <div className="community-video-error" role="alert">
            <IonIcon icon={alertCircleOutline} />
            <p>{state.errorText}</p>
            <button type="button" onClick={retry}>
              <IonIcon icon={refresh} /> {m.retry}
            </button>
          </div>
        ) : (
          url && (
            <div className={initialised ? 'community-video-box is-ready' : 'community-video-box'}>
              <video
                key={attempt}
                ref={video}
                src={url}
                controls
                autoPlay
                muted
                playsInline
                aria-label={m.video}
                onLoadedMetadata={() => patch({ loading: false })}
                onWaiting={() => patch({ buffering: true })}
                onPlaying={() => patch({ buffering: false })}
                onTimeUpdate={(e) => {
                  if (e.currentTarget.currentTime > 0) patch({ started: true, buffering: false });
                }}
                onError={(e) => {
                  const err = e.currentTarget.error;
                  patch({
                    loading: false,
                    buffering: false,
                    started: false,
                    errorText: err?.message ? `Load failed: ${err.message}` : 'Playback error',
                  });
                }}
              />
              {initialised && state.buffering && state.started && (
                <div className="community-video-dim">
                  <IonSpinner name="crescent" />
                </div>
              )}
            </div>
          )
        )}
        {state.errorText === null && !state.started && (
          <div className="community-video-overlay" aria-hidden>
            <IonSpinner name="crescent" />
            <span>{m.loading}</span>
          </div>
        )}
      </div>
      <button
        type="button"
        className="community-video-close"
        aria-label={m.close}
        onClick={() => void popRouteSafely()}
      >
        <IonIcon icon={close} />
      </button>
    </IonPage>
  );
}
