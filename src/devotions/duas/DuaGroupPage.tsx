// One group's duas and their recitations: one on a tap, or all in order.
import './duas.css';

import { useEffect, useState } from 'react';

import { debugLogValue, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { buildSignedObjectUrl } from '@/quran';
import { assetUrl } from '@/ui/components';
import { w } from '@/ui/size';

import { DuaPageFrame } from '../dua-page-frame';
import { DuaPlayer } from './dua-player';
import { GroupBadge } from './GroupBadge';
import type { DuaGroup } from './records';

/**
 * Ionic can keep earlier pages in the DOM under the hidden class, and a card there may carry the
 * same index, so the selector leaves hidden pages out. When no card matches, nothing scrolls.
 */
function scrollDuaToTop(index: number): void {
  document
    .querySelector(`.ion-page:not(.ion-page-hidden) [data-dua-index="${index}"]`)
    ?.scrollIntoView({ block: 'start', behavior: 'smooth' });
}

/**
 * The click handlers and the effect don't wait for the player's promises, so each one ends in this
 * handler, which logs a rejection instead of leaving it unhandled.
 */
const failed = (err: unknown) => debugLogValue(`dua playback: ${textOf(err)}`, 'Daus');

/**
 * Taps go to the player, the player drives the shared audio service, and the two stores bring the
 * result back as a new render. The page keeps no playback state of its own.
 */
export function DuaGroupPage({ group }: { group: DuaGroup }) {
  const m = useMessages();
  const { audio, core, feedback } = useServices();
  // The initializer runs once per mounted page, so the player and its position survive re-renders.
  // It also means that a different group passed to the same mounted page would not reach the
  // player.
  const [player] = useState(
    () =>
      new DuaPlayer(group, {
        audio,
        prefs: core.prefs,
        signedUrl: buildSignedObjectUrl,
        scrollTo: scrollDuaToTop,
      }),
  );
  // This subscription is also what keeps the player's getters fresh: currentIndex and
  // playbackActive are read during render, and would go stale on screen without it.
  const state = useStore(player);
  // Separate from the player's state, because a paused dua is still the current one while the
  // audio is not playing.
  const playing = useStore(audio, (a) => a.playing);

  // Runs again when a dependency changes, such as the failure text after a change of language; the
  // cleanup then removes the old handlers before new ones are registered.
  useEffect(() => {
    void player.restoreDuaPlaybackRate().catch(failed);
    // Only our own completion handler goes; a recitation still playing plays to its end.
    const releaseDuaPlayback = audio.takeCompletion(
      () => void player.onDuaPlaybackCompleted().catch(failed),
    );
    // The audio service is shared, so an error may belong to something else. The player answers
    // true only if one of its own duas was active, and the toast depends on that.
    const stopErrors = audio.onPlaybackError(() => {
      if (player.onDuaPlaybackFailed()) feedback.toast(m.playbackFailed);
    });
    return () => {
      releaseDuaPlayback();
      stopErrors();
    };
  }, [player, audio, feedback, m.playbackFailed]);

  const current = player.currentIndex;
  // The button looks at playAllIndex alone, so a dua playing by itself still leaves it on "play
  // all". The comparison is with null because index 0, the first dua, is a running play-all too.
  const header = (
    <div className="dua-group-header" style={{ padding: `${w(12)} ${w(16)}`, gap: w(12) }}>
      <GroupBadge group={group} />
      <span className="dua-group-title" style={{ fontSize: w(16) }}>
        {group.title ?? ''}
      </span>
      <button
        type="button"
        className="dua-play-all"
        onClick={() => void player.playOrResumeDuas().catch(failed)}
        style={{ padding: `${w(6)} ${w(12)}`, borderRadius: w(16), gap: w(6), fontSize: w(14) }}
      >
        <img
          src={assetUrl(
            state.playAllIndex === null
              ? 'assets/images/home/icon_playbtmicon.webp'
              : 'assets/icon/quran/quran_btn_stop.webp',
          )}
          alt=""
          style={{ width: w(20), height: w(20) }}
        />
        {state.playAllIndex === null ? m.playAll : m.stopText}
      </button>
    </div>
  );

  // The bottom padding of 120 leaves room under the last card for the floating button, which takes
  // up 16 + 56 = 72 from the bottom edge. The array index is the dua's identity here: it is the
  // key, the scroll target and the player's argument.
  const list = (
    <div className="dua-list" style={{ padding: `0 ${w(16)} ${w(120)}`, gap: w(12) }}>
      {group.duas.map((dua, i) => {
        const isCurrent = i === current;
        return (
          <article
            key={i}
            data-dua-index={i}
            className="dua-card"
            data-current={isCurrent}
            onClick={() => void player.playDuaAt(i).catch(failed)}
            style={{ padding: w(16), borderRadius: w(12), gap: w(10) }}
          >
            <p className="dua-arabic" lang="ar" dir="rtl" style={{ fontSize: w(22) }}>
              {dua.dua ?? ''}
            </p>
            <p className="dua-translation" style={{ fontSize: w(14) }}>
              {dua.translation ?? ''}
            </p>
            <p className="dua-reference" style={{ fontSize: w(12) }}>
              {dua.reference ?? ''}
            </p>
            <button
              type="button"
              className="dua-card-button"
              onClick={(e) => {
                // The card around the button has the same click action. Without this line one tap
                // would call playDuaAt twice, and the second call would stop the dua the first had
                // just started.
                e.stopPropagation();
                void player.playDuaAt(i).catch(failed);
              }}
              style={{
                padding: `${w(4)} ${w(10)}`,
                borderRadius: w(14),
                gap: w(6),
                fontSize: w(13),
              }}
            >
              <img
                src={assetUrl(
                  isCurrent
                    ? 'assets/icon/quran/quran_btn_stop.webp'
                    : 'assets/icon/quran/play_all.webp',
                )}
                alt=""
                style={{ width: w(20), height: w(20) }}
              />
              {isCurrent && playing ? m.stopText : m.playText}
            </button>
          </article>
        );
      })}
    </div>
  );

  // The controls depend on playbackActive and not on the audio's flag, so they stay in place
  // during a pause and the dua can be resumed. The toggle is told whether audio was playing at
  // this render.
  return (
    <DuaPageFrame
      title={group.title}
      header={header}
      list={list}
      playing={player.playbackActive}
      rate={state.rate}
      onCycleRate={() => void player.cycleDuaPlaybackRate().catch(failed)}
      playPauseButton={
        <button
          type="button"
          className="dua-play-pause"
          aria-label={playing ? m.stopText : m.playText}
          onClick={() => void player.toggleDuaPlayback(playing).catch(failed)}
          style={{ width: w(56), height: w(56) }}
        >
          <img
            src={assetUrl(
              playing
                ? 'assets/icon/quran/float_btn_resumeplay.webp'
                : 'assets/icon/quran/float_btn_pauseplay.webp',
            )}
            alt=""
          />
        </button>
      }
    />
  );
}
