/*
 * Forwards lesson calls to the native side and passes native calls back to one handler.
 */
import type { MethodChannel, NativeCallHandler } from '../native-channel';
import type { LessonMethods, LessonService, LessonServicePayload } from './lesson';

/** The lesson service over the app's native channel (Capacitor on a phone). */
export class ChannelLessonService implements LessonService {
  readonly #channel: MethodChannel<LessonMethods>;

  constructor(channel: MethodChannel<LessonMethods>) {
    this.#channel = channel;
  }

  async start(payload: LessonServicePayload): Promise<void> {
    // Awaited without returning the answer; a rejection from the channel reaches the caller.
    await this.#channel.invoke('start', payload);
  }

  async update(payload: LessonServicePayload): Promise<void> {
    await this.#channel.invoke('update', payload);
  }

  async stop(): Promise<void> {
    await this.#channel.invoke('stop');
  }

  setCallHandler(handler: NativeCallHandler | null): void {
    // Null takes the handler off, after which native calls have no receiver here.
    this.#channel.setHandler(handler);
  }
}
