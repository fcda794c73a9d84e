import {
  type ChannelMethods,
  type MethodChannel,
  MissingPluginError,
  type NativeCallHandler,
} from './native-channel';

type NativeMethod = (args: unknown) => unknown;

/**
 * A channel whose native side the test plays: `answer` installs a native method, `calls` records
 * what the app asked, and `callFromNative` makes a call the way native code would.
 */
export class MemoryMethodChannel<Out extends ChannelMethods> implements MethodChannel<Out> {
  readonly name: string;
  readonly calls: { method: string; args: unknown }[] = [];
  readonly #native = new Map<string, NativeMethod>();
  #handler: NativeCallHandler | null = null;

  constructor(name: string) {
    this.name = name;
  }

  answer<K extends keyof Out & string>(
    method: K,
    reply: Out[K]['result'] | ((args: Out[K]['args']) => Out[K]['result']),
  ): void {
    this.#native.set(method, (args) =>
      typeof reply === 'function' ? (reply as (a: unknown) => unknown)(args) : reply,
    );
  }

  async invoke<K extends keyof Out & string>(method: K, args?: unknown): Promise<Out[K]['result']> {
    this.calls.push({ method, args });
    await Promise.resolve();
    const native = this.#native.get(method);
    if (!native) throw new MissingPluginError(`${this.name}: no native ${method}`);
    return native(args);
  }

  setHandler(handler: NativeCallHandler | null): void {
    this.#handler = handler;
  }

  get hasHandler(): boolean {
    return this.#handler !== null;
  }

  /** Resolves with the app's answer; rejects with what the app's handler threw. */
  async callFromNative(method: string, args: unknown = null): Promise<unknown> {
    if (!this.#handler) throw new MissingPluginError(`${this.name}: no handler in the app`);
    return await this.#handler({ method, args });
  }
}
