// A video message: its frame with play, sound and a position bar, or why it cannot play.
import './chat.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { play, volumeHigh, volumeMute } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { type BubbleProps, sideClass, useOptionsPress } from './bubble-kit';
import { chatMediaUrl, formatVideoDuration } from './chat-message';

/**
 * The video element is the source of truth: taps and the slider act on it, and its events then
 * update the state that the controls are drawn from. The icons therefore stay right when the
 * browser itself pauses playback. The row keys this bubble by its video address, so a changed
 * address starts it afresh with no old error or position.
 */
export function VideoBubble(props: BubbleProps) {
  const { m, own, ctx } = props;
  const video = useRef<HTMLVideoElement>(null);
  // True once the metadata has arrived. Until then a spinner covers the wait, the controls are not
  // drawn and a tap on the frame does nothing.
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [muted, setMuted] = useState(false);
  // Once set, the text replaces the video element and nothing here clears it. The handler strips
  // the closing colon and spaces from the shared wording, so "An error occurred:" is shown as "An
  // error occurred".
  const [error, setError] = useState<string | null>(null);
  // Both in seconds, copied from the element for the slider and the two time labels.
  const [time, setTime] = useState({ at: 0, total: 0 });
  const press = useOptionsPress(props);
  const url = chatMediaUrl(m.videoUrl, ctx.rules);
  const toggle = () => {
    const v = video.current;
    if (!v || !ready) return;
    // The promise from play() is rejected when the browser refuses to start or a pause interrupts
    // it. That is swallowed, because the play button is governed by the play and pause events
    // alone.
    if (v.paused) void v.play().catch(() => undefined);
    else v.pause();
  };
  // A missing or refused address comes first, as no video element is drawn then and no error event
  // could ever come from it.
  const shownError = !url ? ctx.text('chat_video_missing', 'This video cannot be played.') : error;
  return (
    <div className={`cp-video ${sideClass(own)}`} {...press}>
      {shownError !== null ? (
        <span className="cp-video-error">{shownError}</span>
      ) : (
        <>
          <video
            ref={video}
            className="cp-video-frame"
            src={url ?? undefined}
            muted={muted}
            playsInline
            preload="metadata"
            onClick={toggle}
            onLoadedMetadata={(e) => {
              setReady(true);
              // The duration can be NaN while it is unknown; that becomes 0, and the slider then
              // uses 1 as its maximum.
              setTime({ at: 0, total: e.currentTarget.duration || 0 });
            }}
            onError={() =>
              setError(ctx.text('error_message', 'An error occurred:').replace(/:?\s*$/, ''))
            }
            onPlay={() => setPlaying(true)}
            onPause={() => setPlaying(false)}
            onTimeUpdate={(e) => {
              const v = e.currentTarget;
              setTime({ at: v.currentTime, total: v.duration || 0 });
              // Stops just before the end and goes back to the start, showing play again.
              if (v.duration > 0 && v.currentTime >= v.duration - 0.15) {
                // A video of 10 seconds stops at the first time update from 9.85 on. Pausing comes
                // before the rewind, as otherwise it would play on from the start; the pause event
                // then brings the play button back. The check for a duration above 0 leaves out
                // one that isn't known.
                v.pause();
                v.currentTime = 0;
              }
            }}
          />
          {!ready && (
            <span className="cp-video-wait">
              <IonSpinner name="crescent" />
            </span>
          )}
          {ready && !playing && (
            <button
              type="button"
              className="cp-video-play"
              aria-label={ctx.text('play', 'Play')}
              onClick={toggle}
            >
              <IonIcon icon={play} />
            </button>
          )}
          {ready && (
            <>
              <button
                type="button"
                className="cp-video-sound"
                aria-label={ctx.text('sound', 'Sound')}
                aria-pressed={!muted}
                onClick={() => setMuted((x) => !x)}
              >
                <IonIcon icon={muted ? volumeMute : volumeHigh} />
              </button>
              <span className="cp-video-bar">
                <input
                  type="range"
                  min={0}
                  max={time.total || 1}
                  step={0.01}
                  value={time.at}
                  aria-label={ctx.text('voice_position', 'Position')}
                  onChange={(e) => {
                    // Only the element is moved here. The slider's value follows when the element
                    // reports its new time through onTimeUpdate.
                    if (video.current) video.current.currentTime = Number(e.target.value);
                  }}
                />
                <span className="cp-video-times">
                  <bdi dir="ltr">{formatVideoDuration(time.at)}</bdi>
                  <bdi dir="ltr">{formatVideoDuration(time.total)}</bdi>
                </span>
              </span>
            </>
          )}
        </>
      )}
    </div>
  );
}
