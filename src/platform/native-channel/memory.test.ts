/*
 * Checks the in-memory channel in both directions: calls from the app reach the answers installed
 * by the test, and calls from native code reach the app's handler. Each test builds its own
 * channel, so recorded calls and handlers do not carry over.
 */
import { describe, expect, it } from 'vitest';

import { MemoryMethodChannel } from './memory';
import { MissingPluginError, WIDGET_CHANNEL, type WidgetMethods } from './native-channel';

describe('MemoryMethodChannel', () => {
  it('answers the app with the native side the test installed', async () => {
    const channel = new MemoryMethodChannel<WidgetMethods>(WIDGET_CHANNEL);
    channel.answer('hasPrayWidget', true);
    // A function reply is computed from the arguments of the call: 5 / 50 gives the 0.1 expected
    // below.
    channel.answer('updateStudyWidget', ({ progress, total }) => progress / total);
    expect(await channel.invoke('hasPrayWidget')).toBe(true);
    expect(await channel.invoke('updateStudyWidget', { progress: 5, total: 50 })).toBe(0.1);
    expect(channel.calls.map((c) => c.method)).toEqual(['hasPrayWidget', 'updateStudyWidget']);
  });

  it('rejects a method the native side lacks', async () => {
    const channel = new MemoryMethodChannel<WidgetMethods>(WIDGET_CHANNEL);
    // Nothing was installed with `answer`, so the lookup fails and the call rejects instead of
    // resolving to undefined.
    await expect(channel.invoke('hasStudyWidget')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('delivers native calls to the app handler until it is removed', async () => {
    const channel = new MemoryMethodChannel<WidgetMethods>(WIDGET_CHANNEL);
    const seen: unknown[] = [];
    channel.setHandler((call) => {
      seen.push(call);
      return 'ok';
    });
    expect(await channel.callFromNative('navigateTo', { path: 'prayer' })).toBe('ok');
    channel.setHandler(null);
    await expect(channel.callFromNative('navigateTo')).rejects.toBeInstanceOf(MissingPluginError);
    // One entry although two calls were made: the second came after the handler was removed.
    expect(seen).toEqual([{ method: 'navigateTo', args: { path: 'prayer' } }]);
  });
});
