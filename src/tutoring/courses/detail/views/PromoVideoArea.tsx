// The top of the course page: a skeleton while the course loads, "Tap to play", then the
// promotional video in place; its failures show in the player with Retry.
import './course-detail.css';

import { IonIcon } from '@ionic/react';
import { playCircleOutline } from 'ionicons/icons';

import { useStore } from '@/core/store';
import { playableVideoUrl } from '@/platform/video';
import { LoadingSkeletonBlock } from '@/tutoring/shared';

import { useCourseTexts } from '../../learning/views/use-course-texts';
import { VideoPreviewPlayer } from '../../player/VideoPreviewPlayer';
import type { CourseDetailStore } from '../course-detail-store';

/** The promotional video has 10 s to answer. */
export const PROMO_VIDEO_TIMEOUT_MS = 10_000;

export function PromoVideoArea({ store }: { store: CourseDetailStore }) {
  const t = useCourseTexts();
  const { loading, course, promoUrl, promoStarted } = useStore(store);
  if (loading && !course) return <LoadingSkeletonBlock />;
  const url = playableVideoUrl(promoUrl);
  if (!url) {
    return (
      <div className="cd-promo cd-promo-empty" data-state="empty">
        <p>{t('empty_video', 'No video yet')}</p>
      </div>
    );
  }
  if (!promoStarted) {
    return (
      <button
        type="button"
        className="cd-promo cd-promo-poster"
        data-state="poster"
        onClick={() => store.startPromo()}
      >
        <IonIcon icon={playCircleOutline} aria-hidden="true" />
        <span>{t('tap_to_play', 'Tap to play')}</span>
      </button>
    );
  }
  return (
    <div className="cd-promo" data-testid="promo-video">
      <VideoPreviewPlayer
        videoUrl={url}
        timeoutMs={PROMO_VIDEO_TIMEOUT_MS}
        onReady={(v) => store.promoReady(v.url, v.durationSec)}
        onFailure={(f) => store.promoFailed(f)}
        onEnded={(v) => store.promoEnded(v.url, v.durationSec)}
        onSkip={() => store.skipPromo()}
      />
    </div>
  );
}
