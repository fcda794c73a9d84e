// One hajj stream full screen, through YouTube's embedded player.
import './hajj.css';

import { IonPage } from '@ionic/react';
import { useEffect } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { SmartImage } from '@/ui/components';
import { usePage } from '@/ui/navigation';
import { w } from '@/ui/size';
import { EMBEDDED_ELSEWHERE } from '@/ui/web-page';

import { type HajjStream, youtubeVideoId } from './records';

/** The embed link: starts by itself, with captions in the app's language where there are any. */
export function youtubeEmbedUrl(videoId: string, language: string): string {
  // URLSearchParams escapes the values. With 'ar' the query ends in cc_lang_pref=ar&hl=ar, so both
  // the captions and the player's own controls follow the app. playsinline keeps iOS from opening
  // its native full-screen player at once.
  const query = new URLSearchParams({
    autoplay: '1',
    playsinline: '1',
    cc_load_policy: '1',
    cc_lang_pref: language,
    hl: language,
  });
  // The id is a path segment, outside the query, so it needs its own encoding.
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/**
 * Layers the embedded player over the stream's picture, with a bar holding the back button and the
 * name. The stream comes in whole as a prop, so nothing is loaded here.
 */
export function HajjStreamPlayerPage({ stream }: { stream: HajjStream }) {
  const page = usePage();
  const { locale, platform } = useServices();
  // An empty locale also falls back to 'en', which is why this is || and not ??.
  const language = useStore(locale, (s) => s.locale || 'en');
  // The player may turn the phone to landscape in full screen; leaving it stands the app upright.
  useEffect(() => () => void platform.screenOrientation.lockPortrait(), [platform]);
  // The empty text when the address is null or has no known form. The frame is then left out, and
  // the picture and the bar stay, so the page can still be closed.
  const videoId = youtubeVideoId(stream.address);
  return (
    <IonPage className="hajj-player-page">
      <div className="hajj-player">
        <div className="hajj-player-placeholder" style={{ height: w(400) }}>
          <SmartImage source={stream.image ?? ''} width="100%" height="100%" fit="cover" />
        </div>
        {videoId ? (
          <iframe
            className="hajj-player-frame"
            title={stream.name ?? 'video'}
            src={youtubeEmbedUrl(videoId, language)}
            allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
            allowFullScreen
            {...EMBEDDED_ELSEWHERE}
          />
        ) : null}
        <div className="hajj-player-bar" style={{ padding: `${w(8)} ${w(12)}`, gap: w(8) }}>
          <button
            type="button"
            className="hajj-player-back"
            aria-label="back"
            onClick={() => void page.close()}
            style={{ width: w(36), height: w(36) }}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M15 5l-7 7 7 7"
                fill="none"
                stroke="#fff"
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
          <span className="hajj-player-name" style={{ fontSize: w(16) }}>
            {stream.name ?? ''}
          </span>
        </div>
      </div>
    </IonPage>
  );
}
