/*
 * Drives the lesson player page through a scripted video player, so that tests decide when a video
 * becomes ready and when it ends. show() renders the page over a fixed three-lesson section and
 * returns handles to the videos, the report mock, the banners and the back guards. A test acts on
 * the live video or clicks a button, waits with settle(), then checks what was reported, what is
 * on screen and whether the system back is held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryConnectivity } from '@/platform/connectivity';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import { ScriptedVideoPlayer } from '@/platform/video';
import { ConnectivityStore, TutoringSettingsStore, TutoringTexts } from '@/tutoring/shared';
import { SystemBackGuards } from '@/ui/components';
import { partialServices } from '@/ui/components/testing';
import type { TestFeedback } from '@/ui/feedback/testing';

import type { CurriculumLesson } from '../course-records';
import { type LessonPlayerArgs, LessonPlayerPage } from './LessonPlayerPage';

/**
 * Fills the fields these tests do not care about. Ids are numbers here, while the page reports
 * them as strings, so 31 is expected as '31'.
 */
const lesson = (
  id: number,
  title: string,
  mediaPath: string,
  description = '',
): CurriculumLesson => ({
  id,
  title,
  mediaPath,
  description,
  duration: '',
  preview: false,
  watched: false,
});
/**
 * Each entry serves a case: the first is plain, the second has a description of 150 characters to
 * be cut, and the third has an ftp address, which the player does not accept as playable.
 */
const LESSONS = [
  lesson(31, 'Makharij', 'https://media.example/a.webm'),
  lesson(32, 'Sifat', 'https://media.example/b.webm', 'x'.repeat(150)),
  lesson(33, 'Madd', 'ftp://media.example/c.webm'),
];

/**
 * Starts the page at the given position in LESSONS. With `held` the video stays in its set-up
 * phase until the test settles it; otherwise it becomes ready with a length of 60 seconds.
 */
function show(index: number, held = false) {
  const videos = new ScriptedVideoPlayer();
  videos.fallback = held ? 'held' : { kind: 'ready', durationSec: 60 };
  const backGuards = new SystemBackGuards();
  // Resolves at once, so the page's wait for the report is over after one settle().
  const onLessonWatched = vi.fn<LessonPlayerArgs['onLessonWatched']>(() => Promise.resolve());
  const services = partialServices({
    tutoringTexts: new TutoringTexts(),
    tutoringSettings: new TutoringSettingsStore(new MemoryKeyValueStore()),
    locale: new LocaleStore(new MemoryPreferences()),
    connectivity: new ConnectivityStore(new MemoryConnectivity()),
    platform: { videoPlayer: videos },
    backGuards,
  });
  render(
    <ServicesProvider value={services}>
      <LessonPlayerPage args={{ lessons: LESSONS, index, courseId: '7', onLessonWatched }} />
    </ServicesProvider>,
  );
  // A function rather than a value, so each call reads the banners as they are at that moment.
  const banners = () => (services.feedback as TestFeedback).layers.banner.getState().banners;
  return { videos, onLessonWatched, banners, backGuards };
}

/**
 * Lets pending promise callbacks run inside act, so the state changes they cause are rendered
 * before the next check.
 */
const settle = () => act(() => Promise.resolve());
/**
 * Takes the first video still live; calling a method on it throws, and so fails the test, when no
 * video is mounted.
 */
const live = (videos: ScriptedVideoPlayer) => videos.live()[0]!;

describe('the lesson player page', () => {
  it('reports the lesson once at its end, then plays the next one in its place', async () => {
    const { videos, onLessonWatched } = show(0);
    await settle();
    act(() => live(videos).end());
    await settle();
    // The second end of the same video must not report again. LessonPlayerPage keeps no flag for
    // this, so the single call depends on onEnded firing once per mounted player.
    act(() => live(videos).end());
    await settle();
    expect(onLessonWatched.mock.calls).toEqual([['7', '31']]);
    expect(screen.getByText('Next up')).toBeTruthy();
    expect(screen.getByText('Sifat')).toBeTruthy();
    // The 150 characters are cut to the first 100 plus three dots.
    expect(screen.getByText(`${'x'.repeat(100)}...`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Play next' }));
    await settle();
    // Exactly one live video proves that the first player was removed when the second took its
    // place.
    expect(videos.live().map((v) => v.url)).toEqual(['https://media.example/b.webm']);
    expect(screen.queryByTestId('next-up-panel')).toBeNull();
    act(() => live(videos).end());
    await settle();
    expect(onLessonWatched.mock.calls).toEqual([
      ['7', '31'],
      ['7', '32'],
    ]);
  });

  // Starts at the second lesson, so "Play next" meets the ftp address. The page must show one
  // banner, close the panel and leave the second lesson mounted.
  it('keeps the current video when the next lesson has no playable address', async () => {
    const { videos, banners } = show(1);
    await settle();
    act(() => live(videos).end());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Play next' }));
    await settle();
    expect(banners()).toHaveLength(1);
    expect(screen.queryByTestId('next-up-panel')).toBeNull();
    expect(videos.live().map((v) => v.url)).toEqual(['https://media.example/b.webm']);
  });

  it('shows a lesson without a playable address as its error with Retry, never a spinner', async () => {
    const { backGuards } = show(2);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('No video for this lesson yet');
    expect(document.querySelector('ion-spinner')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('No video for this lesson yet');
    // With no video to set up, the back guard must not hold the learner on the error.
    expect(backGuards.intercept()).toBe(false);
  });

  // intercept() returns true when the back press was swallowed, so the expected value turns from
  // true to false once the held video is ready.
  it('refuses the system back while the video is set up, then lets it leave', async () => {
    const { videos, backGuards } = show(0, true);
    await settle();
    expect(backGuards.intercept()).toBe(true);
    act(() => live(videos).settle({ kind: 'ready', durationSec: 60 }));
    await settle();
    expect(backGuards.intercept()).toBe(false);
  });
});
