// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';

import { createLessonService } from './index';

const PAYLOAD = {
  title: 'Live lesson',
  text: 'group-live-701 • Mic on • Speaker',
  micMuted: false,
  speakerOn: true,
  startAtMs: 1,
  fgsType: 'microphone' as const,
};

describe('createLessonService in a browser', () => {
  afterEach(() => {
    // The hook lives on the global `window`, so one left by an earlier test would break the check
    // that a release build has none.
    delete window.sorivaneLesson;
  });

  it('hands development builds a hook that reads the calls and presses the actions', async () => {
    const service = createLessonService(true);
    const pressed: string[] = [];
    // `void` drops the number that `push` returns, as the handler's result is not used.
    service.setCallHandler((call) => void pressed.push(call.method));
    await service.start(PAYLOAD);
    const hook = window.sorivaneLesson!;
    expect(hook.running()).toBe(true);
    expect(hook.calls.map((c) => c.method)).toEqual(['start']);
    // Goes through the handler set above, as a press on the notification would.
    await hook.fire('toggle_speaker');
    expect(pressed).toEqual(['toggle_speaker']);
  });

  it('leaves no hook in a release build', () => {
    createLessonService(false);
    expect(window.sorivaneLesson).toBeUndefined();
  });
});
