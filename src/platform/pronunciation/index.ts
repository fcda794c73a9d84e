/*
 * Chooses how pronunciation is assessed: through the native channel on a device, over HTTP in a
 * browser. Only the HTTP bridge receives `files` and an address.
 */
import { Capacitor } from '@capacitor/core';

import type { Files } from '@/core/device';

import type { MethodChannel, PronounceMethods } from '../native-channel';
import { ChannelPronunciationBridge } from './native';
import type { PronunciationBridge } from './pronunciation';
import { HttpPronunciationBridge, SPEECH_ASSESS_PATH } from './web';

export { MemoryPronunciationBridge } from './memory';
export type { PronunciationBridge } from './pronunciation';

export function createPronunciationBridge(
  channel: MethodChannel<PronounceMethods>,
  files: Pick<Files, 'readBytes'>,
): PronunciationBridge {
  if (Capacitor.isNativePlatform()) return new ChannelPronunciationBridge(channel);
  const base = String(import.meta.env.VITE_MAIN_API_BASE_URL ?? '').replace(/\/$/, '');
  return new HttpPronunciationBridge(files, `${base}${SPEECH_ASSESS_PATH}`);
}
