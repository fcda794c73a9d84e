/** Methods of one side of a channel: name → its argument and its answer. */
export type ChannelMethods = Record<string, { args: unknown; result: unknown }>;

/** A call that the native side makes; arguments come unchecked from native code. */
export interface NativeCall {
  method: string;
  args: unknown;
}

export type NativeCallHandler = (call: NativeCall) => unknown;

/** Thrown when the native side has no such channel or method (the browser has none). */
export class MissingPluginError extends Error {
  override name = 'MissingPluginError';
}

type ArgsOf<M extends ChannelMethods, K extends keyof M> = undefined extends M[K]['args']
  ? [args?: M[K]['args']]
  : [args: M[K]['args']];

/** A named channel to the app's own native code, typed by the methods the app calls. */
export interface MethodChannel<Out extends ChannelMethods> {
  readonly name: string;
  invoke<K extends keyof Out & string>(
    method: K,
    ...args: ArgsOf<Out, K>
  ): Promise<Out[K]['result']>;
  /** The one handler of calls from native code; null removes it. */
  setHandler(handler: NativeCallHandler | null): void;
}

export const WIDGET_CHANNEL = 'com.sorivane.app/widget';
export const PRONOUNCE_CHANNEL = 'com.sorivane.app/pronounce';

/** What the app asks of the home-screen widgets. */
export type WidgetMethods = {
  hasStudyWidget: { args: undefined; result: boolean };
  hasPrayWidget: { args: undefined; result: boolean };
  updateStudyWidget: { args: { progress: number; total: number }; result: unknown };
  updatePrayWidget: { args: undefined; result: unknown };
  /** "Country,Locality" of the user's place. */
  updateLocation: { args: string; result: unknown };
} & ChannelMethods;

/** What the app asks of the pronunciation bridge; assessment methods join as they are built. */
export type PronounceMethods = {
  moveToBackground: { args: undefined; result: unknown };
  /** The speech service's detailed result as JSON text. */
  pronounce: {
    args: { referenceText: string; path: string; token: string; region: string; lang: string };
    result: unknown;
  };
} & ChannelMethods;
