import { Capacitor } from '@capacitor/core';

import { CapacitorMethodChannel } from './capacitor';
import { MemoryMethodChannel } from './memory';
import type { ChannelMethods, MethodChannel } from './native-channel';

export { CapacitorMethodChannel } from './capacitor';
export { MemoryMethodChannel } from './memory';
export type {
  ChannelMethods,
  MethodChannel,
  NativeCall,
  NativeCallHandler,
  PronounceMethods,
  WidgetMethods,
} from './native-channel';
export { PRONOUNCE_CHANNEL, WIDGET_CHANNEL } from './native-channel';

// The browser has no native side: its channels answer every call with MissingPluginError.
export const createMethodChannel = <Out extends ChannelMethods>(
  name: string,
): MethodChannel<Out> =>
  Capacitor.isNativePlatform()
    ? new CapacitorMethodChannel<Out>(name)
    : new MemoryMethodChannel<Out>(name);
