/*
 * Renders the course video player inside a services provider with a scripted video platform, then
 * checks both what the user sees and what the video underneath does. `show` hands back that
 * platform with the rendered view, so a test can press a button by its label and read the opened
 * video's flags. Loading goes through promises, so each test awaits `settle` before its first
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { ScriptedVideoPlayer } from '@/platform/video';
import { TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';

import { VideoPreviewPlayer, type VideoPreviewPlayerProps } from './VideoPreviewPlayer';

const URL_A = 'https://media.example/intro.webm';

function show(
  props: Partial<VideoPreviewPlayerProps> & { texts?: Record<string, string> },
  videos = new ScriptedVideoPlayer(),
) {
  // The texts are filled before the render. A key without one falls back to its English default,
  // which is why buttons can be found as 'Retry' or 'Close'.
  const tutoringTexts = new TutoringTexts();
  tutoringTexts.replace(props.texts ?? {});
  const view = render(
    <ServicesProvider value={partialServices({ tutoringTexts, platform: { videoPlayer: videos } })}>
      <VideoPreviewPlayer videoUrl={URL_A} {...props} />
    </ServicesProvider>,
  );
  return { videos, view };
}

/**
 * Lets the load's pending promises finish inside `act`, so the state they set is rendered before
 * the next check.
 */
const settle = () => act(() => Promise.resolve());

describe('VideoPreviewPlayer', () => {
  it('shows an address it cannot play as the failure with Retry and no spinner', async () => {
    show({ videoUrl: 'file:///sdcard/intro.mp4', texts: { invalid_video_url: 'رابط غير صالح' } });
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('رابط غير صالح');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(document.querySelector('ion-spinner')).toBeNull();
  });

  it('turns a failed load into the player after Retry', async () => {
    const onFailure = vi.fn();
    const videos = new ScriptedVideoPlayer();
    videos.script(URL_A, { kind: 'error', message: 'no decoder' });
    show({ onFailure }, videos);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Load failed: no decoder');
    // The new outcome is scripted before the click, because Retry starts the next load at once.
    videos.script(URL_A, { kind: 'ready' });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    // The failed video has been released, so the retried one alone is live, and a host shows that
    // it was mounted into the picture's element.
    expect(videos.live()).toHaveLength(1);
    expect(videos.live()[0]?.host).not.toBeNull();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('pauses the video before its owner closes it, and frees it when removed', async () => {
    const onClose = vi.fn();
    const { videos, view } = show({ onClose });
    await settle();
    const video = videos.opened[0]!;
    expect(video.playing).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(video.playing).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Close has only paused the video; it is the unmount that disposes of it.
    view.unmount();
    expect(video.disposed).toBe(true);
  });

  it('draws its own play and mute buttons over a cover when asked to', async () => {
    const { videos } = show({
      controls: 'overlay',
      autoPlay: false,
      muted: true,
      cover: <img alt="Course thumbnail" src="https://media.example/t.webp" />,
    });
    await settle();
    const video = videos.opened[0]!;
    expect(video.controls).toBe(false);
    expect(screen.getByAltText('Course thumbnail')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await settle();
    expect(video.playing).toBe(true);
    expect(screen.queryByAltText('Course thumbnail')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    expect(video.muted).toBe(false);
  });
});
