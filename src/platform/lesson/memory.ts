import type { NativeCallHandler } from '../native-channel';
import { settle } from '../settle';
import type { LessonService, LessonServicePayload } from './lesson';

type Method = 'start' | 'update' | 'stop';

export interface LessonServiceCall {
  method: Method;
  payload: LessonServicePayload | null;
}

/**
 * A lesson service whose notification is a record: tests read `calls` and `running`, make a call
 * fail with `failNext`, and press the notification's actions with `fire`. Browsers use it too,
 * having no foreground service.
 */
export class MemoryLessonService implements LessonService {
  readonly calls: LessonServiceCall[] = [];
  /** Whether a notification is up, as the native side would know it. */
  running = false;
  #handler: NativeCallHandler | null = null;
  readonly #failures = new Map<Method, Error>();

  /** The next call of `method` rejects with `error`. */
  failNext(method: Method, error = new Error(`lesson service ${method} failed`)): void {
    this.#failures.set(method, error);
  }

  #call(method: Method, payload: LessonServicePayload | null, apply: () => void): Promise<void> {
    return settle(() => {
      this.calls.push({ method, payload });
      const failure = this.#failures.get(method);
      if (failure) {
        this.#failures.delete(method);
        throw failure;
      }
      apply();
    });
  }

  start(payload: LessonServicePayload): Promise<void> {
    return this.#call('start', payload, () => void (this.running = true));
  }

  update(payload: LessonServicePayload): Promise<void> {
    return this.#call('update', payload, () => undefined);
  }

  stop(): Promise<void> {
    return this.#call('stop', null, () => void (this.running = false));
  }

  setCallHandler(handler: NativeCallHandler | null): void {
    this.#handler = handler;
  }

  get hasHandler(): boolean {
    return this.#handler !== null;
  }

  /** Presses a notification action; resolves once the app's handler is done. */
  async fire(method: string, args: unknown = null): Promise<void> {
    await this.#handler?.({ method, args });
  }

  /** The payload of the last start or update; null before any. */
  get lastPayload(): LessonServicePayload | null {
    return [...this.calls].reverse().find((c) => c.payload !== null)?.payload ?? null;
  }
}
