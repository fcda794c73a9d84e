// A curriculum lesson's preview on a black page of its own; back or the close button leave it.
import './views/learning.css';

import { IonContent, IonPage } from '@ionic/react';

import { useServices } from '@/core/services';
import { OnlineOnly, TutoringLookFrame } from '@/tutoring/shared';
import { usePage } from '@/ui/navigation';

import { VideoPreviewPlayer } from '../player/VideoPreviewPlayer';
import { useCourseTexts } from './views/use-course-texts';

/**
 * The address is taken as the curriculum gives it; whether it can be played is decided on the
 * page, not by the caller.
 */
export interface LessonPreviewArgs {
  url: string;
}

/**
 * Plays a single address and reports nothing back: unlike the lesson player it has no watched
 * callback, no next-up panel and no hold on the system back.
 */
export function LessonPreviewPage({ args }: { args: LessonPreviewArgs }) {
  // The player's own close and the button in the error box both end in this page's close().
  const page = usePage();
  const { platform } = useServices();
  const t = useCourseTexts();
  // When this yields no address the player is never mounted, and the message with its Close button
  // is drawn instead.
  const url = platform.videoPlayer.playableUrl(args.url);
  return (
    <IonPage className="cl-page cl-player-page" data-testid="lesson-preview-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <IonContent className="cl-player-content">
            <div className="cl-player-box cl-preview-box">
              {url ? (
                <VideoPreviewPlayer
                  videoUrl={url}
                  autoPlay={false}
                  onClose={() => void page.close()}
                />
              ) : (
                <div className="cl-player-failed" role="alert">
                  <span>{t('lesson_video_missing', 'No video for this lesson yet')}</span>
                  <button type="button" onClick={() => void page.close()}>
                    {t('closeText', 'Close')}
                  </button>
                </div>
              )}
            </div>
          </IonContent>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
