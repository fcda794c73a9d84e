import { describe, expect, it } from 'vitest';

import { MemoryMethodChannel, PRONOUNCE_CHANNEL, type PronounceMethods } from '@/platform';

import { moveAppToBackground } from './move-to-background';

describe('moveAppToBackground', () => {
  it('asks the pronunciation channel and swallows its failure', async () => {
    const channel = new MemoryMethodChannel<PronounceMethods>(PRONOUNCE_CHANNEL);
    // No native side answers here, as in a browser: the call fails and nothing reaches us.
    expect(() => moveAppToBackground(channel)).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(channel.calls).toEqual([{ method: 'moveToBackground', args: undefined }]);
  });
});
