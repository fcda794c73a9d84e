// How the live-stream player page sets up its embedded player.
import { parseYouTubeVideoId } from '@/ui/forms';

export interface LiveStreamPlayerOptions {
  videoId: string;
  autoPlay: boolean;
  showControls: boolean;
  isLive: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  forceHD: boolean;
  startAt: number;
  loop: boolean;
  mute: boolean;
  hideThumbnail: boolean;
  enableDragSeek: boolean;
  showLiveFullscreenButton: boolean;
}

/** A link that names no video still opens the page, with an empty id. */
export const liveStreamPlayerOptions = (
  address: string | null | undefined,
  language: string,
): LiveStreamPlayerOptions => ({
  videoId: (address ? parseYouTubeVideoId(address) : null) ?? '',
  autoPlay: true,
  showControls: true,
  isLive: true,
  enableCaption: true,
  captionLanguage: language,
  forceHD: true,
  startAt: 0,
  loop: false,
  mute: false,
  hideThumbnail: false,
  enableDragSeek: true,
  showLiveFullscreenButton: true,
});
