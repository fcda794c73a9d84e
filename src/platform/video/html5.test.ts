// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryScreenOrientation } from '../screen-orientation/memory';
import type { Html5Video } from './html5';
import { Html5VideoPlayer } from './html5';
import { describeVideoPlayer } from './video-contract';

// jsdom has the element but no media engine: loading, playing and full screen are stubbed here,
// and the network's answers are the element's own events.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', {
    configurable: true,
    get: () => 320,
  });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', {
    configurable: true,
    get: () => 180,
  });
});
// Puts back the three spies. The videoWidth and videoHeight getters are plain property
// definitions, and being configurable they can be defined again before the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives the document a full-screen state: the fullscreenElement getter, requestFullscreen and
 * exitFullscreen share one `shown` element. The returned function changes it directly, as a press
 * on the browser's own control would.
 */
function fullScreenDocument() {
  let shown: Element | null = null;
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => shown });
  const change = (el: Element | null) => {
    const before = shown;
    shown = el;
    // On leaving, `el` is null, so the event goes to the element shown before, where Html5Video
    // listens. `shown` must be updated first, because that listener reads fullscreenElement.
    (el ?? before)?.dispatchEvent(new Event('fullscreenchange', { bubbles: true }));
  };
  HTMLElement.prototype.requestFullscreen = function (this: HTMLElement) {
    change(this);
    return Promise.resolve();
  };
  document.exitFullscreen = () => {
    change(null);
    return Promise.resolve();
  };
  return change;
}

describeVideoPlayer('Html5VideoPlayer', () => {
  const orientation = new MemoryScreenOrientation();
  const change = fullScreenDocument();
  return {
    player: new Html5VideoPlayer(orientation),
    orientation,
    // The cast reaches the real element, so the answer arrives as the very event initialise waits
    // for.
    answer: (video, outcome) =>
      (video as Html5Video).element.dispatchEvent(
        new Event(outcome === 'ready' ? 'loadedmetadata' : 'error'),
      ),
    pressFullScreen: (video, on) => change(on ? (video as Html5Video).element : null),
    report: (video, event) => {
      const el = (video as Html5Video).element;
      // An own property on the element hides the prototype's read-only getter of the same name.
      const set = (key: string, value: unknown) =>
        Object.defineProperty(el, key, { configurable: true, value });
      if (event === 'waiting') el.dispatchEvent(new Event('waiting'));
      else if (event === 'ended') {
        // Relies on an earlier position report having set the duration: after one with `of` 3, the
        // video ends at 3.
        set('currentTime', el.duration);
        set('ended', true);
        el.dispatchEvent(new Event('ended'));
      } else if (event === 'failed') {
        set('error', { code: 3, message: 'decode error' });
        el.dispatchEvent(new Event('error'));
      } else {
        set('duration', event.of);
        set('currentTime', event.at);
        el.dispatchEvent(new Event('timeupdate'));
      }
    },
  };
});

describe('Html5VideoPlayer', () => {
  it('shows the player with its controls inline and takes it away when disposed of', () => {
    const player = new Html5VideoPlayer(new MemoryScreenOrientation());
    const video = player.open('https://media.example/a.webm');
    const host = document.createElement('div');
    video.mount(host);
    const el = host.querySelector('video');
    expect(el?.controls).toBe(true);
    expect(el?.hasAttribute('playsinline')).toBe(true);
    video.dispose();
    expect(host.querySelector('video')).toBeNull();
  });

  it('drops the connection of a video that did not answer in time', async () => {
    vi.useFakeTimers();
    const player = new Html5VideoPlayer(new MemoryScreenOrientation());
    const video = player.open('https://media.example/silent.webm');
    // The catch is attached at once, so the rejection already has a handler when the timers
    // advance.
    const size = video.initialise(8_000).catch(() => 'gave up');
    // initialise sets src synchronously, so it can be checked before any time passes.
    expect(video.element.getAttribute('src')).toBe('https://media.example/silent.webm');
    await vi.advanceTimersByTimeAsync(8_000);
    await expect(size).resolves.toBe('gave up');
    // A missing src shows that the timeout released the element and didn't just reject the
    // promise.
    expect(video.element.hasAttribute('src')).toBe(false);
    vi.useRealTimers();
  });
});
