// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { CapacitorMethodChannel } from './capacitor';
import { MissingPluginError, PRONOUNCE_CHANNEL, type PronounceMethods } from './native-channel';

describe('CapacitorMethodChannel', () => {
  it('turns a channel that has no native side into MissingPluginError', async () => {
    const channel = new CapacitorMethodChannel<PronounceMethods>(PRONOUNCE_CHANNEL);
    // No native side exists under jsdom, so the call must reject with this type, which lets
    // callers tell an absent channel from a failed call.
    await expect(channel.invoke('moveToBackground')).rejects.toBeInstanceOf(MissingPluginError);
  });
});
