// A group session's intro video on the booking detail page: the tutor page's player, under the
// names this page's steps use.
import { IntroVideo } from '@/tutoring/discovery';

export class BookingIntroVideo extends IntroVideo {
  /** Releases any earlier video, then prepares this one (8 s at most) and starts it. */
  readonly initBookingIntroVideo = (url: string): Promise<void> => this.startIntroVideo(url);
  /** Stops and frees the player; the header shows its poster again. */
  readonly releaseBookingIntroVideo = (): void => this.releaseIntroVideo();
  /** The page has closed: the video stops, its player is freed and nothing changes any more. */
  readonly disposeBookingDetailScreen = (): void => this.close();
}
