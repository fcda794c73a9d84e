/*
 * Drives VoiceRecording from start to stop or dispose against an in-memory recorder, with fake
 * timers in place of its one-second counter. The setup function builds the recorder and the fake
 * dependencies, and gives back lists of what was sent, deleted and toasted. The cases read those
 * lists after the flow has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PermissionStatus, Recorder } from '@/platform';
import type { RecorderState } from '@/platform/recorder/recorder';

import { VoiceRecording } from './voice-recording';

/**
 * The file size matters only as empty or not: 44 bytes is enough for a note to be sent, while 0
 * takes the save-failed path.
 */
function setup(permission: PermissionStatus = 'granted', fileBytes: number | null = 44) {
  let state: RecorderState = 'stopped';
  const recorder: Recorder = {
    open: () => Promise.resolve({ ok: true }),
    start: () => {
      state = 'recording';
      return Promise.resolve();
    },
    stop: () => {
      state = 'stopped';
      // 400 ms floors to 0 whole seconds, so a note's length here comes from the counter, or from
      // the lower bound of 1 when no tick has run.
      return Promise.resolve({ path: 'x', durationMs: 400 });
    },
    close: () => Promise.resolve(),
    state: () => state,
  };
  const deleted: string[] = [];
  const sent: { name: string; seconds: number; type: string }[] = [];
  const toasts: string[] = [];
  let tipsShown = true;
  const tips = vi.fn(() => Promise.resolve(tipsShown));
  const voice = new VoiceRecording({
    recorder,
    files: {
      readBytes: () => Promise.resolve(fileBytes === null ? null : new Uint8Array(fileBytes)),
      delete: (_dir, path) => {
        deleted.push(path);
        return Promise.resolve();
      },
    },
    requestMicrophone: () => Promise.resolve(permission),
    showMicrophoneSettingsTips: tips,
    stopOtherAudio: () => Promise.resolve(),
    toast: (t) => toasts.push(t),
    limitToast: () => toasts.push('limit'),
    texts: () => ({ recordingPer: 'needs the microphone', saveFail: 'save failed' }),
    send: (file, seconds) => {
      sent.push({ name: file.name, seconds, type: file.blob.type });
      return Promise.resolve();
    },
    // A fixed clock makes the file name predictable, since the path is built from it.
    now: () => 1_700_000_000_000,
  });
  return { voice, deleted, sent, toasts, tips, noTips: () => (tipsShown = false) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('recording a voice note', () => {
  it('sends a note stopped before the first second as one second of WAV, leaving no file behind', async () => {
    const t = setup();
    await t.voice.start();
    expect(t.voice.getState().recording).toBe(true);
    await t.voice.stop(true);
    expect(t.sent).toEqual([{ name: '1700000000000.wav', seconds: 1, type: 'audio/wav' }]);
    expect(t.deleted).toEqual(['chat-voice/1700000000000.wav']);
  });

  it('stops and sends at 60 seconds, saying so', async () => {
    const t = setup();
    await t.voice.start();
    // The 60th tick calls stop without awaiting it. The async form of the timer helper also lets
    // promises run, so the send is done before the lists are read.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.sent.map((s) => s.seconds)).toEqual([60]);
    expect(t.toasts).toEqual(['limit']);
    expect(t.voice.getState()).toEqual({ recording: false, seconds: 0 });
  });

  it('throws the file away on Cancel', async () => {
    const t = setup();
    await t.voice.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.voice.getState().seconds).toBe(3);
    await t.voice.stop(false);
    expect(t.sent).toEqual([]);
    expect(t.deleted).toEqual(['chat-voice/1700000000000.wav']);
  });

  // The last column counts calls of the settings dialog: a plain denial goes straight to the
  // toast, and a permanent one toasts only when the dialog reports that it did not show.
  it.each([
    ['denied', true, 'needs the microphone', 0],
    ['permanentlyDenied', true, null, 1],
    ['permanentlyDenied without its dialog', false, 'needs the microphone', 1],
  ] as const)('a microphone %s records nothing', async (status, shown, toast, tips) => {
    const t = setup(status.startsWith('permanentlyDenied') ? 'permanentlyDenied' : 'denied');
    if (!shown) t.noTips();
    await t.voice.start();
    expect(t.voice.getState().recording).toBe(false);
    expect(t.toasts).toEqual(toast ? [toast] : []);
    expect(t.tips).toHaveBeenCalledTimes(tips);
  });

  it('says the note could not be saved when the file is empty', async () => {
    const t = setup('granted', 0);
    await t.voice.start();
    await t.voice.stop(true);
    expect(t.sent).toEqual([]);
    expect(t.toasts).toEqual(['save failed']);
  });

  it('leaving the page while recording sends nothing', async () => {
    const t = setup();
    await t.voice.start();
    await t.voice.dispose();
    // 61 seconds passes the 60-second limit, so a ticker that outlived dispose would show up here
    // as a sent note.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(t.sent).toEqual([]);
  });
});
