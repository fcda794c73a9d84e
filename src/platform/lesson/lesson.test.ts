/*
 * Tests both lesson services. The channel one runs over an in-memory method channel, which shows
 * the names and arguments sent out and lets the test play the native side calling in. The recorded
 * one is checked for its call list, its running state, its one-time failure and its waiting on the
 * handler.
 */
import { describe, expect, it } from 'vitest';

import { MemoryMethodChannel } from '../native-channel';
import { MissingPluginError } from '../native-channel/native-channel';
import { ChannelLessonService } from './channel';
import { LESSON_CHANNEL, type LessonMethods, type LessonServicePayload } from './lesson';
import { MemoryLessonService } from './memory';

const PAYLOAD: LessonServicePayload = {
  title: 'Live lesson',
  text: 'group-live-701 • Mic on • Speaker',
  micMuted: false,
  speakerOn: true,
  startAtMs: 1_767_000_000_000,
  fgsType: 'microphone',
};

describe('ChannelLessonService', () => {
  it('sends start, update and stop with the payload over the lesson channel', async () => {
    const channel = new MemoryMethodChannel<LessonMethods>(LESSON_CHANNEL);
    // Each method needs an answer first; the next test shows that an unanswered call rejects.
    for (const m of ['start', 'update', 'stop'] as const) channel.answer(m, null);
    const service = new ChannelLessonService(channel);
    await service.start(PAYLOAD);
    await service.update({ ...PAYLOAD, micMuted: true, fgsType: 'mediaPlayback' });
    await service.stop();
    expect(channel.name).toBe('sorivane/lesson_fgs');
    // The payload goes out unchanged, and `stop` carries no arguments.
    expect(channel.calls).toEqual([
      { method: 'start', args: PAYLOAD },
      { method: 'update', args: { ...PAYLOAD, micMuted: true, fgsType: 'mediaPlayback' } },
      { method: 'stop', args: undefined },
    ]);
  });

  it('rejects when the device has no such service, so the caller can stay stopped', async () => {
    // No answers are registered on this channel, which plays a device without the service.
    const service = new ChannelLessonService(
      new MemoryMethodChannel<LessonMethods>(LESSON_CHANNEL),
    );
    await expect(service.start(PAYLOAD)).rejects.toBeInstanceOf(MissingPluginError);
  });

  it("hands the notification's actions to the app's handler", async () => {
    const channel = new MemoryMethodChannel<LessonMethods>(LESSON_CHANNEL);
    const service = new ChannelLessonService(channel);
    const seen: string[] = [];
    service.setCallHandler((call) => void seen.push(call.method));
    await channel.callFromNative('toggle_mute');
    await channel.callFromNative('end_lesson');
    // After this a native call rejects instead of vanishing, and `seen` stays at the first two.
    service.setCallHandler(null);
    await expect(channel.callFromNative('toggle_speaker')).rejects.toThrow();
    expect(seen).toEqual(['toggle_mute', 'end_lesson']);
  });
});

describe('MemoryLessonService', () => {
  it('records calls, keeps the notification state and fails a call once when told', async () => {
    const service = new MemoryLessonService();
    // Applies to the next `start` only, so the second one below succeeds.
    service.failNext('start');
    await expect(service.start(PAYLOAD)).rejects.toThrow();
    // A failed start must not count as running.
    expect(service.running).toBe(false);
    await service.start(PAYLOAD);
    await service.update({ ...PAYLOAD, speakerOn: false });
    expect(service.running).toBe(true);
    expect(service.lastPayload).toMatchObject({ speakerOn: false });
    await service.stop();
    expect(service.running).toBe(false);
    // The failed start is recorded too, hence two `start` entries.
    expect(service.calls.map((c) => c.method)).toEqual(['start', 'start', 'update', 'stop']);
  });

  it('fires an action into the handler and waits for it', async () => {
    const service = new MemoryLessonService();
    let done = false;
    service.setCallHandler(async (call) => {
      // Puts off the assignment, so `done` is true after `fire` only if `fire` awaits the handler.
      await Promise.resolve();
      done = call.method === 'toggle_speaker';
    });
    await service.fire('toggle_speaker');
    expect(done).toBe(true);
  });
});
