/*
 * Carries method calls between the app and a Capacitor plugin registered under the channel's name.
 * Calls from the app become plugin method calls, and the plugin's "call" events reach the one
 * handler set by the app. Both directions share the plugin object that the constructor registers.
 * A call the platform does not implement ends in MissingPluginError, and other rejections pass
 * through unchanged.
 */
import { registerPlugin } from '@capacitor/core';

import { logTagged } from '@/core/log';

import { attachListener } from '../listener';
import {
  type ChannelMethods,
  type MethodChannel,
  MissingPluginError,
  type NativeCallHandler,
} from './native-channel';

const TAG = 'platform/native-channel';

/**
 * Each channel is a plugin of the app's own native code registered under the channel's name:
 * a method of the channel is a plugin method that answers `{ value }`, and calls from native
 * code arrive as "call" events.
 */
type ChannelPlugin = Record<
  string,
  (args?: unknown) => Promise<{ value?: unknown } | undefined>
> & {
  addListener(
    event: 'call',
    fn: (call: { method?: unknown; args?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
};

function isUnimplemented(err: unknown): boolean {
  const code = (err as { code?: unknown }).code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

export class CapacitorMethodChannel<Out extends ChannelMethods> implements MethodChannel<Out> {
  readonly name: string;
  readonly #plugin: ChannelPlugin;
  #stop: (() => void) | null = null;

  constructor(name: string) {
    this.name = name;
    this.#plugin = registerPlugin<ChannelPlugin>(name);
  }

  async invoke<K extends keyof Out & string>(method: K, args?: unknown): Promise<Out[K]['result']> {
    // The object from registerPlugin is a proxy that gives a function for almost any name, so a
    // missing native method usually shows as a rejection in the catch below, not here.
    const call = this.#plugin[method];
    if (typeof call !== 'function') throw new MissingPluginError(`${this.name}: no ${method}`);
    try {
      // Plugin methods take a single object, so the argument travels wrapped as `{ args }`;
      // undefined sends nothing, while null is still wrapped and sent.
      const reply = await call(args === undefined ? undefined : { args });
      return reply?.value;
    } catch (err) {
      if (isUnimplemented(err)) throw new MissingPluginError(`${this.name}: no native ${method}`);
      throw err;
    }
  }

  setHandler(handler: NativeCallHandler | null): void {
    // The old listener goes first, so two handlers never answer the same event.
    this.#stop?.();
    this.#stop = null;
    if (!handler) return;
    this.#stop = attachListener<{ method?: unknown; args?: unknown }>(
      (fn) => this.#plugin.addListener('call', fn),
      (call) => {
        const method = typeof call.method === 'string' ? call.method : '';
        // Calling the handler inside `then` sends a synchronous throw to the same log line as a
        // rejected promise. Its return value is not passed back to native code.
        Promise.resolve()
          .then(() => handler({ method, args: call.args ?? null }))
          .catch((err: unknown) => logTagged(` ${this.name} ${method}: ${String(err)}`, TAG));
      },
      TAG,
    );
  }
}
